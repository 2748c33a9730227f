import type { Db } from "../db/db.ts";
import type { SealedMessage } from "./types.ts";

/**
 * Sessions that no longer give access: one (`sessionId`) or every one of
 * an account (`userId`: a global sign-out, a deleted account).
 */
export type EndedSessions = { sessionId: string } | { userId: string };

/**
 * Carries each posted message, and each ended session, to every server
 * process, where the readers connected to that process are. Processes
 * share nothing but the database, so between them it goes through
 * PostgreSQL's NOTIFY; the embedded database has a single process and
 * keeps it in memory.
 */
export interface MessageBus {
  publish(message: SealedMessage): Promise<void>;
  /** `onGap`: messages (and ended sessions) may have been missed (the listener reconnected). */
  subscribe(onMessage: (m: SealedMessage) => void, onGap?: () => void): () => void;
  /** Tells every process that these sessions have ended, so their live readers stop. */
  announceEnded(ended: EndedSessions): Promise<void>;
  onEnded(listener: (ended: EndedSessions) => void): () => void;
  close(): Promise<void>;
}

function listeners() {
  const set = new Set<{ onMessage: (m: SealedMessage) => void; onGap?: () => void }>();
  const endedSet = new Set<(ended: EndedSessions) => void>();
  return {
    subscribe(onMessage: (m: SealedMessage) => void, onGap?: () => void) {
      const entry = { onMessage, onGap };
      set.add(entry);
      return () => void set.delete(entry);
    },
    onEnded(listener: (ended: EndedSessions) => void) {
      endedSet.add(listener);
      return () => void endedSet.delete(listener);
    },
    deliver(m: SealedMessage) {
      for (const l of set) l.onMessage(m);
    },
    ended(e: EndedSessions) {
      for (const l of endedSet) l(e);
    },
    gap() {
      for (const l of set) l.onGap?.();
    },
  };
}

export function memoryBus(): MessageBus {
  const l = listeners();
  return {
    async publish(m) {
      queueMicrotask(() => l.deliver(m));
    },
    async announceEnded(e) {
      queueMicrotask(() => l.ended(e));
    },
    subscribe: l.subscribe,
    onEnded: l.onEnded,
    close: async () => {},
  };
}

/** An ended-sessions notice as it travels, beside messages on the same channel. */
interface EndedNotice {
  ended: EndedSessions;
}

function endedOf(value: unknown): EndedSessions | null {
  const e = (value as Partial<EndedNotice> | null)?.ended as Record<string, unknown> | undefined;
  if (typeof e?.sessionId === "string") return { sessionId: e.sessionId };
  if (typeof e?.userId === "string") return { userId: e.userId };
  return null;
}

// NOTIFY reaches every database session listening on the channel, whatever
// its schema; the schema in the name keeps deployments (and test suites)
// sharing one server apart.
export async function channelName(db: Db, topic = "messages"): Promise<string> {
  const { rows } = await db.query<{ s: string }>("SELECT current_schema() AS s");
  const schema = (rows[0]?.s ?? "public").toLowerCase().replace(/[^a-z0-9_]/g, "_");
  return `tovi_${topic}_${schema}`.slice(0, 63);
}

export async function databaseBus(db: Db): Promise<MessageBus> {
  if (!db.listen) throw new Error("this database cannot listen");
  const channel = await channelName(db);
  const l = listeners();
  const stop = await db.listen(
    channel,
    (payload) => {
      try {
        const value = JSON.parse(payload);
        const ended = endedOf(value);
        if (ended) l.ended(ended);
        else l.deliver(value as SealedMessage);
      } catch {
        // Only this service notifies on the channel; anything unreadable is dropped.
      }
    },
    l.gap,
  );
  return {
    async publish(m) {
      // A sealed body is at most 5464 characters, under NOTIFY's 8000-byte payload limit.
      await db.query("SELECT pg_notify($1, $2)", [channel, JSON.stringify(m)]);
    },
    async announceEnded(ended) {
      const notice: EndedNotice = { ended };
      await db.query("SELECT pg_notify($1, $2)", [channel, JSON.stringify(notice)]);
    },
    subscribe: l.subscribe,
    onEnded: l.onEnded,
    close: stop,
  };
}

export function openBus(db: Db): Promise<MessageBus> {
  return db.listen ? databaseBus(db) : Promise.resolve(memoryBus());
}
