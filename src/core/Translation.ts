import { BaseService } from './BaseService';
import { pageFetch, requestJson, type Fetch } from './request';
import { installLookup } from './t';

export type Fetcher = Fetch;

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
