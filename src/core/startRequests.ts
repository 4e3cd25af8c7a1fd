import { Environment } from './Environment';
import { EarlyReplies } from './earlyReplies';
import { createEnvironmentData } from './environmentData';
import type { Fetch } from './request';
import { CONFIG_KEY } from './startup';
import { buildAddress } from '../protocol/address';
import type { DataUrlTable } from '../protocol/endpoints';

/*
 * The two requests that the start-up waits for before it builds the shell: the contest types
 * and the locale file, both in the language of the stored settings.
 */

const TRANSLATIONS_PATH = 'resources/locales/translations-';

/** The address of a language's locale file. */
export const translationsUrl = (locale: string): string => `${TRANSLATIONS_PATH}${locale}.json`;

/** The address of the contest types, named in a language. */
export const contestTypesAddress = (dataUrl: DataUrlTable, locale: string): string =>
  buildAddress(dataUrl.contests.types, { language: locale.toUpperCase() });

/**
 * The language the start-up will use, read from the stored settings the way the environment
 * reads it; nothing when the settings cannot be read.
 */
export function storedLocale(
  storage: Pick<Storage, 'getItem'>,
  environmentData = createEnvironmentData(),
): string | undefined {
  let text: string | null;
  try {
    text = storage.getItem(CONFIG_KEY);
  } catch {
    return undefined;
  }
  const environment = new Environment();
  environment.init(
    { environmentData },
    { getItem: () => text, setItem: () => undefined },
    CONFIG_KEY,
  );
  return environment.getData<string>('locale') ?? 'ES';
}

/**
 * Sends the start-up's two requests, in the start-up's order, before the app's code has been
 * evaluated; the bootstrap takes the replies when it asks for the same addresses.
 */
export function sendStartRequests(
  storage: Pick<Storage, 'getItem'>,
  fetch: Fetch,
): EarlyReplies | undefined {
  const environmentData = createEnvironmentData();
  const locale = storedLocale(storage, environmentData);
  if (locale === undefined) return undefined;
  const early = new EarlyReplies();
  early.send(fetch, contestTypesAddress(environmentData.dataUrl, locale));
  early.send(fetch, translationsUrl(locale));
  return early;
}
