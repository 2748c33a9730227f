import { randomId } from "../platform/crypto.ts";
import { readJson, removeKey, storeKeys, writeJson } from "../platform/store.ts";
import { circleKeyOf } from "./circleKeys.ts";
import type { MissedCheckInBody } from "./circleMessages.ts";
import { type BackendClient, backendClient } from "./client.ts";
import { sealMessage } from "./sealing.ts";
import type { Result } from "./types.ts";

/**
 * Check-ins the circle hears of only when they go unanswered. The phone
 * seals the alert for each circle ahead of time, bound to its release time,
 * and the server holds the ciphertext until then: it releases it when
 * nobody answered, and drops it when the person did.
 */

/** One check-in armed from this phone, as it keeps it. */
export interface ArmedCheckIn {
  id: string;
  dueAt: number;
  releaseAt: number;
  /** The sealed alert of each circle. */
  messages: Array<{ circleId: string; id: string }>;
  /** Where it was set: "circle" (the circle screen) or the dose id of a window sheet. */
  from: string;
  /** Known to have gone out to the circle. */
  released?: boolean;
}

/** What one circle's sealed alert says, less the check-in's own id. */
export type MissedContent = Omit<MissedCheckInBody, "type" | "sos">;

export type ArmOutcome =
  | { ok: true; armed: ArmedCheckIn }
  | { ok: false; reason: "offline" | "failed" | "noKey" | "tooMany" };

export type CancelOutcome = "cancelled" | "released" | "offline" | "failed";

const realMinuteMs = 60_000;
let minute: Promise<number> | null = null;

/**
 * How long one minute of check-in delay and grace lasts: a real minute, unless
 * the server runs with a shorter one for tests. Asked once per run.
 */
export function checkInMinuteMs(client: BackendClient = backendClient): Promise<number> {
  minute ??= client.publicGet<{ minuteMs: number }>("/checkin_timing").then((res) => {
    const ms = res.data?.minuteMs;
    if (typeof ms === "number" && ms > 0 && ms <= realMinuteMs) return ms;
    minute = null;
    return realMinuteMs;
  });
  return minute;
}

const networkFailure = (res: Result<unknown>) =>
  res.error !== null && (res.error.status === undefined || res.error.status >= 500);

interface SealInput {
  id: string;
  releaseAt: number;
  senderId: string;
  messages: ArmedCheckIn["messages"];
  content: (circleId: string) => MissedContent;
  keyOf: (circleId: string) => string | null;
}

async function sealAll(input: SealInput) {
  return Promise.all(
    input.messages.map(async (m) => {
      const key = input.keyOf(m.circleId);
      if (!key) throw new Error("no circle key");
      const body: MissedCheckInBody = {
        type: "missed",
        sos: input.id,
        ...input.content(m.circleId),
      };
      const ciphertext = await sealMessage(
        key,
        {
          id: m.id,
          circleId: m.circleId,
          senderId: input.senderId,
          kind: "alert",
          sentAt: input.releaseAt,
        },
        body,
      );
      return { p_circle_id: m.circleId, p_id: m.id, p_ciphertext: ciphertext };
    }),
  );
}

export interface ArmInput {
  from: string;
  dueAt: number;
  releaseAt: number;
  circleIds: readonly string[];
  senderId: string;
  content: (circleId: string) => MissedContent;
}

