import { type Context, Hono } from "hono";
import { streamSSE } from "hono/streaming";
import { z } from "zod";
import { authenticate } from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import type { LiveEnd, LiveReader } from "../messages/liveHub.ts";
import { postCircleMessage } from "../messages/postMessage.ts";
import { checkEndpoint, deletePushSubscription, savePushSubscription } from "../messages/push.ts";
import { readCircleMessages } from "../messages/readMessages.ts";
import type { SealedMessage } from "../messages/types.ts";
import { parseBody } from "./request.ts";

// Strict: a field the app should never send (text, a location) is refused, not dropped.
const postBody = z.strictObject({
  p_circle_id: z.string().max(100),
  p_id: z.string().max(100),
  p_kind: z.enum(["alert", "note"]),
  p_sent_at: z.number().int().nonnegative(),
  p_ciphertext: z.string().max(6000),
});
const subscriptionBody = z.strictObject({
  p_endpoint: z.string().max(2000),
  p_p256dh: z.string().regex(/^[A-Za-z0-9_-]{80,100}$/),
  p_auth: z.string().regex(/^[A-Za-z0-9_-]{16,32}$/),
});
const endpointBody = z.strictObject({ p_endpoint: z.string().max(2000) });

/** Live connections check their session this often, should an ended-session notice be lost. */
export const liveRecheckMs = 60_000;
/** A comment line this often keeps proxies from closing a quiet connection. */
export const liveHeartbeatMs = 25_000;

/** The last event of a connection the server ends: "reconnect" (at once, elsewhere) or why it ended. */
function endEvent(why: LiveEnd) {
  return why === "reconnect"
    ? { event: "reconnect", data: "{}" }
    : { event: "end", data: JSON.stringify({ code: why }) };
}

function cursorOf(c: Context): number {
  const raw = c.req.header("last-event-id") ?? c.req.query("after") ?? "0";
  if (!/^\d{1,15}$/.test(raw)) {
    throw new ApiError("invalid_cursor");
  }
  return Number(raw);
}

/** Sealed circle messages (post, read, live) and the devices' push subscriptions. */
export function messageRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  const caller = (c: Context) => authenticate(ctx, c.req.header("authorization"));

  app.post("/rpc/post_circle_message", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, postBody);
    const { message } = await postCircleMessage(ctx, who, {
      circleId: p.p_circle_id,
      id: p.p_id,
      kind: p.p_kind,
      sentAt: p.p_sent_at,
      ciphertext: p.p_ciphertext,
    });
    c.header("Cache-Control", "no-store");
    return c.json({ id: message.id, seq: message.seq });
  });

  app.get("/circle_messages", async (c) => {
    const who = await caller(c);
    const after = cursorOf(c);
    c.header("Cache-Control", "no-store");
    return c.json(await readCircleMessages(ctx.db, { userId: who.userId, after, now: ctx.now() }));
  });

  // Server-sent events: the server writes each message the moment the bus
  // brings it, one connection per open app instead of a request every few
  // seconds, and the event id gives a reconnecting reader its cursor.
  app.get("/circle_messages/live", async (c) => {
    const authorization = c.req.header("authorization");
    const who = await caller(c);
    const after = cursorOf(c);
    if (ctx.messaging.live.full) throw new ApiError("streams_full");
    return streamSSE(c, async (stream) => {
      let ending: LiveEnd | "aborted" | null = null;
      let wake: () => void = () => {};
      const end = (why: LiveEnd | "aborted") => {
        ending ??= why;
        wake();
      };
      const queue: SealedMessage[] = [];
      const seen = new Set<string>();
      let flushing = Promise.resolve();
      const write = (m: SealedMessage) => {
        if (seen.has(m.id) || ending) return;
        seen.add(m.id);
        flushing = flushing
          .then(() =>
            stream.writeSSE({ event: "message", id: String(m.seq), data: JSON.stringify(m) }),
          )
          .catch(() => end("aborted"));
      };
      let ready = false;
      const reader: LiveReader = {
        userId: who.userId,
        sessionId: who.sessionId,
        expiresAt: who.expiresAt ?? Number.POSITIVE_INFINITY,
        cursor: after,
        send: (m) => (ready ? write(m) : queue.push(m)),
        end,
      };
      // Listen first, then read what came before, so nothing falls between.
      const detach = ctx.messaging.live.attach(reader);
      stream.onAbort(() => end("aborted"));
      try {
        const backlog = await readCircleMessages(ctx.db, {
          userId: who.userId,
          after,
          now: ctx.now(),
        });
        for (const m of backlog) {
          reader.cursor = Math.max(reader.cursor, m.seq);
          write(m);
        }
        for (const m of queue.sort((a, b) => a.seq - b.seq)) write(m);
        ready = true;
        if (!ending) {
          await stream.writeSSE({
            event: "ready",
            data: JSON.stringify({ cursor: reader.cursor }),
          });
        }
        let lastCheck = Date.now();
        while (!ending && !stream.aborted) {
          await new Promise<void>((done) => {
            wake = done;
            setTimeout(done, liveHeartbeatMs).unref();
          });
          if (ending || stream.aborted) break;
          await stream.write(": keep-alive\n\n");
          // A fallback: ended sessions are announced, but a notice can be lost.
          if (Date.now() - lastCheck >= liveRecheckMs) {
            lastCheck = Date.now();
            try {
              await authenticate(ctx, authorization);
            } catch {
              end("signed_out");
            }
          }
        }
        await flushing;
        const why = ending as LiveEnd | "aborted" | null;
        if (why && why !== "aborted") await stream.writeSSE(endEvent(why)).catch(() => {});
      } finally {
        detach();
      }
    });
  });

  app.get("/push_key", (c) => {
    c.header("Cache-Control", "no-store");
    return c.json({ publicKey: ctx.config.push.publicKey });
  });

  app.post("/rpc/save_push_subscription", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, subscriptionBody);
    const endpoint = checkEndpoint(p.p_endpoint, ctx.config.push);
    await savePushSubscription(
      ctx.db,
      who.userId,
      { endpoint, p256dh: p.p_p256dh, auth: p.p_auth },
      ctx.now(),
    );
    return c.json(null);
  });

  app.post("/rpc/delete_push_subscription", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, endpointBody);
    await deletePushSubscription(ctx.db, who.userId, p.p_endpoint);
    return c.json(null);
  });

  return app;
}
