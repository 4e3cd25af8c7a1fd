import type { Fetch } from './request';

interface SentAhead {
  readonly reply: Promise<Response>;
  readonly aborter: AbortController;
}

/**
 * Requests sent before the code that reads them has been evaluated, so that the network works
 * while the page is still busy. The app's fetch hands each reply over, once, to the first
 * request of the same address; later requests of it go to the network as usual.
 */
export class EarlyReplies {
  readonly #sent = new Map<string, SentAhead>();

  /** Sends a GET of the address now, unless one is already waiting to be taken. */
  send(fetch: Fetch, address: string): void {
    if (this.#sent.has(address)) return;
    const aborter = new AbortController();
    const reply = fetch(address, { signal: aborter.signal });
    // A failure is handled where the reply is taken up.
    reply.catch(() => undefined);
    this.#sent.set(address, { reply, aborter });
  }

  /** The addresses sent and not yet taken, in the order they were sent. */
  get waiting(): string[] {
    return [...this.#sent.keys()];
  }

  /** A fetch that takes a reply sent ahead for its address, and asks `fetch` for any other. */
  fetchWith(fetch: Fetch): Fetch {
    return (address, init) => {
      const ahead = this.#sent.get(address);
      if (!ahead || (init?.method !== undefined && init.method !== 'GET')) {
        return fetch(address, init);
      }
      this.#sent.delete(address);
      // The reader's time limit also stops the request sent ahead.
      const signal = init?.signal;
      if (signal?.aborted) ahead.aborter.abort();
      else signal?.addEventListener('abort', () => ahead.aborter.abort(), { once: true });
      return ahead.reply;
    };
  }
}
