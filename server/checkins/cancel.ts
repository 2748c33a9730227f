import type { Caller } from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import { uuidForm } from "../messages/postMessage.ts";
import { checkinError } from "./errors.ts";
import type { CheckinState } from "./types.ts";

/**
 * Cancels an armed check-in so that nothing is ever sent. The row lock makes
 * a cancel and a release that meet one after the other: the answer is
 * "cancelled" exactly when no alert went out, else "released".
 */
export async function cancelCheckin(
  ctx: BackendContext,
  caller: Caller,
  id: string,
): Promise<{ state: Exclude<CheckinState, "armed"> }> {
  if (!uuidForm.test(id)) throw checkinError.notFound();
  return ctx.db.transaction(async (tx) => {
    const { rows } = await tx.query<{ state: CheckinState }>(
      "SELECT state FROM armed_checkins WHERE id = $1 AND user_id = $2 FOR UPDATE",
      [id, caller.userId],
    );
    const state = rows[0]?.state;
    if (!state) throw checkinError.notFound();
    if (state === "released") return { state };
    if (state === "armed") {
      await tx.query("UPDATE armed_checkins SET state = 'cancelled' WHERE id = $1", [id]);
    }
    return { state: "cancelled" };
  });
}
