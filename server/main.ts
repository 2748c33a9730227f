import cluster from "node:cluster";
import type { Server } from "node:http";
import { serve } from "@hono/node-server";
import { databaseKeys } from "./auth/serverKeys.ts";
import { startScheduler } from "./checkins/scheduler.ts";
import {
  givenKeys,
  loadConfig,
  loadSettings,
  type ServerConfig,
  type ServerSettings,
  withKeys,
} from "./config.ts";
import { afterAnswer, type BackendContext, secureRandom } from "./context.ts";
import type { Db } from "./db/db.ts";
import { readMigrations } from "./db/migrate.ts";
import { openDatabase } from "./db/open.ts";
import { sweepOnce } from "./db/sweep.ts";
import { createApi } from "./http/api.ts";
import { createHttpApp } from "./http/app.ts";
import { closeIdleSockets, limitedServerOptions } from "./http/serverLimits.ts";
import { errorFields, log, setLogLevel } from "./log.ts";
import { openMailer } from "./mail/open.ts";
import { openMessaging } from "./messages/messaging.ts";
import { countMessaging } from "./messagingMetrics.ts";
import {
  answerClusterMetrics,
  checkinsArmed,
  clusterMetrics,
  dbPool,
  readOnScrape,
  releaseDelay,
  remindersDue,
  serveMetrics,
} from "./metrics.ts";
import { startFailureLine } from "./startFailure.ts";

const sweepEveryMs = 10 * 60_000;

try {
  const settings = loadSettings();
  setLogLevel(settings.logLevel);
  // The backend keeps nothing in memory between requests, so several processes
  // can share the port; the embedded database belongs to one process only.
  if (settings.workers > 1 && cluster.isPrimary) {
    if (!settings.databaseUrl) {
      refuse("TOVI_WORKERS above 1 needs DATABASE_URL: the embedded database has one owner");
    }
    await runWorkers(settings);
  } else {
    await serveBackend(settings);
  }
} catch (err) {
  refuse(startFailureLine(err));
}

/** One line saying why the server will not run, then exit. */
function refuse(why: string): never {
  log.fatal(`Tovi cannot start: ${why}`);
  process.exit(1);
}

async function runWorkers({ workers: count, drainSec, metricsPort, host }: ServerSettings) {
  let stopping = false;
  for (let i = 0; i < count; i++) cluster.fork();
  if (metricsPort) await serveMetrics(metricsPort, host, clusterMetrics());
  cluster.on("exit", (worker, code) => {
    if (stopping) return;
    log.error({ worker: worker.process.pid, code }, "server process ended; starting another");
    cluster.fork();
  });
  const stopAll = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill("SIGTERM");
    setTimeout(() => process.exit(0), (drainSec + 15) * 1000).unref();
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.on("SIGTERM", stopAll);
  process.on("SIGINT", stopAll);
}

async function serveBackend(settings: ServerSettings) {
  if (settings.metricsPort && cluster.isWorker) answerClusterMetrics();
  const db = await openDatabase({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    poolSize: settings.databasePoolSize,
  });
  let config: ServerConfig;
  try {
    // On a database server every instance shares the database's keys; the
    // embedded database has one instance, which keeps them in its data folder.
    config =
      db.kind === "postgres"
        ? withKeys(settings, await databaseKeys(db, givenKeys(process.env), settings.dataDir))
        : loadConfig();
  } catch (err) {
    await db.close().catch(() => {});
    throw err;
  }
  const mailer = openMailer(config);
  const messaging = countMessaging(await openMessaging(db, config.push));
  const ctx: BackendContext = {
    db,
    config,
    mailer,
    now: Date.now,
    random: secureRandom,
    later: afterAnswer,
    messaging,
  };
  let draining = false;
  const api = createApi(ctx, { draining: () => draining, migrations: readMigrations() });
  const app = createHttpApp({ config, api });
  // Check-in releases and reminders: every process runs the loop, each row goes out once.
  const scheduler = startScheduler(ctx, {
    late: (kind, ms) => releaseDelay.observe({ kind }, Math.max(0, ms) / 1000),
  });
  if (config.metricsPort) watchTimedWork(db);

  const server = serve(
    {
      fetch: app.fetch,
      port: config.port,
      hostname: config.host,
      serverOptions: limitedServerOptions(),
    },
    (info) => {
      log.info(
        { host: config.host, port: info.port, origin: config.publicOrigin, db: db.kind },
        "Tovi is listening",
      );
    },
  );
  closeIdleSockets(server);
  server.once("error", (err) => refuse(startFailureLine(err, config.port)));
  // Workers of a cluster hand their metrics to the primary, which serves them.
  const metrics =
    config.metricsPort && cluster.isPrimary
      ? await serveMetrics(config.metricsPort, config.host)
      : null;
  if (config.metricsPort) watchPool(db);

  // At start too: a process restarted more often than the interval still sweeps.
  const sweep = () => {
    sweepOnce(db, Date.now()).catch((err) => log.error(errorFields(err), "sweep failed"));
  };
  sweep();
  const sweeper = setInterval(sweep, sweepEveryMs);
  sweeper.unref();

  // Readiness goes 503 at once, so the proxy's health check moves traffic
  // away; requests still arriving are served until the listener closes.
  // Live streams are then told to reconnect (to another instance), and the
  // process ends once the requests in flight have their answers.
  let stopping = false;
  function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    draining = true;
    clearInterval(sweeper);
    log.info({ signal, drainSec: config.drainSec }, "draining");
    setTimeout(() => {
      server.close(() => {
        clearInterval(idle);
        metrics?.close();
        scheduler
          .stop()
          .then(() => db.close())
          .finally(() => {
            log.info("stopped");
            process.exit(0);
          });
      });
      // A connection whose last request finishes from now on is let go at
      // once, rather than kept open for the next one until it times out.
      const idle = setInterval(() => (server as Server).closeIdleConnections(), 100);
      messaging.close().catch((err) => log.error(errorFields(err), "live streams not closed"));
      setTimeout(() => {
        log.warn("requests still open after the drain; exiting");
        process.exit(0);
      }, 10_000).unref();
    }, config.drainSec * 1000).unref();
  }
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
}

function watchTimedWork(db: Db) {
  readOnScrape(checkinsArmed, async (set) => {
    const { rows } = await db.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM armed_checkins WHERE state = 'armed'",
    );
    set(rows[0]?.n ?? 0);
  });
  readOnScrape(remindersDue, async (set) => {
    const { rows } = await db.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM scheduled_reminders WHERE state = 'pending' AND due_at <= now()",
    );
    set(rows[0]?.n ?? 0);
  });
}

function watchPool(db: Db) {
  if (!db.poolUse) return;
  const poolUse = db.poolUse;
  readOnScrape(dbPool, (set) => {
    const use = poolUse();
    set(use.total, { state: "total" });
    set(use.idle, { state: "idle" });
    set(use.waiting, { state: "waiting" });
  });
}
