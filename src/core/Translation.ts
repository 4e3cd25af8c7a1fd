import { BaseService } from './BaseService';
import { pageFetch, requestJson, type Fetch } from './request';
import { installLookup } from './t';

export type Fetcher = Fetch;

/** The page's language by locale code, so that screen readers speak the texts shown. */
const PAGE_LANGUAGES: Record<string, string> = { CA: 'ca', DE: 'de', EN: 'en', ES: 'es', FR: 'fr' };

/** Loads the locale files and installs the text lookup `t`. */
export class Translation extends BaseService {
  /** The code of the locale file last asked for. */
  locale: string | undefined;
  /** The decoded active locale file. */
  data: Record<string, unknown> = {};
  fetcher: Fetcher = pageFetch;

  getTranslations(locale: string, url: string, success: () => void, failure: () => void): void {
    if (locale === this.locale) return;
    this.locale = locale;
    installLookup(undefined);
    requestJson(this.fetcher, url)
      .then(({ data, error }) => {
        if (error || data === null || typeof data !== 'object') {
          failure();
          return;
        }
        this.data = data as Record<string, unknown>;
        installLookup((key) => this.getText(key));
        const lang = PAGE_LANGUAGES[locale];
        if (lang && typeof document !== 'undefined') document.documentElement.lang = lang;
        success();
      })
      .catch(() => failure());
  }

  getText(key: string): string {
    let node: unknown = this.data;
    for (const part of key.split('.')) {
      if (node === null || typeof node !== 'object') return key;
      node = Object.hasOwn(node, part) ? (node as Record<string, unknown>)[part] : undefined;
      if (node === undefined || node === null || node === '') return key;
    }
    return typeof node === 'string' ? node : key;
  }
}
