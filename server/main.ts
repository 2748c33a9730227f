import { serve } from "@hono/node-server";
import { loadConfig } from "./config.ts";
import { createHttpApp } from "./http/app.ts";

const config = loadConfig();
const app = createHttpApp({ config });

const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`Tovi is listening on http://${config.host}:${info.port}`);
});

function stop() {
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
