/**
 * Web Push through the offline worker's registration: this device's
 * subscription, made with the server's public (VAPID) key, and its removal.
 * Where the platform has no push, every call answers null or false.
 */

function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return undefined;
  if (typeof PushManager === "undefined") return undefined;
  return navigator.serviceWorker.getRegistration();
}

/** Whether this browser can be woken by push at all (on iPhone: only Tovi on the home screen). */
export function pushAvailable(): boolean {
  try {
    return (
      typeof navigator !== "undefined" &&
      !!navigator.serviceWorker &&
      typeof PushManager !== "undefined"
    );
  } catch {
    return false;
  }
}

export interface DevicePush {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** This device's subscription (made when missing), or null where push is unavailable or refused. */
export async function subscribePush(serverKey: string): Promise<DevicePush | null> {
  try {
    const reg = await registration();
    if (!reg) return null;
    const sub =
      (await reg.pushManager.getSubscription()) ??
      (await reg.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: fromBase64url(serverKey),
      }));
    const json = sub.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
    return { endpoint: json.endpoint, p256dh: json.keys.p256dh, auth: json.keys.auth };
  } catch {
    return null;
  }
}

/** Ends this device's subscription; answers the address it had, if any. */
export async function unsubscribePush(): Promise<string | null> {
  try {
    const sub = await (await registration())?.pushManager.getSubscription();
    if (!sub) return null;
    const endpoint = sub.endpoint;
    await sub.unsubscribe();
    return endpoint;
  } catch {
    return null;
  }
}
