/**
 * The global text lookup. While a locale file is installed it gives the text of a dotted key;
 * anything it cannot find (a missing key, a group of keys, a horse's name) comes back unchanged.
 */
let lookup: ((key: string) => string) | undefined;

export function t(key: string): string {
  return lookup ? lookup(key) : key;
}

export function installLookup(fn: ((key: string) => string) | undefined): void {
  lookup = fn;
}

export function isLookupInstalled(): boolean {
  return lookup !== undefined;
}
