/**
 * Which route action the running code works for. A route action gets a ticket when it is
 * dispatched; its requests carry the ticket to their replies. Once the user has gone elsewhere
 * the ticket is stale: the reply may still fill stores, but screens, navigation, overlays and
 * the title bar refuse it (they call `ensureRouteCurrent`).
 */
export interface RouteTicket {
  isCurrent(): boolean;
}

/** Thrown where a stale route action tries to change what the user sees. */
export class RouteLeftError extends Error {
  constructor(what: string) {
    super(`the route was left: ${what} skipped`);
    this.name = 'RouteLeftError';
  }
}

let active: RouteTicket | undefined;

/** The ticket of the route action the running code belongs to; none outside route actions. */
export function currentTicket(): RouteTicket | undefined {
  return active;
}

/** Runs code on behalf of a route action (or, with none, of no route action). */
export function runWithTicket<T>(ticket: RouteTicket | undefined, run: () => T): T {
  const previous = active;
  active = ticket;
  try {
    return run();
  } finally {
    active = previous;
  }
}

/** Whether the running code belongs to a route action the user has left. */
export function routeLeft(): boolean {
  return active !== undefined && !active.isCurrent();
}

export function ensureRouteCurrent(what: string): void {
  if (routeLeft()) throw new RouteLeftError(what);
}

/**
 * The function, run later (after a promise or a timer), on behalf of the route action that is
 * running now; a stale action's refused step goes to `onLeft`.
 */
export function keepTicket<A extends unknown[], R>(
  run: (...args: A) => R,
  onLeft: (error: RouteLeftError) => void,
): (...args: A) => R | undefined {
  const ticket = active;
  return (...args: A) => {
    try {
      return runWithTicket(ticket, () => run(...args));
    } catch (error) {
      if (error instanceof RouteLeftError) {
        onLeft(error);
        return undefined;
      }
      throw error;
    }
  };
}
