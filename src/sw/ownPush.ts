import { remindersPath, type WorkerReminder, workerPrefsCache } from "./contract.ts";
import { claimShownAlert } from "./shownAlerts.ts";

declare const self: ServiceWorkerGlobalScope;

const icon = "icons/icon-192.png";

/** What the server pushes to a person's own devices; it knows nothing of what a tag means. */
export type OwnPush = { type: "checkin-due"; id: string } | { type: "reminder"; tag: string };

export function readOwnPush(data: unknown): OwnPush | null {
  if (!data || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  if (d.type === "checkin-due" && typeof d.id === "string") return { type: d.type, id: d.id };
  if (d.type === "reminder" && typeof d.tag === "string") return { type: d.type, tag: d.tag };
  return null;
}

/**
 * The lock screen says only that it is time; in discreet mode not even what
 * for. The window-end wording names no substance: the worker does not know it.
 */
export function ownNotification(
  kind: "checkin" | "window",
  discreet: boolean,
): { title: string; body?: string } {
  if (discreet) return { title: "Tovi: reminder" };
  return kind === "checkin"
    ? { title: "Tovi: check in now" }
    : {
        title: "Window cleared",
        body: "A window has run its course. Check how you feel before any decision.",
      };
}

async function reminderOf(tag: string): Promise<WorkerReminder | null> {
  try {
    const res = await (await caches.open(workerPrefsCache)).match(remindersPath);
    const map = res ? ((await res.json()) as Record<string, WorkerReminder>) : {};
    const found = map?.[tag];
    return found && typeof found.tag === "string" ? found : null;
  } catch {
    return null;
  }
}

/** Shows a pushed reminder or due check-in once, with the alert's own tag. */
export async function showOwnPush(push: OwnPush, discreet: boolean): Promise<void> {
  let tag: string;
  let kind: "checkin" | "window";
  if (push.type === "checkin-due") {
    tag = `checkin_${push.id}`;
    kind = "checkin";
  } else {
    const reminder = await reminderOf(push.tag);
    if (!reminder) return;
    tag = reminder.tag;
    kind = reminder.kind;
  }
  // The open app may have posted it already, or a repeated push may bring it again.
  if (!(await claimShownAlert(tag))) return;
  const { title, body } = ownNotification(kind, discreet);
  await self.registration.showNotification(title, {
    tag,
    icon,
    badge: icon,
    ...(body ? { body } : {}),
    data: { open: "" },
  });
}
