import type { Db } from "../db/db.ts";
import type { SealedMessage } from "./types.ts";

/**
 * Carries each posted message to every server process, where the readers
 * connected to that process are. Processes share nothing but the database,
 * so between them it goes through PostgreSQL's NOTIFY; the embedded
 * database has a single process and keeps it in memory.
 */
export interface MessageBus {
  publish(message: SealedMessage): Promise<void>;
  /** `onGap`: messages may have been missed (the listener reconnected). */
  subscribe(onMessage: (m: SealedMessage) => void, onGap?: () => void): () => void;
  close(): Promise<void>;
}

function listeners() {
  const set = new Set<{ onMessage: (m: SealedMessage) => void; onGap?: () => void }>();
  return {
    subscribe(onMessage: (m: SealedMessage) => void, onGap?: () => void) {
      const entry = { onMessage, onGap };
      set.add(entry);
      return () => void set.delete(entry);
    },
    deliver(m: SealedMessage) {
      for (const l of set) l.onMessage(m);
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
    subscribe: l.subscribe,
    close: async () => {},
  };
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
        l.deliver(JSON.parse(payload) as SealedMessage);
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
    subscribe: l.subscribe,
    close: stop,
  };
}

export function openBus(db: Db): Promise<MessageBus> {
  return db.listen ? databaseBus(db) : Promise.resolve(memoryBus());
}
