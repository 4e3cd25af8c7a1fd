import type { CurrentContest } from './environmentData';

/*
 * The stored settings document is read back at every start, so one bad value would break every
 * later start. Each key the app knows is checked against the values it can hold; a value that
 * fails reads as its default (the key or field is left out, so the live default shows through),
 * and whatever the app does not know is kept as it is.
 */

type Json = Record<string, unknown>;

export const LOCALES = ['CA', 'DE', 'EN', 'ES', 'FR'] as const;
const SEGMENTS = ['general', 'specimen', 'contests', 'new'] as const;
const CURRENT_CONTEST_FIELDS: readonly (keyof CurrentContest)[] = [
  'id_concurso',
  'nombre_concurso',
  'fecha_inicio',
  'fecha_fin',
  'n_participantes',
];

export function isPlainObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isOnOff = (value: unknown): boolean =>
  typeof value === 'boolean' || value === 1 || value === 0;

/** One of the five codes; a known code in lower case counts as its upper-case form. */
export function checkLocale(value: unknown): string | undefined {
  if (!isText(value)) return undefined;
  const code = value === value.toLowerCase() ? value.toUpperCase() : value;
  return (LOCALES as readonly string[]).includes(code) ? code : undefined;
}

/** The fields of a list or map that hold what they should; the others are dropped. */
function keepEntries(value: unknown, keep: (entry: unknown) => boolean): Json | undefined {
  if (!isPlainObject(value)) return undefined;
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => keep(entry)));
}

function keepItems(value: unknown, keep: (item: unknown) => boolean): unknown[] | undefined {
  return Array.isArray(value) ? value.filter(keep) : undefined;
}

const isContestType = (item: unknown): boolean =>
  isPlainObject(item) && isText(item.id) && isText(item.tipo);

const isCurrentContest = (item: unknown): boolean =>
  isPlainObject(item) && CURRENT_CONTEST_FIELDS.every((field) => isText(item[field]));

/** The push state field by field: a failing field is left out and reads as its default. */
function checkPush(value: unknown): Json | undefined {
  if (!isPlainObject(value)) return undefined;
  const push: Json = { ...value };
  if (!isOnOff(push.pushesEnabled)) delete push.pushesEnabled;
  const device = push.deviceId;
  const validDevice =
    device === false || (isText(device) && device !== '') || Number.isFinite(device);
  if (!validDevice) delete push.deviceId;
  const segments = isPlainObject(push.segments) ? push.segments : {};
  const known: readonly string[] = SEGMENTS;
  push.segments = Object.fromEntries(
    Object.entries(segments).filter(([name, on]) => !known.includes(name) || isOnOff(on)),
  );
  return push;
}

const checks: Record<string, (value: unknown) => unknown> = {
  locale: checkLocale,
  horsesFavorites: (value) => keepEntries(value, isText),
  articlesRead: (value) => keepItems(value, isText),
  contestsTypes: (value) => keepItems(value, isContestType),
  contestsLive: (value) => keepItems(value, isCurrentContest),
  pushNotifications: checkPush,
};

/**
 * The document as the app may read it: known keys checked (into new objects and lists, which
 * the app may change in place), unknown keys kept. The stored document itself is left alone.
 */
export function checkDocument(stored: Json): Json {
  const document: Json = {};
  for (const [key, value] of Object.entries(stored)) {
    const check = Object.hasOwn(checks, key) ? checks[key] : undefined;
    const checked = check ? check(value) : value;
    if (checked !== undefined) document[key] = checked;
  }
  return document;
}

/** Fills the push state's missing fields from its defaults, the segments one by one. */
export function withPushDefaults<P extends { segments: object }>(stored: Json, defaults: P): P {
  const segments = { ...defaults.segments, ...(stored.segments as object | undefined) };
  return { ...defaults, ...stored, segments };
}
