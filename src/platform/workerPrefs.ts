import { workerPrefsCache, workerPrefsPath } from "../sw/contract.ts";

/**
 * The few settings the offline worker needs when the app is closed (it
 * cannot read the local store): kept in a cache of their own.
 */
export async function shareWorkerPrefs(prefs: { discreet: boolean }): Promise<void> {
  try {
    if (typeof caches === "undefined") return;
    const cache = await caches.open(workerPrefsCache);
    await cache.put(
      workerPrefsPath,
      new Response(JSON.stringify(prefs), { headers: { "Content-Type": "application/json" } }),
    );
  } catch {
    // Without it the worker uses the discreet wording, which reveals less.
  }
}
