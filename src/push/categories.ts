import type { PushSegments } from '../core/environmentData';

/** The master switch: true by default, 1 or 0 once the settings were saved. */
export const pushesOn = (enabled: unknown): boolean => enabled === true || enabled === 1;

/** The categories in the order the server takes them. */
export const SEGMENT_ORDER: readonly (keyof PushSegments)[] = [
  'general',
  'specimen',
  'contests',
  'new',
];

/** The keys of the categories that are on, in order, joined by ",". */
export function categoryList(segments: Partial<PushSegments>): string {
  return SEGMENT_ORDER.filter((name) => segments[name]).join(',');
}
