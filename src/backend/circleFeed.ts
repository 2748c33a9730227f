import type { CircleMessage } from "./circleMessages.ts";

/** Messages count for 12 hours, as long as the server keeps them. */
export const feedMs = 12 * 3_600_000;
/** Enough for a busy night of eight friends in five circles. */
const feedCap = 2000;

/** Adds messages (any order, repeats allowed), keeping one copy of each, oldest first. */
export function mergeFeed(feed: readonly CircleMessage[], incoming: readonly CircleMessage[]) {
  const byId = new Map(feed.map((m) => [m.id, m]));
  for (const m of incoming) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.sentAt - b.sentAt || a.seq - b.seq).slice(-feedCap);
}

const fresh = (m: CircleMessage, now: number) => now - m.sentAt < feedMs;

export type LastCheckIn =
  | {
      sealed: false;
      state: "ok" | "checkOnMe";
      text?: string;
      sentAt: number;
      /** For "Check on me": the member who first said they would check. */
      answeredBy?: string;
    }
  | { sealed: true; sentAt: number };

/** Message id → the sender of its first "I'll check" answer. */
function answers(feed: readonly CircleMessage[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of feed) {
    if (m.body?.type === "onit" && !out.has(m.body.ref)) out.set(m.body.ref, m.senderId);
  }
  return out;
}

/**
 * Each member's newest check-in per circle, keyed "circle:member"; nothing
 * older than 12 hours. A message this phone cannot open counts as a sealed
 * check-in (it may be one).
 */
export function lastCheckIns(
  feed: readonly CircleMessage[],
  now: number,
): Map<string, LastCheckIn> {
  const out = new Map<string, LastCheckIn>();
  const answeredBy = answers(feed);
  for (const m of feed) {
    if (!fresh(m, now)) continue;
    const key = `${m.circleId}:${m.senderId}`;
    if (m.body === null) out.set(key, { sealed: true, sentAt: m.sentAt });
    else if (m.body.type === "checkin") {
      const answer = m.body.state === "checkOnMe" ? answeredBy.get(m.id) : undefined;
      out.set(key, {
        sealed: false,
        state: m.body.state,
        ...(m.body.text ? { text: m.body.text } : {}),
        sentAt: m.sentAt,
        ...(answer ? { answeredBy: answer } : {}),
      });
    }
  }
  return out;
}

export interface ActiveAlert {
  /** "sos": the member opened SOS; "missed": they did not answer a check-in. */
  kind: "sos" | "missed";
  circleId: string;
  senderId: string;
  sos: string;
  /** When the alert was first raised. */
  startedAt: number;
  lat?: string;
  lon?: string;
  /** A missed check-in: when it was set for, and the doses running then. */
  due?: number;
  doses?: string[];
  /** Members who said they are on it, first one first. */
  onIt: string[];
}

/**
 * Alerts of other members that still stand: raised in the last 12 hours and
 * not yet followed by that member's all-clear. A later message of the same
 * alert adds the location; "on it" notes of members gather under it.
 */
export function activeAlerts(
  feed: readonly CircleMessage[],
  now: number,
  me: string | null,
): ActiveAlert[] {
  const alerts = new Map<string, ActiveAlert>();
  const onIt = new Map<string, string[]>();
  for (const m of feed) {
    if (!fresh(m, now) || !m.body) continue;
    if (m.body.type === "onit") {
      const key = `${m.circleId}:${m.body.ref}`;
      const list = onIt.get(key) ?? [];
      if (!list.includes(m.senderId)) onIt.set(key, [...list, m.senderId]);
      continue;
    }
    if (m.senderId === me) continue;
    const type = m.body.type;
    if (type !== "sos" && type !== "allclear" && type !== "missed") continue;
    const key = `${m.circleId}:${m.senderId}:${m.body.sos}`;
    if (m.body.type === "allclear") {
      alerts.delete(key);
      continue;
    }
    const earlier = alerts.get(key);
    const missed = m.body.type === "missed" ? m.body : null;
    alerts.set(key, {
      kind: missed ? "missed" : (earlier?.kind ?? "sos"),
      circleId: m.circleId,
      senderId: m.senderId,
      sos: m.body.sos,
      onIt: [],
      ...(missed ? { due: missed.due, ...(missed.doses ? { doses: missed.doses } : {}) } : {}),
      startedAt: earlier?.startedAt ?? m.sentAt,
      ...(m.body.lat && m.body.lon
        ? { lat: m.body.lat, lon: m.body.lon }
        : earlier?.lat
          ? { lat: earlier.lat, lon: earlier.lon }
          : {}),
    });
  }
  for (const a of alerts.values()) a.onIt = onIt.get(`${a.circleId}:${a.sos}`) ?? [];
  return [...alerts.values()].sort((a, b) => b.startedAt - a.startedAt);
}

/** A "Check on me" stands this long unless a member answers it. */
export const checkRequestMs = 2 * 3_600_000;

export interface CheckRequest {
  /** The id of the check-in, which an answer names. */
  id: string;
  circleId: string;
  senderId: string;
  sentAt: number;
  text?: string;
}

/**
 * Other members' "Check on me" calls still waiting for someone: under 2 hours old, not yet
 * answered with "I'll check" by anyone, and not followed by a newer check-in of theirs in
 * that circle (an "I'm OK" ends it). Newest first.
 */
export function openCheckRequests(
  feed: readonly CircleMessage[],
  now: number,
  me: string | null,
): CheckRequest[] {
  const answered = answers(feed);
  const newest = new Map<string, CircleMessage>();
  for (const m of feed) {
    if (m.body?.type === "checkin") newest.set(`${m.circleId}:${m.senderId}`, m);
  }
  const out: CheckRequest[] = [];
  for (const m of newest.values()) {
    const body = m.body;
    if (body?.type !== "checkin" || body.state !== "checkOnMe" || m.senderId === me) continue;
    if (now - m.sentAt >= checkRequestMs || m.sentAt > now + checkRequestMs) continue;
    if (answered.has(m.id)) continue;
    out.push({
      id: m.id,
      circleId: m.circleId,
      senderId: m.senderId,
      sentAt: m.sentAt,
      ...(body.text ? { text: body.text } : {}),
    });
  }
  return out.sort((a, b) => b.sentAt - a.sentAt);
}

/** Whole minutes since `at`, for "how long ago". */
export function minutesAgo(at: number, now: number): number {
  return Math.max(0, Math.floor((now - at) / 60_000));
}
