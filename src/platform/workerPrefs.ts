import {
  remindersPath,
  type WorkerReminder,
  workerPrefsCache,
  workerPrefsPath,
} from "../sw/contract.ts";

/**
 * The few settings the offline worker needs when the app is closed (it
 * cannot read the local store): kept in a cache of their own.
 */
export async function shareWorkerPrefs(prefs: { discreet: boolean }): Promise<void> {
  // Without it the worker uses the discreet wording, which reveals less.
  await putJson(workerPrefsPath, prefs);
}

/** What the reminders the server will push stand for, by their opaque tags. */
export async function shareWorkerReminders(
  reminders: Readonly<Record<string, WorkerReminder>>,
): Promise<void> {
  // Without it a pushed reminder the worker cannot place is not shown; the app's own pass posts it.
  await putJson(remindersPath, reminders);
}

async function putJson(path: string, value: unknown): Promise<void> {
  try {
    if (typeof caches === "undefined") return;
    const cache = await caches.open(workerPrefsCache);
    await cache.put(
      path,
      new Response(JSON.stringify(value), { headers: { "Content-Type": "application/json" } }),
    );
  } catch {}
}
