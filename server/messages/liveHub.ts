import type { Queryable } from "../db/db.ts";
import { errorFields, log } from "../log.ts";
import type { EndedSessions, MessageBus } from "./bus.ts";
import { readCircleMessages } from "./readMessages.ts";
import type { SealedMessage } from "./types.ts";

/**
 * Why the server ends a live connection, as the app is told: the session
 * no longer gives access, a newer connection of the same session took this
 * one's place, or this process is stopping (connect again, to another).
 */
export type LiveEnd = "signed_out" | "too_many_streams" | "reconnect";

/** One open live connection of this process. */
export interface LiveReader {
  userId: string;
  sessionId: string;
  /** When its access ends on its own (the token's or the session's expiry), epoch ms. */
  expiresAt: number;
  /** Seq of the newest message this reader has been given. */
  cursor: number;
  send(message: SealedMessage): void;
  /** Closes the connection, telling the app why. */
  end(reason: LiveEnd): void;
}

export interface LiveHub {
  /** Starts delivering to `reader`; the returned function stops it. */
  attach(reader: LiveReader): () => void;
  /** No more connections fit in this process. */
  readonly full: boolean;
  /** Readers of this process (for health and tests). */
  readonly size: number;
  /** Ends every reader with `reason` and stops watching the clock. */
  close(reason: LiveEnd): void;
}

/** Live connections one session may hold; a phone and a few tabs need far fewer. */
export const maxStreamsPerSession = 8;
/** Live connections one process holds at most (each costs some tens of KB). */
export const defaultMaxStreams = 4000;
/** How often readers are checked against the clock for an expired token or session. */
export const expiryCheckMs = 250;

/**
 * Hands each message the bus brings to the readers of this process who are
 * members of its circle at that moment: membership is read again for every
 * message, so leaving or being removed stops delivery at once. A session
 * that ends anywhere (a sign-out, a replayed refresh token, a deleted
 * account) ends its readers here too, and so does its expiry.
 */
export function createLiveHub(
  db: Queryable,
  bus: MessageBus,
  now: () => number,
  options: { maxStreams?: number } = {},
): LiveHub {
  const maxStreams = options.maxStreams ?? defaultMaxStreams;
  const readers = new Set<LiveReader>();
  /** Each session's readers, oldest first. */
  const bySession = new Map<string, LiveReader[]>();

  const give = (reader: LiveReader, m: SealedMessage) => {
    reader.cursor = Math.max(reader.cursor, m.seq);
    reader.send(m);
  };
  const drop = (reader: LiveReader) => {
    if (!readers.delete(reader)) return;
    const own = bySession.get(reader.sessionId) ?? [];
    const rest = own.filter((r) => r !== reader);
    if (rest.length > 0) bySession.set(reader.sessionId, rest);
    else bySession.delete(reader.sessionId);
  };
  const endReader = (reader: LiveReader, reason: LiveEnd) => {
    drop(reader);
    reader.end(reason);
  };
  const endMatching = (ended: EndedSessions) => {
    for (const reader of [...readers]) {
      const match =
        "sessionId" in ended
          ? reader.sessionId === ended.sessionId
          : reader.userId === ended.userId;
      if (match) endReader(reader, "signed_out");
    }
  };
  // After a gap in the bus an ended-session notice may have been missed: ask the database.
  const recheckSessions = async () => {
    if (readers.size === 0) return;
    const ids = [...bySession.keys()];
    const { rows } = await db.query<{ id: string }>(
      `SELECT id FROM sessions WHERE id = ANY($1::uuid[]) AND revoked_at IS NULL AND expires_at > $2`,
      [ids, new Date(now())],
    );
    const open = new Set(rows.map((r) => r.id));
    for (const id of ids) if (!open.has(id)) endMatching({ sessionId: id });
  };

  const stopMessages = bus.subscribe(
    (m) => {
      if (readers.size === 0) return;
      db.query<{ user_id: string }>("SELECT user_id FROM circle_memberships WHERE circle_id = $1", [
        m.circle_id,
      ])
        .then(({ rows }) => {
          const members = new Set(rows.map((r) => r.user_id));
          for (const reader of readers) if (members.has(reader.userId)) give(reader, m);
        })
        .catch((err) => log.error(errorFields(err), "live delivery failed"));
    },
    () => {
      recheckSessions().catch((err) => log.error(errorFields(err), "live session check failed"));
      // The listener was away: each reader catches up from its own cursor.
      for (const reader of readers) {
        readCircleMessages(db, { userId: reader.userId, after: reader.cursor, now: now() })
          .then((missed) => {
            for (const m of missed) if (readers.has(reader)) give(reader, m);
          })
          .catch((err) => log.error(errorFields(err), "live catch-up failed"));
      }
    },
  );
  const stopEnded = bus.onEnded(endMatching);

  // A comparison per reader, no database: cheap enough to run often.
  const clock = setInterval(() => {
    const t = now();
    for (const reader of [...readers]) if (reader.expiresAt <= t) endReader(reader, "signed_out");
  }, expiryCheckMs);
  clock.unref();

  return {
    attach(reader) {
      readers.add(reader);
      const own = [...(bySession.get(reader.sessionId) ?? []), reader];
      bySession.set(reader.sessionId, own);
      if (own.length > maxStreamsPerSession) endReader(own[0], "too_many_streams");
      return () => drop(reader);
    },
    get full() {
      return readers.size >= maxStreams;
    },
    get size() {
      return readers.size;
    },
    close(reason) {
      clearInterval(clock);
      stopMessages();
      stopEnded();
      for (const reader of [...readers]) endReader(reader, reason);
    },
  };
}
