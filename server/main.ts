import cluster from "node:cluster";
import { serve } from "@hono/node-server";
import { loadConfig } from "./config.ts";
import { afterAnswer, type BackendContext, secureRandom } from "./context.ts";
import { openDatabase } from "./db/open.ts";
import { sweepExpired } from "./db/sweep.ts";
import { createApi } from "./http/api.ts";
import { createHttpApp } from "./http/app.ts";
import { closeIdleSockets, limitedServerOptions } from "./http/serverLimits.ts";
import { openMailer } from "./mail/open.ts";
import { openMessaging } from "./messages/messaging.ts";
import { exitOnStartFailure } from "./startFailure.ts";

const config = (() => {
  try {
    return loadConfig();
  } catch (err) {
    return exitOnStartFailure(err);
  }
})();

// The backend keeps nothing in memory between requests, so several processes
// can share the port; the embedded database belongs to one process only.
if (config.workers > 1 && cluster.isPrimary) {
  if (!config.databaseUrl) {
    console.error("TOVI_WORKERS above 1 needs DATABASE_URL: the embedded database has one owner");
    process.exit(1);
  }
  runWorkers(config.workers);
} else {
  await serveBackend().catch((err) => exitOnStartFailure(err, config.port));
}

function runWorkers(count: number) {
  let stopping = false;
  for (let i = 0; i < count; i++) cluster.fork();
  cluster.on("exit", (worker, code) => {
    if (stopping) return;
    console.error(`server process ${worker.process.pid} ended (${code}); starting another`);
    cluster.fork();
  });
  const stopAll = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill("SIGTERM");
    setTimeout(() => process.exit(0), 3000).unref();
    cluster.on("exit", () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.on("SIGTERM", stopAll);
  process.on("SIGINT", stopAll);
}

async function serveBackend() {
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    poolSize: config.databasePoolSize,
  });
  const mailer = openMailer(config);
  const messaging = await openMessaging(db, config.push);
  const ctx: BackendContext = {
    db,
    config,
    mailer,
    now: Date.now,
    random: secureRandom,
    later: afterAnswer,
    messaging,
  };
  const app = createHttpApp({ config, api: createApi(ctx) });

  const server = serve(
    {
      fetch: app.fetch,
      port: config.port,
      hostname: config.host,
      serverOptions: limitedServerOptions(),
    },
    (info) => {
      console.log(
        `Tovi is listening on http://${config.host}:${info.port} (${config.publicOrigin})`,
      );
    },
  );
  closeIdleSockets(server);
  server.on("error", (err) => exitOnStartFailure(err, config.port));

  const sweeper = setInterval(() => {
    sweepExpired(db, Date.now()).catch((err) => console.error(`sweep failed: ${err.message}`));
  }, 10 * 60_000);
  sweeper.unref();

  function stop() {
    clearInterval(sweeper);
    server.close(() => {
      db.close().finally(() => process.exit(0));
    });
    // Live connections would hold the server open; they end and the app reconnects elsewhere.
    messaging.close().catch(() => {});
    setTimeout(() => process.exit(0), 2000).unref();
  }
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}
