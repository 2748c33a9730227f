import type { Db } from "../db/db.ts";
import { channelName } from "../messages/bus.ts";

/**
 * Tells the scheduler of every server process that timed work was added or
 * moved, so it looks again for the earliest due time instead of sleeping on.
 * Between processes it goes through NOTIFY; the embedded database has one
 * process and keeps it in memory.
 */
export interface Wakeups {
  notify(): Promise<void>;
  /** `onWake` also runs when the listener was away: a notice may have been missed. */
  subscribe(onWake: () => void): () => void;
  close(): Promise<void>;
}

export async function openWakeups(db: Db): Promise<Wakeups> {
  const listeners = new Set<() => void>();
  const wake = () => {
    for (const l of listeners) l();
  };
  const subscribe = (onWake: () => void) => {
    listeners.add(onWake);
    return () => void listeners.delete(onWake);
  };
  if (!db.listen) {
    return {
      async notify() {
        queueMicrotask(wake);
      },
      subscribe,
      close: async () => {},
    };
  }
  const channel = await channelName(db, "timed");
  const stop = await db.listen(channel, wake, wake);
  return {
    async notify() {
      await db.query("SELECT pg_notify($1, '')", [channel]);
    },
    subscribe,
    close: stop,
  };
}
