import { workerPrefsCache } from "./contract.ts";

// Which alerts this device has shown, shared by the page and the offline worker through their
// cache; kept apart from the rest of the contract, as only the alerts' code needs it.

/** Alert tags already shown on this device, by the page or the worker: each alert shows once. */
export const shownAlertsPath = "/__tovi/shown-alerts";

/** How many shown tags are kept; the oldest go first. */
export const shownAlertsLimit = 200;

/**
 * Takes `tag` as shown, in the cache page and worker share: false when it
 * had been shown already (by either). Where there is no cache, always true.
 */
export async function claimShownAlert(tag: string): Promise<boolean> {
  try {
    if (typeof caches === "undefined") return true;
    const cache = await caches.open(workerPrefsCache);
    const res = await cache.match(shownAlertsPath);
    const list: unknown = res ? await res.json() : [];
    const shown = Array.isArray(list) ? list.filter((t) => typeof t === "string") : [];
    if (shown.includes(tag)) return false;
    const next = [...shown, tag].slice(-shownAlertsLimit);
    await cache.put(
      shownAlertsPath,
      new Response(JSON.stringify(next), { headers: { "Content-Type": "application/json" } }),
    );
    return true;
  } catch {
    return true;
  }
}
