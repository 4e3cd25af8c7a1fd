/*
 * Records what reaches a mocked console and checks that held lines keep their order, whether
 * `releaseLogs` or the hold's own timer lets them out. The hold is module state shared by the
 * tests, so every test ends with a release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdLogs, log, logError, releaseLogs } from './log';

// The release runs first, while the mocks and fake timers are still in place: lines a failed test
// left behind go to the mocked console.
afterEach(() => {
  releaseLogs();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The console's lines in the order they were written, errors marked. */
function consoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => lines.push(parts.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) =>
    lines.push(`error: ${parts.join(' ')}`),
  );
  return lines;
}

describe('console lines held while the start-up draws its first screen', () => {
  it('wait while held, then come in their order, errors among them; later lines come at once', () => {
    const lines = consoleLines();
    log('before');
    holdLogs(5000);
    log('one', 2);
    logError('two');
    log('three');
    expect(lines).toEqual(['before']);
    releaseLogs();
    expect(lines).toEqual(['before', 'one 2', 'error: two', 'three']);
    log('after');
    expect(lines.at(-1)).toBe('after');
  });

  it('come after the longest hold when nothing releases them, and only once', () => {
    vi.useFakeTimers();
    const lines = consoleLines();
    holdLogs(5000);
    log('stalled start');
    vi.advanceTimersByTime(4999);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual(['stalled start']);
    // The timer has already emptied the hold, so this release finds nothing to write.
    releaseLogs();
    expect(lines).toEqual(['stalled start']);
  });
});
