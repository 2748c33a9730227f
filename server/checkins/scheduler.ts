import type { BackendContext } from "../context.ts";
import { errorFields, log } from "../log.ts";
import { type LateWatcher, pushDueCheckins, sendDueReminders } from "./duePushes.ts";
import { nextDueAt } from "./nextDue.ts";
import { releaseDueCheckins } from "./release.ts";

export interface Scheduler {
  /** Does everything due now, batch after batch, and resolves when nothing due is left. */
  runDue(): Promise<void>;
  /** Ends the loop; resolves once no batch is under way. */
  stop(): Promise<void>;
}

export interface SchedulerOptions {
  /** Rows claimed per statement. */
  batch?: number;
  /** The longest sleep: a safety look even when no notice came. */
  recheckMs?: number;
  /** The pause after a failed pass (the database away, say). */
  retryMs?: number;
  /** Hears how late each piece of work went out. */
  late?: LateWatcher;
}

// Rows due but held by another process: look again shortly, not at once.
const busyMs = 25;

/**
 * The loop every server process runs for timed work: it does what is due,
 * then sleeps until the earliest due time in the database (or a notice that
 * work was added, or the safety look), and starts over. Nothing is held in
 * memory: what fell due while no process ran goes out on the first pass.
 */
export function startScheduler(ctx: BackendContext, options: SchedulerOptions = {}): Scheduler {
  const batch = options.batch ?? 200;
  const recheckMs = options.recheckMs ?? 30_000;
  const retryMs = options.retryMs ?? 1000;
  let stopped = false;
  let woken = false;
  let wake = () => {};
  const unsubscribe = ctx.messaging.wakeups.subscribe(() => {
    woken = true;
    wake();
  });

  /** One pass over the three kinds of work; true when a batch came back full (more is waiting). */
  async function pass(): Promise<boolean> {
    const released = await releaseDueCheckins(ctx, batch, options.late);
    const prompted = await pushDueCheckins(ctx, batch, options.late);
    const reminded = await sendDueReminders(ctx, batch, options.late);
    return released === batch || prompted === batch || reminded === batch;
  }

  // One pass at a time in this process: a caller's runDue waits for the loop's
  // pass under way, so what that pass claimed is committed when it returns.
  let passing: Promise<void> = Promise.resolve();
  function runDue(): Promise<void> {
    const run = passing.then(async () => {
      while (!stopped && (await pass())) {}
    });
    passing = run.catch(() => {});
    return run;
  }

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(done, ms);
      timer.unref();
      wake = () => {
        clearTimeout(timer);
        done();
      };
    });

  async function loop(): Promise<void> {
    while (!stopped) {
      let wait: number;
      try {
        woken = false;
        await runDue();
        const next = await nextDueAt(ctx.db);
        const now = ctx.now();
        if (next === null) wait = recheckMs;
        else if (next > now) wait = Math.min(recheckMs, next - now);
        else wait = busyMs;
      } catch (err) {
        if (stopped) break;
        log.error(errorFields(err), "timed work failed");
        wait = retryMs;
      }
      if (!stopped && !woken) await sleep(wait);
    }
  }

  const running = loop();
  return {
    runDue,
    async stop() {
      stopped = true;
      unsubscribe();
      wake();
      await running;
    },
  };
}
