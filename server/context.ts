import { randomBytes, randomInt } from "node:crypto";
import type { ServerConfig } from "./config.ts";
import type { Db } from "./db/db.ts";
import { errorFields, log } from "./log.ts";
import type { Mailer } from "./mail/mailer.ts";
import type { Messaging } from "./messages/messaging.ts";

/** Secure randomness; tests may pass their own. */
export interface Random {
  bytes(n: number): Buffer;
  /** A whole number from 0 up to, not including, `max`. */
  int(max: number): number;
}

export const secureRandom: Random = {
  bytes: (n) => randomBytes(n),
  int: (max) => randomInt(max),
};

/** What every backend operation works with: seams for time and randomness, no globals. */
export interface BackendContext {
  db: Db;
  config: ServerConfig;
  mailer: Mailer;
  /** Epoch milliseconds. */
  now: () => number;
  random: Random;
  /** Runs `work` after the answer is on its way (mail that must not delay or shape the answer). */
  later(work: () => Promise<void>): void;
  /** Circle message fan-out and push, shared by this process's requests. */
  messaging: Messaging;
}

/** `later` for the running server: the next turn of the event loop, failures logged. */
export function afterAnswer(work: () => Promise<void>): void {
  setImmediate(() => {
    work().catch((err) => log.error(errorFields(err), "background work failed"));
  });
}
