import { log } from './log';

export interface DeviceInfo {
  userAgent: string;
  /** Touch points of the screen; iPadOS reports a desktop user agent but has touch. */
  maxTouchPoints: number;
  /** The page address's query, for the development override ?device=phone|tablet. */
  search: string;
}

export interface DeviceClass {
  isTablet: boolean;
  isPhone: boolean;
}

function browserInfo(): DeviceInfo {
  return {
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    search: location.search,
  };
}

/** The framework's own detection: iPad (also iPadOS's desktop-class agent on touch), or Android without "Mobile". */
export function detectDeviceClass(info: DeviceInfo = browserInfo()): DeviceClass {
  const override = new URLSearchParams(info.search).get('device');
  if (override === 'tablet' || override === 'phone') {
    return { isTablet: override === 'tablet', isPhone: override === 'phone' };
  }
  const ua = info.userAgent;
  const iPad = /iPad/.test(ua) || (/Macintosh/.test(ua) && info.maxTouchPoints > 1);
  const androidTablet = /Android/.test(ua) && !/Mobile/.test(ua);
  const isTablet = iPad || androidTablet;
  return { isTablet, isPhone: !isTablet };
}

/** Android 5 without "Mobile" in its user agent counts as a tablet. */
export function applyAndroid5Correction(device: DeviceClass, userAgent: string): DeviceClass {
  const major = /Android (\d+)/.exec(userAgent)?.[1];
  if (major === '5' && !/Mobile/.test(userAgent)) return { isTablet: true, isPhone: false };
  return device;
}

/** The device profiles. Each applies the Android 5 correction when asked whether it is active. */
export interface Profile {
  readonly name: 'Phone' | 'Tablet';
  isActive(device: DeviceClass, userAgent: string): boolean;
  launch?(device: DeviceClass, body: HTMLElement): void;
}

export const PhoneProfile: Profile = {
  name: 'Phone',
  isActive(device, userAgent) {
    Object.assign(device, applyAndroid5Correction(device, userAgent));
    return true;
  },
  launch(device, body) {
    log('Profiles');
    log('isTablet?', device.isTablet);
    log('isPhone?', device.isPhone);
    body.classList.add(device.isPhone ? 'x-profile-phone' : 'x-profile-tablet');
  },
};

export const TabletProfile: Profile = {
  name: 'Tablet',
  isActive(device, userAgent) {
    Object.assign(device, applyAndroid5Correction(device, userAgent));
    return false;
  },
};

export const profiles: readonly Profile[] = [PhoneProfile, TabletProfile];
