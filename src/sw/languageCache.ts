import { registerRoute } from "workbox-routing";
import { languageCacheName, languageMessage } from "./contract.ts";

declare const self: ServiceWorkerGlobalScope;

/**
 * Keeps the languages a device uses offline, and no others: a language's files
 * are cached when the page names it (at each start and on each change) and
 * whenever the page fetches them, and served from that copy after. Files of an
 * earlier build are dropped once this one takes over.
 */
export function handleLanguageFiles(byLanguage: ReadonlyMap<string, readonly string[]>): void {
  const address = (file: string) => new URL(file, self.registration.scope).href;
  const known = new Set([...byLanguage.values()].flat().map(address));

  self.addEventListener("message", (event) => {
    const data = event.data as { type?: unknown; lang?: unknown } | null;
    if (data?.type !== languageMessage || typeof data.lang !== "string") return;
    const files = byLanguage.get(data.lang);
    if (files) event.waitUntil(keep(files.map(address)));
  });

  self.addEventListener("activate", (event) => {
    event.waitUntil(dropAllBut(known));
  });

  registerRoute(
    ({ url }) => known.has(url.href),
    async ({ request }) => {
      const cache = await caches.open(languageCacheName);
      const held = await cache.match(request);
      if (held) return held;
      const answer = await fetch(request);
      if (answer.ok) await cache.put(request, answer.clone()).catch(() => {});
      return answer;
    },
  );
}

/** Fetches the files not held yet; one that cannot come now is tried at the next start. */
async function keep(files: string[]): Promise<void> {
  try {
    const cache = await caches.open(languageCacheName);
    for (const file of files) {
      if (!(await cache.match(file))) await cache.add(file).catch(() => {});
    }
  } catch {
    // Without a cache the language still loads online.
  }
}

async function dropAllBut(known: ReadonlySet<string>): Promise<void> {
  try {
    const cache = await caches.open(languageCacheName);
    for (const request of await cache.keys()) {
      if (!known.has(request.url)) await cache.delete(request);
    }
  } catch {
    // An old file left over costs room, nothing else.
  }
}
