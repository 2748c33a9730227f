import { serve } from "@hono/node-server";
import { type BackendContext, secureRandom } from "./auth/context.ts";
import { loadConfig } from "./config.ts";
import { openDatabase } from "./db/open.ts";
import { sweepExpired } from "./db/sweep.ts";
import { createApi } from "./http/api.ts";
import { createHttpApp } from "./http/app.ts";
import { openMailer } from "./mail/open.ts";

const config = loadConfig();
const db = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
const mailer = openMailer(config);
const ctx: BackendContext = { db, config, mailer, now: Date.now, random: secureRandom };
const app = createHttpApp({ config, api: createApi(ctx) });

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`Tovi is listening on http://${config.host}:${info.port} (${config.publicOrigin})`);
});

const sweeper = setInterval(() => {
  sweepExpired(db, Date.now()).catch((err) => console.error(`sweep failed: ${err.message}`));
}, 10 * 60_000);
sweeper.unref();

function stop() {
  clearInterval(sweeper);
  server.close(() => {
    db.close().finally(() => process.exit(0));
  });
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
