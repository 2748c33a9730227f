/**
 * What kind of device and browser this is, from the platform's user-agent text. What the SOS
 * screen needs is here; the kinds the install guidance tells apart are in platformKind.ts.
 */

export function userAgent(): string {
  try {
    return navigator.userAgent ?? "";
  } catch {
    return "";
  }
}

export function touchPoints(): number {
  try {
    return navigator.maxTouchPoints ?? 0;
  } catch {
    return 0;
  }
}

/**
 * An iPhone, iPad or iPod. iPadOS Safari names itself a Mac; Macs have no touch screen, so a
 * "Mac" with touch points is an iPad.
 */
export function isIosUa(ua: string, touch: number): boolean {
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && touch > 0);
}

/** An iPhone or iPad, whose Messages app wants "&" before the body of an sms: address. */
export function isApplePhone(): boolean {
  return isIosUa(userAgent(), touchPoints());
}
