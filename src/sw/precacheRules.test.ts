import { describe, expect, test } from "vitest";
import { navigationDenylist } from "./navigationDenylist.ts";
import { isPrecached, precacheTransform } from "./precacheRules.ts";

const rev = (n: number) => n.toString(16).padStart(32, "0");
const entry = (url: string, revision: string | null = rev(1)) => ({ url, revision, size: 10 });

describe("which files are precached", () => {
  const weights = ["200", "300", "400", "500", "600", "700"];
  const subsets = ["latin", "latin-ext", "cyrillic", "cyrillic-ext", "greek", "greek-ext"];
  const fonts = subsets.flatMap((s) =>
    weights.map((w) => `assets/inter-${s}-${w}-normal-Ab3dE_9z.woff2`),
  );

  test("of Inter only the six latin WOFF2 files: the app's own texts need no other", () => {
    const kept = fonts
      .concat(["assets/inter-vietnamese-400-normal-Ab3dE_9z.woff2"])
      .filter(isPrecached);
    expect(kept).toHaveLength(6);
    expect(kept.every((f) => /inter-latin-\d00-normal/.test(f))).toBe(true);
  });

  test.each([
    ["assets/inter-latin-wght-normal-Ab3dE_9z.woff2", true],
    ["assets/inter-latin-ext-wght-normal-Ab3dE_9z.woff2", false],
    ["assets/inter-greek-wght-normal-Ab3dE_9z.woff2", false],
    ["assets/inter-cyrillic-ext-wght-normal-Ab3dE_9z.woff2", false],
    ["assets/inter-vietnamese-wght-normal-Ab3dE_9z.woff2", false],
    ["assets/inter-latin-400-normal-Ab3dE_9z.woff", false],
    ["assets/inter-latin-ext-700-normal-Ab3dE_9z.woff", false],
    ["assets/other-font-Ab3dE_9z.woff2", false],
    ["assets/index-Ab3dE_9z.js", true],
    ["assets/SosScreen-Ab3dE_9z.css", true],
    ["index.html", true],
    ["icons/icon-192.png", true],
    ["icons/icon.svg", true],
    ["icons/maskable-512.png", false],
    ["icons/icon-512.png", false],
    ["icons/apple-touch-icon.png", false],
  ])("%s → %s", (url, kept) => {
    expect(isPrecached(url)).toBe(kept);
  });
});

describe("the precache list", () => {
  test("hash-named files lose their revision, the others keep their digest", () => {
    const { manifest } = precacheTransform([
      entry("index.html", rev(7)),
      entry("icons/icon-192.png", rev(8)),
      entry("assets/index-C5Xu-Me8.js", rev(9)),
      entry("assets/workbox-window.prod.es5-Bd17z0YL.js", rev(9)),
      entry("assets/inter-latin-400-normal-C38fXH4l.woff2", rev(10)),
    ]);
    expect(manifest.map((e) => [e.url, e.revision])).toEqual([
      ["index.html", rev(7)],
      ["icons/icon-192.png", rev(8)],
      ["assets/index-C5Xu-Me8.js", null],
      ["assets/workbox-window.prod.es5-Bd17z0YL.js", null],
      ["assets/inter-latin-400-normal-C38fXH4l.woff2", null],
    ]);
  });

  test("a path listed twice with the same revision appears once", () => {
    const { manifest } = precacheTransform([
      entry("favicon.svg", rev(3)),
      entry("icons/icon.svg", rev(3)),
      entry("favicon.svg", rev(3)),
      entry("assets/index-C5Xu-Me8.js", rev(4)),
      entry("assets/index-C5Xu-Me8.js", rev(5)),
    ]);
    expect(manifest.map((e) => e.url)).toEqual([
      "favicon.svg",
      "icons/icon.svg",
      "assets/index-C5Xu-Me8.js",
    ]);
  });

  test.each([
    ["an unhashed file without revision", [entry("index.html", null)]],
    ["a revision that is not 32 hex digits", [entry("favicon.svg", "ABC")]],
    ["an upper-case digest", [entry("favicon.svg", rev(1).toUpperCase().replace(/0/g, "A"))]],
    ["a file under assets/ without a hash in its name", [entry("assets/logo.png", null)]],
    ["one path with two revisions", [entry("favicon.svg", rev(1)), entry("favicon.svg", rev(2))]],
  ])("refuses %s", (_, entries) => {
    expect(() => precacheTransform(entries)).toThrow(/precache/);
  });
});

describe("the navigation fallback leaves the backend alone", () => {
  const denied = (path: string) => navigationDenylist.some((re) => re.test(path));
  test.each([
    ["/api", true],
    ["/api/", true],
    ["/api/health", true],
    ["/api?x=1", true],
    ["/api/auth/link?token=abc", true],
    ["/", false],
    ["/timeline", false],
    ["/apidocs", false],
    ["/?join=/api/", false],
  ])("%s → denied %s", (path, expected) => {
    expect(denied(path)).toBe(expected);
  });
});
