/*
 * The favourite horses: a map from horse code to the name the horse had when its star was set,
 * kept as a plain object so that its order is the one the stored JSON object keeps (codes that
 * are array indices first, ascending, then the others in the order they were added).
 */

export type FavoritesMap = Readonly<Record<string, string>>;

/** A row of the favourites list. */
export interface StarredEntry {
  readonly id: string;
  readonly name: string;
}

/** The map as stored, or an empty one for anything else. */
export function readFavorites(value: unknown): FavoritesMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as FavoritesMap)
    : {};
}

/** A new map with the horse set (its name overwritten) or taken out. */
export function withFavorite(
  map: FavoritesMap,
  code: string,
  name: string | undefined,
): FavoritesMap {
  if (name === undefined)
    return Object.fromEntries(Object.entries(map).filter(([c]) => c !== code));
  return { ...map, [code]: name };
}

/** Whether the horse is a favourite: the map holds a name for it. */
export function isFavorite(map: FavoritesMap, code: string): boolean {
  const name = Object.hasOwn(map, code) ? map[code] : undefined;
  return typeof name === 'string' && name !== '';
}

/** The list entries in the map's order. */
export function starredEntries(map: FavoritesMap): StarredEntry[] {
  return Object.entries(map).map(([id, name]) => ({ id, name }));
}
