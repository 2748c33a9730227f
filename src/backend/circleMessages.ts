import { randomId } from "../platform/crypto.ts";
import { readJson, storeKeys, writeJson } from "../platform/store.ts";
import { circleKeyOf } from "./circleKeys.ts";
import { type BackendClient, backendClient } from "./client.ts";
import { type Envelope, type MessageKind, openMessage, sealMessage } from "./sealing.ts";
import type { Result } from "./types.ts";

/** What members tell each other; sealed, so only the circle reads it. */
export type CircleBody =
  | { type: "checkin"; state: "ok" | "checkOnMe"; text?: string }
  | { type: "sos"; sos: string; lat?: string; lon?: string }
  | { type: "allclear"; sos: string }
  | MissedCheckInBody
  /** A member takes up another's call for help: `ref` is the id of the message it answers. */
  | { type: "onit"; ref: string }
  /** Sent by a phone that joined, is leaving or removed someone: the others read the circle again. */
  | { type: "roster" };

/**
 * Sealed ahead of time and held by the server until the check-in goes
 * unanswered: `sos` names the check-in (its all-clear carries the same),
 * `due` is when it was set for, `text` the sentence in the sender's language.
 */
export interface MissedCheckInBody {
  type: "missed";
  sos: string;
  due: number;
  text: string;
  lat?: string;
  lon?: string;
  doses?: string[];
}

export const checkInTextMax = 140;
/** The running doses a missed check-in names, and the length of each name. */
export const missedDosesMax = 12;
const doseNameMax = 40;

/** A message as the server hands it out. */
export interface SealedMessage {
  id: string;
  circle_id: string;
  sender_id: string;
  kind: MessageKind;
  sent_at: number;
  ciphertext: string;
  seq: number;
}

/** A message as this phone understands it: `body` is null when it cannot be opened here. */
export interface CircleMessage {
  id: string;
  circleId: string;
  senderId: string;
  sentAt: number;
  seq: number;
  body: CircleBody | null;
}

/** SOS alerts, missed check-ins and "Check on me" wake the other members' phones; the rest waits. */
export function kindOf(body: CircleBody): MessageKind {
  return body.type === "sos" ||
    body.type === "missed" ||
    (body.type === "checkin" && body.state === "checkOnMe")
    ? "alert"
    : "note";
}

const coord = (v: unknown) =>
  v === undefined || (typeof v === "string" && /^-?\d{1,3}\.\d{1,7}$/.test(v));
const shortText = (v: unknown, max: number) =>
  typeof v === "string" && [...v].length <= max && v.length > 0;

/** A body checked field by field: whatever a member's phone sent, only these shapes count. */
export function readBody(v: unknown): CircleBody | null {
  if (!v || typeof v !== "object") return null;
  const b = v as Record<string, unknown>;
  if (b.type === "checkin" && (b.state === "ok" || b.state === "checkOnMe")) {
    if (b.text !== undefined && !shortText(b.text, checkInTextMax)) return null;
    return { type: "checkin", state: b.state, ...(b.text ? { text: b.text as string } : {}) };
  }
  if (b.type === "sos" && shortText(b.sos, 64) && coord(b.lat) && coord(b.lon)) {
    const located = typeof b.lat === "string" && typeof b.lon === "string";
    return {
      type: "sos",
      sos: b.sos as string,
      ...(located ? { lat: b.lat as string, lon: b.lon as string } : {}),
    };
  }
  if (b.type === "allclear" && shortText(b.sos, 64))
    return { type: "allclear", sos: b.sos as string };
  if (b.type === "onit" && shortText(b.ref, 100)) return { type: "onit", ref: b.ref as string };
  if (b.type === "roster") return { type: "roster" };
  if (
    b.type === "missed" &&
    shortText(b.sos, 64) &&
    shortText(b.text, 200) &&
    typeof b.due === "number" &&
    Number.isFinite(b.due) &&
    coord(b.lat) &&
    coord(b.lon) &&
    (b.doses === undefined ||
      (Array.isArray(b.doses) &&
        b.doses.length <= missedDosesMax &&
        b.doses.every((d) => shortText(d, doseNameMax))))
  ) {
    const located = typeof b.lat === "string" && typeof b.lon === "string";
    return {
      type: "missed",
      sos: b.sos as string,
      due: b.due,
      text: b.text as string,
      ...(located ? { lat: b.lat as string, lon: b.lon as string } : {}),
      ...(Array.isArray(b.doses) && b.doses.length ? { doses: [...(b.doses as string[])] } : {}),
    };
  }
  return null;
}

const envelopeOf = (m: SealedMessage): Envelope => ({
  id: m.id,
  circleId: m.circle_id,
  senderId: m.sender_id,
  kind: m.kind,
  sentAt: m.sent_at,
});

/** Opens what this phone holds the circle's key for; the rest stays sealed. */
export async function openCircleMessage(
  m: SealedMessage,
  keyOf: (circleId: string) => string | null = circleKeyOf,
): Promise<CircleMessage> {
  const key = keyOf(m.circle_id);
  const opened = key ? await openMessage(key, envelopeOf(m), m.ciphertext) : null;
  return {
    id: m.id,
    circleId: m.circle_id,
    senderId: m.sender_id,
    sentAt: m.sent_at,
    seq: m.seq,
    body: readBody(opened),
  };
}

/** One message waiting to go out: sealed only when sent, so its time is the sending time. */
export interface OutgoingMessage {
  id: string;
  circleId: string;
  body: CircleBody;
}

export type SendOutcome = "sent" | "offline" | "failed" | "noKey";

/** Seals and posts one message; the same id sent twice is stored once. */
export async function sendCircleMessage(
  out: OutgoingMessage,
  senderId: string,
  opts: { client?: BackendClient; now?: () => number; keyOf?: (id: string) => string | null } = {},
): Promise<SendOutcome> {
  const client = opts.client ?? backendClient;
  const key = (opts.keyOf ?? circleKeyOf)(out.circleId);
  if (!key) return "noKey";
  const envelope: Envelope = {
    id: out.id,
    circleId: out.circleId,
    senderId,
    kind: kindOf(out.body),
    sentAt: (opts.now ?? Date.now)(),
  };
  const ciphertext = await sealMessage(key, envelope, out.body);
  const res: Result<unknown> = await client.rpc("post_circle_message", {
    p_circle_id: envelope.circleId,
    p_id: envelope.id,
    p_kind: envelope.kind,
    p_sent_at: envelope.sentAt,
    p_ciphertext: ciphertext,
  });
  if (!res.error) return "sent";
  // No answer at all: the network; worth another try when it returns.
  return res.error.status === undefined || res.error.status >= 500 ? "offline" : "failed";
}

export function newOutgoing(circleId: string, body: CircleBody): OutgoingMessage {
  return { id: randomId(), circleId, body };
}

/** Messages kept on this phone until the network takes them (offline SOS alerts). */
export function readOutbox(): OutgoingMessage[] {
  const list = readJson<unknown>(storeKeys.circleOutbox, []);
  if (!Array.isArray(list)) return [];
  return list.filter(
    (m): m is OutgoingMessage =>
      !!m &&
      typeof m.id === "string" &&
      typeof m.circleId === "string" &&
      readBody(m.body) !== null,
  );
}

export function writeOutbox(list: OutgoingMessage[]): void {
  writeJson(storeKeys.circleOutbox, list);
}
