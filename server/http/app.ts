import { Hono } from "hono";
import { compress } from "hono/compress";
import type { ServerConfig } from "../config.ts";
import { withSecurityHeaders } from "./securityHeaders.ts";
import { serveApp } from "./staticFiles.ts";

interface HttpAppOptions {
  config: ServerConfig;
  /** The backend's routes, mounted under /api. */
  api?: Hono;
}

export function createHttpApp({ config, api }: HttpAppOptions): Hono {
  const app = new Hono();
  app.use("*", withSecurityHeaders);
  app.use("*", compress());
  if (api) app.route("/api", api);
  app.all("/api/*", (c) => c.json({ message: "Not found" }, 404));
  app.on(["GET", "HEAD"], "*", serveApp(config.distDir));
  app.all("*", (c) => c.json({ message: "Method not allowed" }, 405));
  return app;
}
