/**
 * How a record field is converted when the record is made, so that templates only ever see
 * what the record's type says:
 * - text (the default; "string" says the same): texts and numbers as text, anything else empty;
 * - "int": an integer, or no value;
 * - "optional": as text, but no value where the reply has none (fields shown only when present);
 * - "names": a group entry's horses, a list whose first element maps each name to its code
 *   (codes as text), or no value.
 */
export type FieldType = 'string' | 'int' | 'optional' | 'names';

export interface FieldSpec {
  readonly name: string;
  readonly type?: FieldType;
}

/** A record type: its fields in order and the field that `getById` looks up. */
export interface RecordType<R> {
  readonly name: string;
  readonly idField: string;
  readonly fields: readonly FieldSpec[];
  /** The fields' names and converters, worked out once: records are made in one plain pass. */
  readonly plan?: RecordPlan;
  /**
   * Makes the record in one object literal, for a type whose replies run to thousands of
   * records: several times faster than the pass over the field list, which adds the fields one
   * by one. It must give what that pass gives, field for field and in order.
   */
  readonly make?: (source: Source) => R;
  /** Phantom member so that a type carries its record shape. */
  readonly __record?: R;
}

declare const recordIdBrand: unique symbol;

/** Every record carries an id: its id field's value, or one generated for the run (`recordId`). */
export interface WithId {
  readonly [recordIdBrand]?: true;
}

/** Ids live beside the records, so that records stay plain copies of the reply's objects. */
const recordIds = new WeakMap<object, string>();

let generatedIds = 0;

/**
 * The id of a record made by `makeRecord`. A record without a value in its id field gets one
 * generated on the first ask (most records of a huge list are never asked), then always the same.
 */
export function recordId(record: object): string {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = `record-gen-${++generatedIds}`;
    recordIds.set(record, id);
  }
  return id;
}

/** Declares a record type from its field list ("name" or "name:int" / "name:string"). */
export function defineRecordType<R>(
  name: string,
  fields: readonly string[],
  idField = 'id',
  make?: (source: Source) => R,
): RecordType<R> {
  const specs = fields.map((f): FieldSpec => {
    const [fieldName, type] = f.split(':') as [string, FieldType | undefined];
    return type ? { name: fieldName, type } : { name: fieldName };
  });
  return { name, idField, fields: specs, plan: recordPlan(specs), ...(make ? { make } : {}) };
}

/** A reply value as text: objects and lists as JSON. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}

/** A text field's value: texts and numbers as text; objects, lists, flags and nothing as none. */
function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function intField(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string'
        ? parseInt(value, 10)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

function namesField(value: unknown): [Record<string, string>] | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const names: [string, string][] = [];
  for (const [name, code] of Object.entries(first)) {
    const text = textField(code);
    if (text !== undefined) names.push([name, text]);
  }
  // Made as own entries: a horse named "__proto__" is kept, not taken for the map's prototype.
  return [Object.fromEntries(names)];
}

const text = (value: unknown): string => textField(value) ?? '';

/** The converters by kind, for a type's own `make`. */
export const field = { text, int: intField, optional: textField, names: namesField };

const converters: Record<FieldType | 'text', (value: unknown) => unknown> = {
  ...field,
  string: text,
};

/** A reply object as a record is made from it. */
export type Source = Readonly<Record<string, unknown>>;

interface RecordPlan {
  readonly names: readonly string[];
  readonly convert: readonly ((value: unknown) => unknown)[];
}

function recordPlan(fields: readonly FieldSpec[]): RecordPlan {
  return {
    names: fields.map((f) => f.name),
    convert: fields.map((f) => converters[f.type ?? 'text']),
  };
}

function madeByPlan(plan: RecordPlan, source: Source): Record<string, unknown> {
  const { names, convert } = plan;
  const record: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i++) {
    const name = names[i] as string;
    // Only the reply's own values count, never one an object inherits.
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    record[name] = (convert[i] as (value: unknown) => unknown)(value);
  }
  return record;
}

/**
 * How records of the type are made. Its own `make` reads the fields straight, which finds only
 * a reply object's own values where it inherits none of the field names: always so for the
 * plain objects of a parsed reply, unless the shared prototype of objects has been given one.
 */
function maker<R>(type: RecordType<R>): (source: Source) => Record<string, unknown> {
  const plan = type.plan ?? recordPlan(type.fields);
  const make = type.make as ((source: Source) => Record<string, unknown>) | undefined;
  if (!make || plan.names.some((name) => name in Object.prototype)) {
    return (source) => madeByPlan(plan, source);
  }
  return (source) => {
    const inherits = Object.getPrototypeOf(source) as unknown;
    return inherits === Object.prototype || inherits === null
      ? make(source)
      : madeByPlan(plan, source);
  };
}

const sourceOf = (raw: unknown): Source =>
  raw !== null && typeof raw === 'object' ? (raw as Source) : {};

function withId<R>(type: RecordType<R>, record: Record<string, unknown>): R & WithId {
  const id = record[type.idField];
  if (typeof id === 'string' ? id !== '' : id !== undefined) recordIds.set(record, toText(id));
  return record as R & WithId;
}

/** The records of a reply's list, in order (see `makeRecord`). */
export function makeRecords<R>(type: RecordType<R>, list: readonly unknown[]): (R & WithId)[] {
  const make = maker(type);
  return list.map((raw) => withId(type, make(sourceOf(raw))));
}

/**
 * Makes a record from a reply object: only the declared fields are kept, each converted to its
 * kind. A record without a value in its id field gets a generated id (see `recordId`).
 */
export function makeRecord<R>(type: RecordType<R>, raw: unknown): R & WithId {
  return withId(type, maker(type)(sourceOf(raw)));
}
