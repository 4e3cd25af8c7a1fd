/*
 * Checks the photo and thumbnail arithmetic on windows taller than, wider than and exactly 4:3.
 */
import { describe, expect, it } from 'vitest';
import { fullScreenPictureSize, thumbnailPadding } from './photoSizing';

describe('photo sizes', () => {
  it.each([
    [360, 640, { width: 360, height: 270 }],
    [640, 360, { width: 480, height: 360 }],
    [640, 480, { width: 640, height: 480 }],
  ])('a %i × %i window shows the photo at %o', (w, h, size) => {
    expect(fullScreenPictureSize(w, h)).toEqual(size);
  });

  // 360 leaves 42 after three spans of 106, halved to 21; 318 leaves nothing.
  it.each([
    [360, 21],
    [318, 0],
    [768, 13],
  ])('a window %i px wide centres the thumbnails with %f px on each side', (w, side) => {
    expect(thumbnailPadding(w)).toBe(side);
  });
});
