/**
 * What the offline worker precaches, decided when the app is built. The
 * build lists files by these patterns; `precacheTransform` then drops the
 * fonts the app can do without offline, takes the revision off files whose
 * names already carry a content hash, and refuses a list the worker could
 * not install.
 */

interface PrecacheListEntry {
  url: string;
  revision: string | null;
}

/** File patterns in the build folder, relative to the worker's scope. */
export const precacheGlobs: readonly string[] = [
  "index.html",
  "favicon.svg",
  "icons/*.{svg,png}",
  "assets/*.{js,css}",
  "assets/inter-*.woff2",
];

/** Vite's content-hashed output: `assets/<name>-<hash>.<ext>`. */
export const hashedAsset = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Offline the app needs only the script its own texts are written in: every text of its four
 * languages lies in Inter's latin subset. The latin-ext subset draws only names a person typed
 * (ő, ł, ş); the page fetches it when such a name shows, and the worker keeps it from then on
 * (fontCache.ts). Until then those letters take the system font.
 */
const precachedFontSubsets = new Set(["latin"]);

/** Inter's files the worker keeps once a page has fetched them, as the precache leaves them. */
export const fontFileKeptOnUse =
  /\/assets\/inter-[a-z-]+-(?:\d00|wght)-normal-[A-Za-z0-9_-]+\.woff2$/;

// Static weights (`inter-latin-400-normal`) and the variable font (`inter-latin-wght-normal`).
const interFile =
  /^assets\/inter-([a-z-]+?)-(?:\d00|wght)-(?:normal|italic)-[A-Za-z0-9_-]+\.(woff2?)$/;

const revisionDigest = /^[0-9a-f]{32}$/;

/**
 * Icons only installing the app uses: the platform fetches them while online, and
 * the 512 px icon and its maskable twin are one image.
 */
const installOnlyIcons = new Set([
  "icons/icon-512.png",
  "icons/maskable-512.png",
  "icons/apple-touch-icon.png",
]);

export function isPrecached(url: string): boolean {
  if (installOnlyIcons.has(url)) return false;
  if (/\.woff$/.test(url)) return false;
  const font = interFile.exec(url);
  if (font) return font[2] === "woff2" && precachedFontSubsets.has(font[1]);
  return !/\.woff2$/.test(url);
}

/**
 * The build's manifest transform (same shape as Workbox's). Throws on a
 * missing or malformed revision, or one path with two revisions: shipping
 * such a list would leave the worker unable to install or to notice changes.
 */
export function precacheTransform<E extends PrecacheListEntry>(
  entries: E[],
): { manifest: E[]; warnings: string[] } {
  const byUrl = new Map<string, E>();
  for (const entry of entries) {
    if (!isPrecached(entry.url)) continue;
    const hashed = hashedAsset.test(entry.url);
    const revision = hashed ? null : entry.revision;
    if (!hashed && !revisionDigest.test(revision ?? "")) {
      throw new Error(`precache: ${entry.url} has no 32-digit revision`);
    }
    const earlier = byUrl.get(entry.url);
    if (earlier) {
      if (earlier.revision !== revision) {
        throw new Error(`precache: ${entry.url} is listed with two revisions`);
      }
      continue;
    }
    byUrl.set(entry.url, { ...entry, revision });
  }
  return { manifest: [...byUrl.values()], warnings: [] };
}
