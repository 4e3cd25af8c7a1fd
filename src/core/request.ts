/**
 * The request layer: the one place the app reaches the network. Everything else asks through
 * the application's `fetch`, which tests replace.
 */

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The web view's own HTTP client. */
export const pageFetch: Fetch = (input, init) => fetch(input, init);
