import { registerRoute } from "workbox-routing";
import { fontCacheName } from "./contract.ts";
import { fontFileKeptOnUse } from "./precacheRules.ts";

declare const self: ServiceWorkerGlobalScope;

/**
 * Keeps a font file the precache leaves out (Inter's latin-ext, for typed names) once a page
 * has fetched it, and serves it from that copy after, offline too. File names carry their
 * content's hash, so a kept file never goes stale; a new one comes only with a new font.
 */
export function handleFontsOnUse(): void {
  registerRoute(
    ({ url }) => url.origin === self.location.origin && fontFileKeptOnUse.test(url.pathname),
    async ({ request }) => {
      const cache = await caches.open(fontCacheName).catch(() => undefined);
      const held = await cache?.match(request);
      if (held) return held;
      const answer = await fetch(request);
      if (answer.ok) await cache?.put(request, answer.clone()).catch(() => {});
      return answer;
    },
  );
}
