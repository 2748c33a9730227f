import { expect, test } from "vitest";
import { isEmbeddedUa, platformKindOf } from "./platformKind.ts";

const ios = (tail: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ${tail}`;

test.each([
  {
    name: "Safari on iPhone",
    ua: ios("Version/17.4 Mobile/15E148 Safari/604.1"),
    kind: "ios-safari",
    embedded: false,
  },
  {
    name: "Chrome on iPhone",
    ua: ios("CriOS/122.0 Mobile/15E148 Safari/604.1"),
    kind: "ios-other",
    embedded: false,
  },
  {
    name: "Firefox on iPhone",
    ua: ios("FxiOS/124.0 Mobile/15E148 Safari/605.1.15"),
    kind: "ios-other",
    embedded: false,
  },
  {
    name: "Instagram on iPhone",
    ua: ios("Mobile/15E148 Instagram 320.0"),
    kind: "ios-other",
    embedded: true,
  },
  { name: "a bare iOS web view", ua: ios("Mobile/15E148"), kind: "ios-other", embedded: true },
  {
    name: "Chrome on Android",
    ua: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Mobile Safari/537.36",
    kind: "android",
    embedded: false,
  },
  {
    name: "an Android web view",
    ua: "Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/122.0 Mobile Safari/537.36",
    kind: "android",
    embedded: true,
  },
  {
    name: "a desktop browser",
    ua: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Safari/537.36",
    kind: "desktop",
    embedded: false,
  },
])("$name: $kind, embedded $embedded", ({ ua, kind, embedded }) => {
  expect(platformKindOf(ua)).toBe(kind);
  expect(isEmbeddedUa(ua)).toBe(embedded);
});

const mac = (tail: string) =>
  `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) ${tail}`;

// iPadOS browsers send a Mac's user agent; only touch support tells them apart.
test.each([
  { name: "Safari on iPad", ua: mac("Version/17.4 Safari/605.1.15"), touch: 5, kind: "ios-safari" },
  { name: "Safari on a Mac", ua: mac("Version/17.4 Safari/605.1.15"), touch: 0, kind: "desktop" },
  { name: "Chrome on iPad", ua: mac("CriOS/122.0 Safari/604.1"), touch: 5, kind: "ios-other" },
  { name: "a web view on iPad", ua: mac("Mobile/15E148"), touch: 5, kind: "ios-other" },
  { name: "a Mac web view", ua: mac("Mobile/15E148"), touch: 0, kind: "desktop" },
])("$name ($touch touch points): $kind", ({ ua, touch, kind }) => {
  expect(platformKindOf(ua, touch)).toBe(kind);
});
