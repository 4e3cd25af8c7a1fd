/**
 * One flow of requests towards a screen: a route action or a tap, the requests it makes one
 * after the other and the screen they end in. The flow carries the reply texts worth keeping
 * until its screen is shown, and, once a request found no network, that the flow goes on from
 * the copies kept on the phone.
 */
export class ReplyChain {
  /** When the copy read last was kept; set once the flow goes on from kept copies. */
  keptAt: number | undefined;
  /** Reply texts by address, to keep once the screen is shown. */
  readonly pending = new Map<string, string>();

  get fromKeptCopies(): boolean {
    return this.keptAt !== undefined;
  }
}

let active: ReplyChain | undefined;

/** The flow the running code belongs to, if any. */
export function currentChain(): ReplyChain | undefined {
  return active;
}

/** Runs code as part of a flow (or of none). */
export function runInChain<T>(chain: ReplyChain | undefined, run: () => T): T {
  const previous = active;
  active = chain;
  try {
    return run();
  } finally {
    active = previous;
  }
}
