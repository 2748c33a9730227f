import type { Substance } from "../../core/catalogue.ts";
import type { WindowState } from "../../core/engine.ts";
import { translate } from "../../i18n/index.ts";
import {
  readText,
  remindKey,
  remindMinutesKey,
  removeKey,
  writeText,
} from "../../platform/store.ts";

export const reminderChoices = ["15", "30", "60"] as const;
export type ReminderChoice = (typeof reminderChoices)[number];

function isChoice(text: string | null): text is ReminderChoice {
  return reminderChoices.includes(text as ReminderChoice);
}

/** The reminder length stored for a dose, or none. */
export function readReminderChoice(doseId: string): ReminderChoice | null {
  const text = readText(remindMinutesKey(doseId));
  return isChoice(text) ? text : null;
}

/**
 * A tap on a reminder length: the same length again cancels the reminder,
 * another one replaces it, due that many minutes from the tap.
 */
export function chooseReminder(
  doseId: string,
  current: ReminderChoice | null,
  picked: ReminderChoice,
  now: number,
): ReminderChoice | null {
  if (picked === current) {
    removeKey(remindKey(doseId));
    removeKey(remindMinutesKey(doseId));
    return null;
  }
  writeText(remindKey(doseId), String(now + Number(picked) * 60_000));
  writeText(remindMinutesKey(doseId), picked);
  return picked;
}

interface Advice {
  title: string;
  body: string;
}

/** What the state means for this dose. */
export function windowAdvice(w: WindowState, sub: Substance | undefined, lang?: string): Advice {
  if (w.remaining <= 0) {
    return {
      title: translate("notifClearedTitle", lang),
      body: translate("adviceClearedBody", lang),
    };
  }
  const note = sub?.note ?? "";
  return w.state === "critical"
    ? { title: translate("adviceCritTitle", lang), body: note }
    : { title: translate("adviceWatchTitle", lang), body: note };
}
