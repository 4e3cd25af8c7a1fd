/** Reads a plugin global of the phone's web view by its dotted path, if present. */
export function pluginGlobal<T>(path: string): T | undefined {
  let node: unknown = globalThis;
  for (const part of path.split('.')) {
    if (node === null || (typeof node !== 'object' && typeof node !== 'function')) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return (node ?? undefined) as T | undefined;
}

/** Only http and https addresses are ever opened or downloaded. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
