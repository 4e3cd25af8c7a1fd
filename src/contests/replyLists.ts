/** The list a reply holds under a key, if it is a list. */
export function listOf(data: unknown, key: string): unknown[] | undefined {
  const list =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** A classification reply with at least one entry: a summary without any is no summary. */
export function hasEntries(data: unknown): boolean {
  return (listOf(data, 'clasificacion') ?? []).length > 0;
}
