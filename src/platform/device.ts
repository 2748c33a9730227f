/** What kind of device and browser this is, from the platform's user-agent text. */

function userAgent(): string {
  try {
    return navigator.userAgent ?? "";
  } catch {
    return "";
  }
}

/** An iPhone or iPad, whose Messages app wants "&" before the body of an sms: address. */
export function isApplePhone(): boolean {
  return /iPhone|iPad/.test(userAgent());
}

type PlatformKind = "ios-safari" | "ios-other" | "android" | "desktop";

/** The kind of platform from a user-agent text; exported for its tests. */
export function platformKindOf(ua: string): PlatformKind {
  if (/iPhone|iPad|iPod/.test(ua)) {
    // Other browsers on iOS name themselves (Chrome, Firefox, Edge, Opera); Safari does not.
    return /CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(ua) || isEmbeddedUa(ua)
      ? "ios-other"
      : "ios-safari";
  }
  if (/Android/.test(ua)) return "android";
  return "desktop";
}

/** Another app's in-app browser, where the page cannot be installed; exported for its tests. */
export function isEmbeddedUa(ua: string): boolean {
  if (
    /FBAN|FBAV|Instagram|Line\/|Snapchat|TikTok|musical_ly|Twitter|LinkedInApp|WhatsApp/.test(ua)
  ) {
    return true;
  }
  // Android's embedded view marks itself with "; wv)".
  if (/Android/.test(ua) && /; wv\)/.test(ua)) return true;
  // iOS web views lack the "Safari/" token that every iOS browser carries.
  return /iPhone|iPad|iPod/.test(ua) && !/Safari\//.test(ua);
}

export function platformKind(): PlatformKind {
  return platformKindOf(userAgent());
}

export function isEmbeddedView(): boolean {
  return isEmbeddedUa(userAgent());
}
