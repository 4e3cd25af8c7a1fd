/*
 * Checks that the window size is kept between calls and read afresh after either event, using
 * mocked getters whose calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowSize } from './windowSize';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('window size', () => {
  it.each(['resize', 'orientationchange'])(
    'is read once, and read again after a %s',
    (eventName) => {
      const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(740);
      // The kept size outlives a test: the second case starts with the first one's 740 by 360,
      // which this resize replaces.
      window.dispatchEvent(new Event('resize'));
      expect(windowSize()).toEqual({ width: 360, height: 740 });
      const reads = width.mock.calls.length;
      windowSize();
      expect(width.mock.calls.length).toBe(reads);

      width.mockReturnValue(740);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(360);
      window.dispatchEvent(new Event(eventName));
      expect(windowSize()).toEqual({ width: 740, height: 360 });
    },
  );
});
