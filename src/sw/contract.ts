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
/** What each reminder the server pushes stands for: its opaque tag → the alert's own tag. */
export const remindersPath = "/__tovi/reminders";

/** One reminder the server was asked to push: only this phone knows what the tag means. */
export interface WorkerReminder {
  /** The alert's tag in the app ("clear_<dose>", "remind_<dose>_<due>"). */
  tag: string;
  kind: "window" | "checkin";
}

/** The page names the language in use, so the worker keeps that language's files offline. */
export const languageMessage = "tovi-language";
/** Where the worker keeps the files of the languages in use (English is precached). */
export const languageCacheName = "tovi-languages";
/** The worker's cache of font files a page fetched beyond the precache. */
export const fontCacheName = "tovi-fonts";
