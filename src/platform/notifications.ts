/**
 * System notifications: whether the platform offers them, the permission
 * request, and posting. Posting goes through the offline worker's
 * registration when there is one (the only way on some phones), else from
 * the page; it never fails visibly. Whether they are allowed is read apart
 * (notificationPermission.ts), from the first screen on.
 */

import { claimShownAlert } from "../sw/shownAlerts.ts";
import { notificationPermission } from "./notificationPermission.ts";
import { readJson, storeKeys } from "./store.ts";

export { notificationPermission, notificationsSupported } from "./notificationPermission.ts";

/** Asks the user; a prompt that fails or is dismissed answers "default". */
export function requestNotificationPermission(): Promise<NotificationPermission> {
  return new Promise((resolve) => {
    try {
      // Older Safari answers through the callback only and returns nothing.
      const answer = Notification.requestPermission(resolve);
      answer?.then(resolve, () => resolve("default"));
    } catch {
      resolve("default");
    }
  });
}

const icon = "icons/icon-192.png";

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

/** Whether the server was asked to push this alert too (when Tovi is closed). */
function pushedToo(tag: string): boolean {
  const held = readJson<unknown>(storeKeys.serverReminders, []);
  return Array.isArray(held) && held.some((r) => r && (r as { tag?: unknown }).tag === tag);
}

async function post(title: string, options: NotificationOptions): Promise<void> {
  // The worker may have shown this alert already, pushed by the server while Tovi was closed.
  if (options.tag && pushedToo(options.tag) && !(await claimShownAlert(options.tag))) return;
  try {
    const registration = await workerRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
  } catch {
    // Fall through to the page.
  }
  try {
    new Notification(title, options);
  } catch {}
}

/** Posts one notification in the background when permission is granted; otherwise nothing. */
export function showNotification(title: string, body: string, tag: string): void {
  if (notificationPermission() !== "granted") return;
  void post(title, { body, tag, icon, badge: icon });
}
