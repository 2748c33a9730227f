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
  | { sealed: false; state: "ok" | "checkOnMe"; text?: string; sentAt: number }
  | { sealed: true; sentAt: number };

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
  for (const m of feed) {
    if (!fresh(m, now)) continue;
    const key = `${m.circleId}:${m.senderId}`;
    if (m.body === null) out.set(key, { sealed: true, sentAt: m.sentAt });
    else if (m.body.type === "checkin") {
      out.set(key, {
        sealed: false,
        state: m.body.state,
        ...(m.body.text ? { text: m.body.text } : {}),
        sentAt: m.sentAt,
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

/** Whole minutes since `at`, for "how long ago". */
export function minutesAgo(at: number, now: number): number {
  return Math.max(0, Math.floor((now - at) / 60_000));
}
