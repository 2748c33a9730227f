import type { Caller } from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import { uuidForm } from "../messages/postMessage.ts";
import { checkAlerts } from "./arm.ts";
import { checkinError } from "./errors.ts";
import type { CheckinState, SealedAlertInput } from "./types.ts";

/**
 * Replaces the sealed alerts of an armed check-in (a fresher location), each
 * matched by its circle and message id. A check-in no longer armed keeps what
 * it had: a released alert is already out, a cancelled one never goes.
 */
export async function refreshCheckin(
  ctx: BackendContext,
  caller: Caller,
  input: { id: string; messages: SealedAlertInput[] },
): Promise<{ state: CheckinState }> {
  if (!uuidForm.test(input.id)) throw checkinError.notFound();
  checkAlerts(input.messages);
  return ctx.db.transaction(async (tx) => {
    // The lock orders this after a release or cancel that is under way.
    const { rows } = await tx.query<{ state: CheckinState }>(
      "SELECT state FROM armed_checkins WHERE id = $1 AND user_id = $2 FOR UPDATE",
      [input.id, caller.userId],
    );
    const state = rows[0]?.state;
    if (!state) throw checkinError.notFound();
    if (state !== "armed") return { state };
    const updated = await tx.query(
      `UPDATE armed_checkin_messages m SET ciphertext = a.t
         FROM unnest($2::uuid[], $3::uuid[], $4::text[]) AS a(c, i, t)
        WHERE m.checkin_id = $1 AND m.circle_id = a.c AND m.message_id = a.i`,
      [
        input.id,
        input.messages.map((m) => m.circleId),
        input.messages.map((m) => m.messageId),
        input.messages.map((m) => m.ciphertext),
      ],
    );
    // All or nothing: a message the check-in does not hold rolls back the rest.
    if (updated.rowCount !== input.messages.length) throw checkinError.invalid();
    return { state };
  });
}
