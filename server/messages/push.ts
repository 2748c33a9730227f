import type { Agent } from "node:https";
import type { PushConfig } from "../config.ts";
import type { Queryable } from "../db/db.ts";
import { errorFields, log } from "../log.ts";
import { messageError } from "./errors.ts";
import { checkPushUrl } from "./pushAddress.ts";
import { deliverPush, isRefusedAddress, type Resolve, systemResolve } from "./pushDelivery.ts";

/** A push service answers at once; one that does not within this is treated as down. */
export const pushTimeoutMs = 5000;

/** Devices one account keeps subscribed; the oldest goes when another is added. */
export const maxDevicesPerUser = 10;

/** What an alert says to the offline worker; the notification text is its own. */
export const alertPayload = JSON.stringify({ type: "circle-alert" });

export interface PushSubscriptionRecord {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushOutcome {
  sent: number;
  dropped: number;
}

export interface PushSender {
  /** Wakes every subscribed device of the circle's members but `senderId`. */
  alertCircle(circleId: string, senderId: string): Promise<PushOutcome>;
  /** Wakes every subscribed device of one account with `payload` (JSON the offline worker reads). */
  notifyUser(userId: string, payload: string): Promise<PushOutcome>;
}

/**
 * A push address the service will send to. Push services speak https on
 * public names; anything pointing back into this machine or a private
 * address is refused, so a subscription cannot aim requests at our own
 * network (local testing may allow this machine). What the name resolves
 * to is checked when a push is sent.
 */
export function checkEndpoint(raw: string, config: PushConfig): string {
  const checked = checkPushUrl(raw, { allowLocal: config.allowLocalEndpoints });
  if (!checked) throw messageError.endpoint();
  return checked.url.href;
}

export async function savePushSubscription(
  db: Queryable,
  userId: string,
  sub: PushSubscriptionRecord,
  now: number,
): Promise<void> {
  // A device signed in to another account takes its subscription along.
  await db.query(
    `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at)
     VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (endpoint) DO UPDATE
       SET user_id = EXCLUDED.user_id, p256dh = EXCLUDED.p256dh, auth = EXCLUDED.auth,
           created_at = EXCLUDED.created_at`,
    [sub.endpoint, userId, sub.p256dh, sub.auth, new Date(now)],
  );
  await db.query(
    `DELETE FROM push_subscriptions WHERE user_id = $1 AND endpoint NOT IN (
       SELECT endpoint FROM push_subscriptions WHERE user_id = $1
        ORDER BY created_at DESC, endpoint LIMIT $2)`,
    [userId, maxDevicesPerUser],
  );
}

export async function deletePushSubscription(
  db: Queryable,
  userId: string,
  endpoint: string,
): Promise<void> {
  await db.query("DELETE FROM push_subscriptions WHERE endpoint = $1 AND user_id = $2", [
    endpoint,
    userId,
  ]);
}

/**
 * Sends through `web-push`'s encryption and signing, to the address its
 * endpoint's name resolves to now (`pushDelivery.ts`); `agent` lets a caller
 * choose the TLS trust and `resolve` the resolver (a local test receiver).
 */
export function createPushSender(
  db: Queryable,
  config: PushConfig,
  options: { agent?: Agent; timeoutMs?: number; resolve?: Resolve } = {},
): PushSender {
  const delivery = {
    allowLocal: config.allowLocalEndpoints,
    resolve: options.resolve ?? systemResolve,
    timeoutMs: options.timeoutMs ?? pushTimeoutMs,
    agent: options.agent,
  };
  const vapidDetails = {
    subject: config.subject,
    publicKey: config.publicKey,
    privateKey: config.privateKey,
  };
  // One push per device; a device its push service no longer knows is forgotten.
  async function sendAll(rows: PushSubscriptionRecord[], payload: string): Promise<PushOutcome> {
    let sent = 0;
    let dropped = 0;
    await Promise.all(
      rows.map(async (s) => {
        try {
          await deliverPush(
            { endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } },
            payload,
            { vapidDetails, TTL: 12 * 3600, urgency: "high" },
            delivery,
          );
          sent++;
        } catch (err) {
          const status = (err as { statusCode?: number }).statusCode;
          // The push service forgot this subscription, or its address is not one we
          // send to: the device will never get it.
          if (status === 404 || status === 410 || isRefusedAddress(err)) {
            await db.query("DELETE FROM push_subscriptions WHERE endpoint = $1", [s.endpoint]);
            dropped++;
          } else {
            log.warn(status ? { status } : errorFields(err), "push failed");
          }
        }
      }),
    );
    return { sent, dropped };
  }

  return {
    async alertCircle(circleId, senderId) {
      const { rows } = await db.query<PushSubscriptionRecord>(
        `SELECT s.endpoint, s.p256dh, s.auth FROM push_subscriptions s
           JOIN circle_memberships m ON m.user_id = s.user_id
          WHERE m.circle_id = $1 AND s.user_id <> $2`,
        [circleId, senderId],
      );
      return sendAll(rows, alertPayload);
    },
    async notifyUser(userId, payload) {
      const { rows } = await db.query<PushSubscriptionRecord>(
        "SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE user_id = $1",
        [userId],
      );
      return sendAll(rows, payload);
    },
  };
}
