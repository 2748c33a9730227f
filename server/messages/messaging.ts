import type { Agent } from "node:https";
import { openWakeups, type Wakeups } from "../checkins/wakeups.ts";
import type { PushConfig } from "../config.ts";
import type { Db } from "../db/db.ts";
import { type MessageBus, openBus } from "./bus.ts";
import { createLiveHub, type LiveHub } from "./liveHub.ts";
import { createPushSender, type PushSender } from "./push.ts";
import type { Resolve } from "./pushDelivery.ts";

/** The parts of circle messaging that live as long as the process. */
export interface Messaging {
  bus: MessageBus;
  live: LiveHub;
  push: PushSender;
  /** Wakes the schedulers of timed work (check-ins, reminders) in every process. */
  wakeups: Wakeups;
  /** Ends every open live connection with a "reconnect" event (shutdown), then the bus. */
  close(): Promise<void>;
}

export async function openMessaging(
  db: Db,
  push: PushConfig,
  options: {
    now?: () => number;
    pushAgent?: Agent;
    pushResolve?: Resolve;
    maxLiveStreams?: number;
  } = {},
): Promise<Messaging> {
  const bus = await openBus(db);
  const wakeups = await openWakeups(db);
  const now = options.now ?? Date.now;
  const live = createLiveHub(db, bus, now, { maxStreams: options.maxLiveStreams });
  return {
    bus,
    live,
    push: createPushSender(db, push, { agent: options.pushAgent, resolve: options.pushResolve }),
    wakeups,
    async close() {
      live.close("reconnect");
      await Promise.all([bus.close(), wakeups.close()]);
    },
  };
}
