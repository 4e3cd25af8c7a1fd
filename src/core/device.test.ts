/*
 * Checks how user agent, touch points and page query decide between phone and tablet, and how the
 * device profiles then correct that result. The inputs are plain values, so no app or browser is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { detectDeviceClass, PhoneProfile, TabletProfile } from './device';

/**
 * The Android phone and tablet agents are told apart by the word `Mobile`. The iPadOS agent names
 * a Macintosh, so it also serves as the Mac's: 5 touch points make it a tablet, 0 do not.
 */
const ua = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148',
  iPadOS:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
  androidPhone: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) Chrome/120.0 Safari/537.36',
  android5Tablet: 'Mozilla/5.0 (Linux; Android 5.1.1; Nexus 9) Chrome/60.0 Safari/537.36',
  android6Tablet: 'Mozilla/5.0 (Linux; Android 6.0; Nexus 9) Chrome/60.0 Safari/537.36',
};

describe('device class', () => {
  it.each([
    ['iPhone', ua.iPhone, 5, '', false],
    ['iPad', ua.iPad, 5, '', true],
    ['iPadOS desktop agent on touch', ua.iPadOS, 5, '', true],
    ['a Mac without touch', ua.iPadOS, 0, '', false],
    ['Android phone', ua.androidPhone, 5, '', false],
    ['Android tablet', ua.androidTablet, 5, '', true],
    ['query override to tablet', ua.androidPhone, 5, '?device=tablet', true],
    ['query override to phone', ua.iPad, 5, '?device=phone', false],
  ])('%s', (_name, userAgent, maxTouchPoints, search, tablet) => {
    expect(detectDeviceClass({ userAgent, maxTouchPoints, search }).isTablet).toBe(tablet);
  });

  // `isActive` may change the device object it is given. After both calls the Android 5 device is
  // a tablet, although the phone profile is the one that reports itself active. The Android 6
  // agent also lacks `Mobile`, but its object stays as it was.
  it('the profiles correct Android 5 without "Mobile" to a tablet; the phone profile is the active one', () => {
    const device5 = { isTablet: false, isPhone: true };
    expect(TabletProfile.isActive(device5, ua.android5Tablet)).toBe(false);
    expect(PhoneProfile.isActive(device5, ua.android5Tablet)).toBe(true);
    expect(device5).toEqual({ isTablet: true, isPhone: false });
    const device6 = { isTablet: false, isPhone: true };
    PhoneProfile.isActive(device6, ua.android6Tablet);
    expect(device6).toEqual({ isTablet: false, isPhone: true });
  });
});
