import { subscribePush, unsubscribePush } from "../platform/push.ts";
import { type BackendClient, backendClient } from "./client.ts";

/**
 * Lets this device be woken for circle alerts: subscribes it with the
 * server's key and hands the subscription to the backend. False when push
 * is unavailable here or the backend did not take it.
 */
export async function enableCirclePush(client: BackendClient = backendClient): Promise<boolean> {
  const key = await client.publicGet<{ publicKey: string }>("/push_key");
  if (key.error || !key.data?.publicKey) return false;
  const device = await subscribePush(key.data.publicKey);
  if (!device) return false;
  const res = await client.rpc("save_push_subscription", {
    p_endpoint: device.endpoint,
    p_p256dh: device.p256dh,
    p_auth: device.auth,
  });
  return !res.error;
}

/** Stops circle alerts on this device (notifications off, or signing out). */
export async function disableCirclePush(client: BackendClient = backendClient): Promise<void> {
  const endpoint = await unsubscribePush();
  if (endpoint) await client.rpc("delete_push_subscription", { p_endpoint: endpoint });
}
