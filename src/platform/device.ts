/** What kind of device and browser this is, from the platform's user-agent text. */

function userAgent(): string {
  try {
    return navigator.userAgent ?? "";
  } catch {
    return "";
  }
}

function touchPoints(): number {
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
function isIosUa(ua: string, touch: number): boolean {
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && touch > 0);
}

/** An iPhone or iPad, whose Messages app wants "&" before the body of an sms: address. */
export function isApplePhone(): boolean {
  return isIosUa(userAgent(), touchPoints());
}

type PlatformKind = "ios-safari" | "ios-other" | "android" | "desktop";

/** The kind of platform from a user-agent text and touch points; exported for its tests. */
export function platformKindOf(ua: string, touch = 0): PlatformKind {
  if (isIosUa(ua, touch)) {
    // Other browsers on iOS name themselves (Chrome, Firefox, Edge, Opera); Safari does not.
    return /CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(ua) || isEmbeddedUa(ua, touch)
      ? "ios-other"
      : "ios-safari";
  }
  if (/Android/.test(ua)) return "android";
  return "desktop";
}

/** Another app's in-app browser, where the page cannot be installed; exported for its tests. */
export function isEmbeddedUa(ua: string, touch = 0): boolean {
  if (
    /FBAN|FBAV|Instagram|Line\/|Snapchat|TikTok|musical_ly|Twitter|LinkedInApp|WhatsApp/.test(ua)
  ) {
    return true;
  }
  // Android's embedded view marks itself with "; wv)".
  if (/Android/.test(ua) && /; wv\)/.test(ua)) return true;
  // iOS web views lack the "Safari/" token that every iOS browser carries.
  return isIosUa(ua, touch) && !/Safari\//.test(ua);
}

export function platformKind(): PlatformKind {
  return platformKindOf(userAgent(), touchPoints());
}

export function isEmbeddedView(): boolean {
  return isEmbeddedUa(userAgent(), touchPoints());
}
