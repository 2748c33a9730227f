/** The kind of platform the install guidance is written for. */

import { isIosUa, touchPoints, userAgent } from "./device.ts";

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
