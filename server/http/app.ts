import { Hono } from "hono";
import type { ServerConfig } from "../config.ts";
import { errorBody } from "../errors.ts";
import { compressAnswers } from "./compression.ts";
import { logRequests } from "./requestLog.ts";
import { withSecurityHeaders } from "./securityHeaders.ts";
import { serveApp } from "./staticFiles.ts";

interface HttpAppOptions {
  config: ServerConfig;
  /** The backend's routes, mounted under /api. */
  api?: Hono;
}

export function createHttpApp({ config, api }: HttpAppOptions): Hono {
  const app = new Hono();
  app.use("*", logRequests());
  app.use("*", withSecurityHeaders(config.publicOrigin));
  app.use("*", compressAnswers());
  if (api) app.route("/api", api);
  app.all("/api/*", (c) => c.json(errorBody("not_found"), 404));
  app.on(["GET", "HEAD"], "*", serveApp(config.distDir));
  app.all("*", (c) => c.json(errorBody("method_not_allowed"), 405));
  return app;
}
