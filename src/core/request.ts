import { readJsonText, within, type ListPreview } from './jsonPreview';

/**
 * The request layer: the one place the app reaches the network and reads replies. Everything
 * else asks through the application's `fetch`, which tests replace.
 */

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The web view's own HTTP client. */
export const pageFetch: Fetch = (input, init) => fetch(input, init);

/** Why a reply brought no data. */
export interface RequestError {
  /** 1: the request failed; 2: the body is not JSON. */
  errorCode: 1 | 2;
  errorMessage: unknown;
}

export const NO_DATA_RECEIVED = 'no data received';

export const noDataError = (): RequestError => ({ errorCode: 2, errorMessage: NO_DATA_RECEIVED });

/**
 * A reply read: its decoded body with its text, or why there is none. `offline` tells a request
 * that got no HTTP reply at all (no network, the server unreachable, no answer in time) from
 * one the server answered with an error status or a body that is not JSON.
 */
export type JsonReply =
  | { data: unknown; text: string; error?: undefined }
  | { data?: undefined; error: RequestError; offline: boolean };

/** How long a reply may take to begin, and its body may pause, before the request fails. */
export const REPLY_TIMEOUT_MS = 30_000;

/**
 * A GET of an address and its JSON body. Never rejects: a request that fails, an HTTP error
 * status, or a reply that has not begun after `REPLY_TIMEOUT_MS` or whose body then sends
 * nothing for as long is error 1; a body that is not JSON error 2. With a preview, a large
 * reply first hands over the start of one of its lists.
 */
export async function requestJson(
  fetcher: Fetch,
  address: string,
  preview?: ListPreview,
): Promise<JsonReply> {
  const aborter = new AbortController();
  let response: Response;
  try {
    response = await within(fetcher(address, { signal: aborter.signal }), REPLY_TIMEOUT_MS, () =>
      aborter.abort(),
    );
  } catch (error: unknown) {
    return { error: { errorCode: 1, errorMessage: error }, offline: true };
  }
  if (!response.ok) {
    return {
      error: { errorCode: 1, errorMessage: `${response.status} ${response.statusText}` },
      offline: false,
    };
  }
  try {
    return await readJsonText(response, preview, REPLY_TIMEOUT_MS);
  } catch (error: unknown) {
    return {
      error: error instanceof SyntaxError ? noDataError() : { errorCode: 1, errorMessage: error },
      offline: false,
    };
  }
}