/** Seals one alert per circle and hands them to the server, to be released at `releaseAt`. */
export async function armCheckIn(
  input: ArmInput,
  opts: { client?: BackendClient; keyOf?: (circleId: string) => string | null } = {},
): Promise<ArmOutcome> {
  const client = opts.client ?? backendClient;
  const keyOf = opts.keyOf ?? circleKeyOf;
  const circleIds = input.circleIds.filter((id) => keyOf(id));
  if (circleIds.length === 0) return { ok: false, reason: "noKey" };
  const armed: ArmedCheckIn = {
    id: randomId(),
    dueAt: input.dueAt,
    releaseAt: input.releaseAt,
    messages: circleIds.map((circleId) => ({ circleId, id: randomId() })),
    from: input.from,
  };
  let sealed: Awaited<ReturnType<typeof sealAll>>;
  try {
    sealed = await sealAll({ ...armed, senderId: input.senderId, content: input.content, keyOf });
  } catch {
    return { ok: false, reason: "failed" };
  }
  const res = await client.rpc("arm_checkin", {
    p_id: armed.id,
    p_due_at: armed.dueAt,
    p_release_at: armed.releaseAt,
    p_messages: sealed,
  });
  if (!res.error) return { ok: true, armed };
  if (networkFailure(res)) return { ok: false, reason: "offline" };
  return { ok: false, reason: res.error.code === "too_many_checkins" ? "tooMany" : "failed" };
}

/** Seals the alerts again with what is known now (a newer location); false when that failed. */
export async function refreshCheckIn(
  armed: ArmedCheckIn,
  senderId: string,
  content: (circleId: string) => MissedContent,
  opts: { client?: BackendClient; keyOf?: (circleId: string) => string | null } = {},
): Promise<"armed" | "released" | "cancelled" | "failed"> {
  const client = opts.client ?? backendClient;
  let sealed: Awaited<ReturnType<typeof sealAll>>;
  try {
    sealed = await sealAll({ ...armed, senderId, content, keyOf: opts.keyOf ?? circleKeyOf });
  } catch {
    return "failed";
  }
  const res = await client.rpc<{ state: string }>("refresh_checkin", {
    p_id: armed.id,
    p_messages: sealed,
  });
  if (res.error) return res.error.code === "checkin_not_found" ? "cancelled" : "failed";
  const state = res.data?.state;
  return state === "released" || state === "cancelled" ? state : "armed";
}

/**
 * Calls the check-in off. Exactly one of the answer and the release wins on
 * the server: "released" means the circle was alerted already.
 */
export async function cancelCheckIn(
  id: string,
  client: BackendClient = backendClient,
): Promise<CancelOutcome> {
  const res = await client.rpc<{ state: string }>("cancel_checkin", { p_id: id });
  if (!res.error) return res.data?.state === "released" ? "released" : "cancelled";
  // Unknown to the server (expired, account gone): nothing will be sent.
  if (res.error.code === "checkin_not_found") return "cancelled";
  return networkFailure(res) ? "offline" : "failed";
}

/** The server's word on one check-in: null when it could not be asked. */
export async function checkInState(
  id: string,
  client: BackendClient = backendClient,
): Promise<"armed" | "released" | "gone" | null> {
  const res = await client.auth
    .authed<Array<{ id: string; state: string }>>("GET", "/checkins")
    .catch(() => null);
  if (!res || res.error || !Array.isArray(res.data)) return null;
  const found = res.data.find((c) => c.id === id);
  if (!found || found.state === "cancelled") return "gone";
  return found.state === "released" ? "released" : "armed";
}

function isArmed(v: unknown): v is ArmedCheckIn {
  if (!v || typeof v !== "object") return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.id === "string" &&
    typeof c.dueAt === "number" &&
    typeof c.releaseAt === "number" &&
    typeof c.from === "string" &&
    Array.isArray(c.messages) &&
    c.messages.every(
      (m) => m && typeof m.circleId === "string" && typeof (m as { id: unknown }).id === "string",
    )
  );
}

/** The check-in this phone has armed, if any. */
export function readArmedCheckIn(): ArmedCheckIn | null {
  const stored = readJson<unknown>(storeKeys.checkIn, null);
  return isArmed(stored) ? stored : null;
}

export function writeArmedCheckIn(armed: ArmedCheckIn | null): void {
  if (armed) writeJson(storeKeys.checkIn, armed);
  else removeKey(storeKeys.checkIn);
}
