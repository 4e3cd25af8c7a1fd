import fc from 'fast-check';
import { afterAll, expect } from 'vitest';

/**
 * Runs readers over generated values and counts the cases that throw or give a wrong type; the
 * count of the file is printed last ("failed cases over generated replies: 0 of 54000").
 */
export function generatedSweep(what: string, runs = 2000) {
  const tally: number[] = [];
  afterAll(() => {
    const failed = tally.reduce((n, f) => n + f, 0);
    process.stdout.write(
      `failed cases over generated ${what}: ${failed} of ${tally.length * runs} (${tally.length} readers)\n`,
    );
  });
  return function sweep<T>(reader: string, values: fc.Arbitrary<T>, check: (value: T) => void) {
    const failures: string[] = [];
    const seed = Date.now() % 2 ** 31;
    for (const value of fc.sample(values, { numRuns: runs, seed })) {
      try {
        check(value);
      } catch (error) {
        failures.push(`${fc.stringify(value)}: ${String(error)}`);
      }
    }
    tally.push(failures.length);
    expect(failures.slice(0, 3), `${reader}, seed ${seed}`).toEqual([]);
  };
}
