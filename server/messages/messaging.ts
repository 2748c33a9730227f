import type { Agent } from "node:https";
import { openWakeups, type Wakeups } from "../checkins/wakeups.ts";
import type { PushConfig } from "../config.ts";
import type { Db } from "../db/db.ts";
import { type MessageBus, openBus } from "./bus.ts";
import { createLiveHub, type LiveHub } from "./liveHub.ts";
import { createPushSender, type PushSender } from "./push.ts";

/** The parts of circle messaging that live as long as the process. */
export interface Messaging {
  bus: MessageBus;
  live: LiveHub;
  push: PushSender;
  /** Wakes the schedulers of timed work (check-ins, reminders) in every process. */
  wakeups: Wakeups;
  /** Tells every open live connection to end (shutdown). */
  onClose(end: () => void): () => void;
  close(): Promise<void>;
}

export async function openMessaging(
  db: Db,
  push: PushConfig,
  options: { now?: () => number; pushAgent?: Agent } = {},
): Promise<Messaging> {
  const bus = await openBus(db);
  const wakeups = await openWakeups(db);
  const now = options.now ?? Date.now;
  const closers = new Set<() => void>();
  return {
    bus,
    live: createLiveHub(db, bus, now),
    push: createPushSender(db, push, { agent: options.pushAgent }),
    wakeups,
    onClose(end) {
      closers.add(end);
      return () => void closers.delete(end);
    },
    async close() {
      for (const end of closers) end();
      await Promise.all([bus.close(), wakeups.close()]);
    },
  };
}
