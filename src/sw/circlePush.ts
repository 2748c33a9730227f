import {
  circleFragment,
  openCircleMessage,
  workerPrefsCache,
  workerPrefsPath,
} from "./contract.ts";

import { readOwnPush, showOwnPush } from "./ownPush.ts";

declare const self: ServiceWorkerGlobalScope;

export const circleAlertTag = "circle-alert";
const icon = "icons/icon-192.png";

/**
 * The lock screen shows only that someone needs you, never who or what;
 * in discreet mode not even that.
 */
export function circleAlertNotification(discreet: boolean): {
  title: string;
  options: NotificationOptions;
} {
  const base = { tag: circleAlertTag, icon, badge: icon, data: { open: circleFragment } };
  return discreet
    ? { title: "Tovi: new message", options: base }
    : { title: "Tovi", options: { ...base, body: "Someone in your circle needs you. Open Tovi." } };
}

async function discreetNow(): Promise<boolean> {
  try {
    const res = await (await caches.open(workerPrefsCache)).match(workerPrefsPath);
    if (!res) return true;
    return (await res.json())?.discreet !== false;
  } catch {
    // Unknown: the wording that reveals less.
    return true;
  }
}

async function showAlert(): Promise<void> {
  const { title, options } = circleAlertNotification(await discreetNow());
  await self.registration.showNotification(title, options);
}

function payloadOf(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return null;
  }
}

/** A person's own reminders and due check-ins; anything else is a circle alert. */
async function onPush(event: PushEvent): Promise<void> {
  const own = readOwnPush(payloadOf(event));
  if (own) await showOwnPush(own, await discreetNow());
  else await showAlert();
}

async function openApp(): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(new URL("./", self.registration.scope).href);
}

async function openCircle(): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    open.postMessage({ type: openCircleMessage });
    await open.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(new URL(`./${circleFragment}`, self.registration.scope).href);
}

/**
 * What arrives by push while Tovi is closed: circle alerts (a tap opens the
 * circle screen) and the person's own reminders (a tap opens Tovi). What a
 * notification says is the worker's own text, never the payload's.
 */
export function handleCirclePush(): void {
  self.addEventListener("push", (event) => event.waitUntil(onPush(event)));
  self.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(event.notification.tag === circleAlertTag ? openCircle() : openApp());
  });
}
