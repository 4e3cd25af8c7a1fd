import type { Orientation } from '../platform';

/**
 * The address of the home picture with the app's name in the user's language, on the data
 * server's root as configured. A page served over HTTPS never asks for it over plain HTTP.
 */
export function homePictureAddress(
  root: string,
  isTablet: boolean,
  orientation: Orientation,
  locale: string,
  pageProtocol: string = typeof location === 'undefined' ? '' : location.protocol,
): string {
  const base = pageProtocol === 'https:' ? root.replace(/^http:/i, 'https:') : root;
  const language = locale.toLowerCase();
  return isTablet
    ? `${base}icon/tablet_${orientation}_equidora_${language}.jpg`
    : `${base}icon/phone_equidora_${language}.jpg`;
}

/** The proportions the pictures are drawn at, by device and orientation. */
const REFERENCE = {
  phone: { width: 354, height: 175 },
  tabletPortrait: { width: 738, height: 298 },
  tabletLandscape: { width: 994, height: 212 },
} as const;

/** The picture is as wide as the window; its height keeps the reference proportions. */
export function homePictureSize(
  isTablet: boolean,
  orientation: Orientation,
  innerWidth: number,
): { width: number; height: number } {
  const ref = !isTablet
    ? REFERENCE.phone
    : orientation === 'landscape'
      ? REFERENCE.tabletLandscape
      : REFERENCE.tabletPortrait;
  return { width: innerWidth, height: (ref.height * innerWidth) / ref.width };
}
