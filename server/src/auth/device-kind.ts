/** The kinds of device a session list names, each a key of the app's catalogue after `SESSION_DEVICE_`. */
export type DeviceKind = 'ANDROID' | 'IPHONE' | 'IPAD' | 'WINDOWS' | 'MAC' | 'LINUX' | 'OTHER';

/** Tested in order: an Android or iOS user agent also names Linux or Mac OS X. */
const kinds: [RegExp, DeviceKind][] = [
  [/\bAndroid\b/i, 'ANDROID'],
  [/\biPad\b/i, 'IPAD'],
  [/\biPhone\b|\biPod\b/i, 'IPHONE'],
  [/\bWindows\b/i, 'WINDOWS'],
  [/\bMacintosh\b|\bMac OS X\b/i, 'MAC'],
  [/\bLinux\b|\bX11\b|\bCrOS\b/i, 'LINUX'],
];

/** The kind of device a User-Agent header names, told from its platform words only. */
export function deviceKindOf(userAgent: string | null | undefined): DeviceKind {
  if (!userAgent) return 'OTHER';
  return kinds.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'OTHER';
}
