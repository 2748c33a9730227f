import type { Queryable } from "../db/db.ts";
import { errorFields, log } from "../log.ts";
import type { MessageBus } from "./bus.ts";
import { readCircleMessages } from "./readMessages.ts";
import type { SealedMessage } from "./types.ts";

/** One open live connection of this process. */
export interface LiveReader {
  userId: string;
  /** Seq of the newest message this reader has been given. */
  cursor: number;
  send(message: SealedMessage): void;
}

export interface LiveHub {
  /** Starts delivering to `reader`; the returned function stops it. */
  attach(reader: LiveReader): () => void;
  /** Readers of this process (for health and tests). */
  readonly size: number;
}

/**
 * Hands each message the bus brings to the readers of this process who are
 * members of its circle at that moment: membership is read again for every
 * message, so leaving or being removed stops delivery at once.
 */
export function createLiveHub(db: Queryable, bus: MessageBus, now: () => number): LiveHub {
  const readers = new Set<LiveReader>();

  const give = (reader: LiveReader, m: SealedMessage) => {
    reader.cursor = Math.max(reader.cursor, m.seq);
    reader.send(m);
  };

  bus.subscribe(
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

  return {
    attach(reader) {
      readers.add(reader);
      return () => void readers.delete(reader);
    },
    get size() {
      return readers.size;
    },
  };
}
