import { useEffect, useRef } from "preact/hooks";
import { cancelReminder, scheduleReminder } from "../../backend/index.ts";
import type { Dose } from "../../core/engine.ts";
import { randomBytes } from "../../platform/crypto.ts";
import { readJson, storeKeys, writeJson } from "../../platform/store.ts";
import { watchVisibility } from "../../platform/visibility.ts";
import { shareWorkerReminders } from "../../platform/workerPrefs.ts";
import { reminderDue } from "../alerts/alertPass.ts";
import { planReminders, type ScheduledReminder, wantedReminders } from "./reminderPlan.ts";

function newToken(): string {
  return [...randomBytes(18)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function readHeld(): ScheduledReminder[] {
  const list = readJson<unknown>(storeKeys.serverReminders, []);
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is ScheduledReminder =>
      !!r &&
      typeof r.token === "string" &&
      typeof r.tag === "string" &&
      typeof r.dueAt === "number" &&
      (r.kind === "window" || r.kind === "checkin"),
  );
}

/**
 * With "Alerts when Tovi is closed" on, the server holds a push for every
 * window end and check-in reminder still to come, so they reach a phone that
 * sleeps. It is told again whenever they change (a dose, a reminder, the app
 * going to the background); off or signed out, it is told to drop them all.
 */
export function useServerReminders(
  me: string | null,
  doses: readonly Dose[],
  /** Read at each sync: the setting, notifications and push all on. */
  enabled: () => boolean,
  /** Changes whenever what `enabled` reads or a reminder changes. */
  version: string,
): void {
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const dosesRef = useRef(doses);
  dosesRef.current = doses;
  const running = useRef<Promise<void>>(Promise.resolve());

  // biome-ignore lint/correctness/useExhaustiveDependencies: doses and version say when to tell the server again
  useEffect(() => {
    if (!me) return;
    const sync = () => {
      running.current = running.current.then(async () => {
        const now = Date.now();
        const wanted = enabledRef.current()
          ? wantedReminders(dosesRef.current, now, reminderDue)
          : [];
        const plan = planReminders(readHeld(), wanted, now, newToken);
        const kept: ScheduledReminder[] = [];
        for (const r of plan.next) {
          const fresh = plan.schedule.includes(r);
          // One that the server did not take is tried again on the next change.
          if (!fresh || (await scheduleReminder(r.token, r.dueAt).catch(() => false))) kept.push(r);
        }
        const left: ScheduledReminder[] = [];
        for (const r of plan.cancel) {
          if (!(await cancelReminder(r.token).catch(() => false))) left.push(r);
        }
        const held = [...kept, ...left];
        writeJson(storeKeys.serverReminders, held);
        await shareWorkerReminders(
          Object.fromEntries(held.map((r) => [r.token, { tag: r.tag, kind: r.kind }])),
        );
      });
    };
    sync();
    const stop = watchVisibility((visible) => {
      if (!visible) sync();
    });
    return stop;
  }, [me, doses, version]);
}
