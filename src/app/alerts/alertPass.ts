import { substanceCatalogue } from "../../core/catalogue.ts";
import { type Dose, windowState } from "../../core/engine.ts";
import { translate, translateName } from "../../i18n/index.ts";
import {
  readText,
  remindKey,
  remindMinutesKey,
  removeKey,
  storeKeys,
  writeJson,
} from "../../platform/store.ts";

/** How many posted tags survive a restart. */
const storedTagLimit = 200;

type PostNotification = (title: string, body: string, tag: string) => void;

/** Due time of a dose's check-in; anything that is not a number means no reminder. */
export function reminderDue(doseId: string): number {
  const due = Number(readText(remindKey(doseId)) ?? "");
  return Number.isFinite(due) ? due : 0;
}

/**
 * One pass over the log: posts "Window cleared" once per dose whose window
 * has just run out (up to when it counts as cleared) and "Check in" once per
 * reminder that has fallen due, then stores the newest posted tags. `notified`
 * holds every tag of the run in insertion order; a tag goes in before its
 * post, so a post that fails is never repeated.
 */
export function alertPass(
  doses: readonly Dose[],
  now: number,
  notified: Set<string>,
  post: PostNotification,
): void {
  for (const d of doses) {
    const w = windowState(d, now);
    const clearTag = `clear_${d.id}`;
    if (w.remaining <= 0 && !w.cleared && !notified.has(clearTag)) {
      notified.add(clearTag);
      const name = substanceCatalogue.get(d.sub)?.name ?? d.sub;
      post(translate("notifClearedTitle"), translateName("notifClearedBody", name), clearTag);
    }
    const due = reminderDue(d.id);
    const remindTag = `remind_${d.id}_${due}`;
    if (due !== 0 && now >= due && !notified.has(remindTag)) {
      notified.add(remindTag);
      removeKey(remindKey(d.id));
      removeKey(remindMinutesKey(d.id));
      post(translate("notifCheckTitle"), translate("notifCheckBody"), remindTag);
    }
  }
  // Tags are only ever added: an unchanged count means nothing new to store. The pass runs
  // every second, so the store is not written again and again for nothing.
  if (writtenCount.get(notified) !== notified.size) {
    writtenCount.set(notified, notified.size);
    writeJson(storeKeys.notified, newestTags(notified));
  }
}

/** How many tags each run's set held when it was last stored. */
const writtenCount = new WeakMap<Set<string>, number>();

/** The newest tags, oldest first, as the store keeps them. */
export function newestTags(notified: Set<string>, limit = storedTagLimit): string[] {
  const all = [...notified];
  return all.length > limit ? all.slice(all.length - limit) : all;
}
