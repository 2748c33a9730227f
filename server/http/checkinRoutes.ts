import { type Context, Hono } from "hono";
import { z } from "zod";
import { authenticate } from "../auth/sessions.ts";
import { armCheckin } from "../checkins/arm.ts";
import { cancelCheckin } from "../checkins/cancel.ts";
import { listCheckins } from "../checkins/list.ts";
import { refreshCheckin } from "../checkins/refresh.ts";
import { cancelReminder, scheduleReminder } from "../checkins/reminders.ts";
import { maxCheckinMessages, type SealedAlertInput } from "../checkins/types.ts";
import type { BackendContext } from "../context.ts";
import { parseBody } from "./request.ts";

const time = z.number().int().nonnegative().max(8.64e15);
const id = z.string().max(100);
// Strict: the service takes sealed bodies and times, never text it could read.
const sealedAlerts = z
  .array(
    z.strictObject({
      p_circle_id: id,
      p_id: id,
      p_ciphertext: z.string().max(6000),
    }),
  )
  .min(1)
  .max(maxCheckinMessages);
const armBody = z.strictObject({
  p_id: id,
  p_due_at: time,
  p_release_at: time,
  p_messages: sealedAlerts,
});
const refreshBody = z.strictObject({ p_id: id, p_messages: sealedAlerts });
const idBody = z.strictObject({ p_id: id });
const tag = z.string().max(100);
const scheduleBody = z.strictObject({ p_tag: tag, p_due_at: time });
const tagBody = z.strictObject({ p_tag: tag });

const alerts = (list: z.infer<typeof sealedAlerts>): SealedAlertInput[] =>
  list.map((m) => ({ circleId: m.p_circle_id, messageId: m.p_id, ciphertext: m.p_ciphertext }));

/** Check-ins armed with sealed alerts, and reminders pushed at a time. */
export function checkinRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  const caller = (c: Context) => authenticate(ctx, c.req.header("authorization"));
  const answer = (c: Context, body: unknown) => {
    c.header("Cache-Control", "no-store");
    return c.json(body ?? null);
  };

  // How long a check-in minute lasts here, so the app's timers match the server's.
  app.get("/checkin_timing", (c) => answer(c, { minuteMs: ctx.config.checkinMinuteMs }));

  app.post("/rpc/arm_checkin", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, armBody);
    const view = await armCheckin(ctx, who, {
      id: p.p_id,
      dueAt: p.p_due_at,
      releaseAt: p.p_release_at,
      messages: alerts(p.p_messages),
    });
    return answer(c, view);
  });

  app.post("/rpc/refresh_checkin", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, refreshBody);
    return answer(
      c,
      await refreshCheckin(ctx, who, { id: p.p_id, messages: alerts(p.p_messages) }),
    );
  });

  app.post("/rpc/cancel_checkin", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, idBody);
    return answer(c, await cancelCheckin(ctx, who, p.p_id));
  });

  app.get("/checkins", async (c) => answer(c, await listCheckins(ctx, await caller(c))));

  app.post("/rpc/schedule_reminder", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, scheduleBody);
    await scheduleReminder(ctx, who, { tag: p.p_tag, dueAt: p.p_due_at });
    return answer(c, null);
  });

  app.post("/rpc/cancel_reminder", async (c) => {
    const who = await caller(c);
    const p = await parseBody(c, tagBody);
    await cancelReminder(ctx, who, p.p_tag);
    return answer(c, null);
  });

  return app;
}
