import {
  circleFragment,
  openCircleMessage,
  workerPrefsCache,
  workerPrefsPath,
} from "./contract.ts";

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

/** Circle alerts sent by push while Tovi is closed, and the tap that opens the circle screen. */
export function handleCirclePush(): void {
  // Every push is a circle alert; what it says is the worker's own text, never the payload.
  self.addEventListener("push", (event) => event.waitUntil(showAlert()));
  self.addEventListener("notificationclick", (event) => {
    if (event.notification.tag !== circleAlertTag) return;
    event.notification.close();
    event.waitUntil(openCircle());
  });
}
