import fc from 'fast-check';
import { afterAll, expect, it } from 'vitest';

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
    // A fixed seed keeps a test run repeatable; FUZZ_SEED=<n> (or "random") widens the search.
    const seed = fuzzSeed();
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

/** A reader of what comes from outside (a server reply, a stored text) and how to feed it. */
export interface FuzzedReader<T = unknown> {
  name: string;
  input: fc.Arbitrary<T>;
  /** Reads one input; it may check what it read by throwing. */
  read: (value: T) => unknown;
}

/** A generated value as a short text for a failure message (huge texts cut). */
function shortly(value: unknown): string {
  let text: string;
  try {
    text = fc.stringify(value);
  } catch {
    // Nested too deep to be written out.
    text = `a deeply nested ${Array.isArray(value) ? 'list' : typeof value}`;
  }
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
}

/**
 * Feeds every reader of the table `runs` generated inputs, one test per reader. A case fails
 * when the reader throws (or rejects) or takes longer than `boundMs`; the counts of the file
 * are printed last ("fuzzed readers: 60000 inputs tried, 0 failures (0 over 1000 ms)").
 */
export function fuzzReaders(
  what: string,
  readers: readonly FuzzedReader<never>[],
  // A hang, not a slow machine: a million-character markup takes about a second in the test DOM.
  { runs = 2000, boundMs = 5000 } = {},
) {
  const counts = { tried: 0, failed: 0, slow: 0 };
  afterAll(() => {
    process.stdout.write(
      `fuzzed ${what}: ${counts.tried} inputs tried over ${readers.length} readers, ` +
        `${counts.failed} failures (${counts.slow} over ${boundMs} ms)\n`,
    );
  });
  it.each(readers.map((reader) => [reader.name, reader] as const))(
    '%s',
    async (_, reader) => {
      const { input, read } = reader as unknown as FuzzedReader;
      // A fixed seed keeps a test run repeatable; FUZZ_SEED=<n> (or "random") widens the search.
      const seed = fuzzSeed();
      const failures: string[] = [];
      // One input at a time: a sample of thousands held at once would hold every huge text.
      const each = async (value: unknown) => {
        counts.tried++;
        const started = performance.now();
        try {
          const result = read(value);
          if (result instanceof Promise) await result;
        } catch (error) {
          failures.push(`${shortly(value)}: ${String(error)}`);
        }
        const took = performance.now() - started;
        if (took > boundMs) {
          counts.slow++;
          failures.push(`${shortly(value)}: took ${Math.round(took)} ms`);
        }
        return true;
      };
      await fc.assert(fc.asyncProperty(input, each), { numRuns: runs, seed });
      counts.failed += failures.length;
      expect(failures.slice(0, 3), `${reader.name}, seed ${seed}`).toEqual([]);
    },
    120_000,
  );
}

/** The seed of the generated inputs: FUZZ_SEED, a new one for "random", else a fixed one. */
function fuzzSeed(): number {
  const given = process.env.FUZZ_SEED;
  if (given === 'random') return Date.now() % 2 ** 31;
  const seed = Number(given);
  return given && Number.isInteger(seed) ? seed : 20261225;
}
