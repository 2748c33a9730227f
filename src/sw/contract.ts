/**
 * What the page and the offline worker agree on: the worker reads nothing of
 * the app's store, so the page leaves the settings it needs in a cache, and
 * the worker asks an open page to show the circle screen with a message.
 */
export const workerPrefsCache = "tovi-worker-prefs";
export const workerPrefsPath = "/__tovi/worker-prefs";
export const openCircleMessage = "tovi-open-circle";
/** The page address a tapped circle notification opens (relative to the worker's scope). */
export const circleFragment = "#circle";
/** Alert tags already shown on this device, by the page or the worker: each alert shows once. */
export const shownAlertsPath = "/__tovi/shown-alerts";
/** What each reminder the server pushes stands for: its opaque tag → the alert's own tag. */
export const remindersPath = "/__tovi/reminders";

/** One reminder the server was asked to push: only this phone knows what the tag means. */
export interface WorkerReminder {
  /** The alert's tag in the app ("clear_<dose>", "remind_<dose>_<due>"). */
  tag: string;
  kind: "window" | "checkin";
}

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
/** The page names the language in use, so the worker keeps that language's files offline. */
export const languageMessage = "tovi-language";
/** Where the worker keeps the files of the languages in use (English is precached). */
export const languageCacheName = "tovi-languages";
