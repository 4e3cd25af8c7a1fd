import { ensureRouteCurrent, runWithTicket, type RouteTicket } from './routeScope';

/** A route action with the parts its pattern matched, in order. */
export type RouteAction = (...args: string[]) => void | Promise<void>;

/** A before-filter: runs ahead of an action and resumes it (or not). */
export type BeforeFilter = (resume: () => void) => void;

interface Route {
  readonly pattern: string;
  readonly matcher: RegExp;
  readonly action: RouteAction;
  readonly before: readonly BeforeFilter[];
}

/** Routes compare as written, whatever percent-encoding the address added. */
function sameRoute(a: string, b: string | undefined): boolean {
  if (b === undefined) return false;
  const plain = (r: string) => {
    try {
      return decodeURIComponent(r);
    } catch {
      return r;
    }
  };
  return plain(a) === plain(b);
}

function compile(pattern: string): RegExp {
  if (pattern === '') return /^$/;
  const source = pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? '([^/]+)' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}

/**
 * The hash router: "/"-separated patterns whose ":name" parts match one part of the address and
 * are handed to the action in order. A route that matches nothing does nothing.
 */
export class Router {
  #routes: Route[] = [];
  /** The route last dispatched; asking for it again does not dispatch it a second time. */
  #current: string | undefined;
  #listening: AbortController | undefined;
  /** Bumped by every dispatch and by `leave`: a ticket of an older generation is stale. */
  #generation = 0;

  constructor(private readonly win: Window = window) {}

  connect(pattern: string, action: RouteAction, before: readonly BeforeFilter[] = []): void {
    this.#routes.push({ pattern, matcher: compile(pattern), action, before });
  }

  get patterns(): string[] {
    return this.#routes.map((r) => r.pattern);
  }

  /** The route in the page address now. */
  currentRoute(): string {
    return this.win.location.hash.replace(/^#/, '');
  }

  /** Starts following the address and dispatches the current route. */
  start(): void {
    if (!this.#listening) {
      this.#listening = new AbortController();
      this.win.addEventListener('hashchange', () => this.#onAddressChange(), {
        signal: this.#listening.signal,
      });
    }
    this.dispatch(this.currentRoute());
  }

  /** Stops following the address (an app replaced in tests). */
  stop(): void {
    this.#listening?.abort();
    this.#listening = undefined;
  }

  #onAddressChange(): void {
    const route = this.currentRoute();
    if (!sameRoute(route, this.#current)) this.dispatch(route);
  }

  /** Whether the route is the one dispatched last and in the address now. */
  isCurrent(route: string): boolean {
    return sameRoute(route, this.#current) && sameRoute(route, this.currentRoute());
  }

  /** Goes to a route: the address changes (a history entry) and its action runs once. */
  redirectTo(route: string): void {
    ensureRouteCurrent('navigation');
    if (this.isCurrent(route)) return;
    const address = this.currentRoute();
    if (!sameRoute(route, address)) this.win.location.hash = route === '' ? '' : '#' + route;
    // Dispatch now; the hashchange that follows finds the route current and passes.
    this.dispatch(route);
  }

  /** One entry back in the web view's history. */
  back(): void {
    ensureRouteCurrent('navigation');
    this.leave();
    this.win.history.back();
  }

  /** The user left what the route actions so far were loading: their replies show nothing. */
  leave(): void {
    this.#generation++;
  }

  #ticket(): RouteTicket {
    const generation = ++this.#generation;
    return { isCurrent: () => generation === this.#generation };
  }

  /** Runs the action of the first matching pattern after its before-filters. */
  dispatch(route: string): boolean {
    // Whether or not it leads anywhere, the route actions before this one are left.
    const ticket = this.#ticket();
    for (const r of this.#routes) {
      const match = r.matcher.exec(route);
      if (!match) continue;
      this.#current = route;
      const args = match.slice(1).map((a) => decodeURIComponent(a));
      const run = (index: number): void => {
        const filter = r.before[index];
        if (filter) filter(() => run(index + 1));
        else void runWithTicket(ticket, () => r.action(...args));
      };
      run(0);
      return true;
    }
    return false;
  }
}
