/*
 * Drives a Router through redirectTo and dispatch with mock actions, reading the result from the
 * calls and from the window's hash. No test calls start, so no hashchange listener takes part and
 * each dispatch comes from the test's own call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Router } from './router';

describe('Router', () => {
  it('matches ":name" parts, runs before-filters, and does not dispatch the shown route twice', () => {
    window.location.hash = '';
    const router = new Router(window);
    const detail = vi.fn();
    const order: string[] = [];
    router.connect('contests/detail/:year/:codecontest', detail, [
      (resume) => {
        order.push('filter');
        resume();
      },
    ]);
    // Patterns match the whole address, so this one needs a fifth part and can't take the
    // four-part address used below.
    router.connect('contests/detail/:year/:codecontest/:reload', vi.fn());
    router.redirectTo('contests/detail/2024/a%20b');
    expect(detail).toHaveBeenCalledWith('2024', 'a b');
    expect(order).toEqual(['filter']);
    // Both the last dispatched route and the address already equal this one, so redirectTo returns
    // before dispatching.
    router.redirectTo('contests/detail/2024/a%20b');
    expect(detail).toHaveBeenCalledTimes(1);
    expect(window.location.hash).toBe('#contests/detail/2024/a%20b');
  });

  it('a route that matches nothing does nothing', () => {
    const router = new Router(window);
    const home = vi.fn();
    router.connect('', home);
    expect(router.dispatch('nowhere/at/all')).toBe(false);
    expect(home).not.toHaveBeenCalled();
  });
});

describe('Router after an unknown route', () => {
  it('going home again dispatches home and puts the address back', () => {
    window.location.hash = '';
    const router = new Router(window);
    const home = vi.fn();
    router.connect('', home);
    router.redirectTo('');
    // The address changes, but with no match the router still holds '' as its last dispatched
    // route. Going home must therefore compare the address too; by the last route alone, the third
    // call would be skipped and home would run once, not twice.
    router.redirectTo('not/built/yet');
    router.redirectTo('');
    expect(window.location.hash).toBe('');
    expect(home).toHaveBeenCalledTimes(2);
  });
});
