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

/** A reply read: its decoded body, or why there is none. */
export type JsonReply =
  { data: unknown; error?: undefined } | { data?: undefined; error: RequestError };

/** Reads a successful reply's body; a body that cannot be read or decoded throws. */
export type BodyReader = (response: Response) => Promise<unknown>;

const readWhole: BodyReader = (response) => response.json();

/**
 * A GET of an address and its JSON body. Never rejects: a request that fails or an HTTP error
 * status is error 1, a body that is not JSON error 2.
 */
export async function requestJson(
  fetcher: Fetch,
  address: string,
  read: BodyReader = readWhole,
): Promise<JsonReply> {
  let response: Response;
  try {
    response = await fetcher(address);
  } catch (error: unknown) {
    return { error: { errorCode: 1, errorMessage: error } };
  }
  if (!response.ok) {
    return { error: { errorCode: 1, errorMessage: `${response.status} ${response.statusText}` } };
  }
  try {
    return { data: await read(response) };
  } catch {
    return { error: noDataError() };
  }
}
