import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import { sameSecret } from "../auth/secrets.ts";
import type { BackendContext } from "../context.ts";
import { DatabaseUnavailable } from "../db/db.ts";
import { schemaIsCurrent } from "../db/migrate.ts";
import { ApiError, errorBody } from "../errors.ts";
import { errorFields, log } from "../log.ts";
import { authRoutes } from "./authRoutes.ts";
import { checkinRoutes } from "./checkinRoutes.ts";
import { circleRoutes } from "./circleRoutes.ts";
import { messageRoutes } from "./messageRoutes.ts";
import { largeBodyRoutes, maxBodyBytes } from "./request.ts";

/** Routes that a plain link or a monitor opens, without the app's client key. */
const openRoutes = new Set(["GET /health", "GET /ready", "GET /auth/link", "HEAD /auth/link"]);

export interface ApiOptions {
  /** True once the process is stopping: readiness answers 503 so the proxy sends no more. */
  draining?: () => boolean;
  /** The migrations this code knows, which readiness finds applied. */
  migrations?: readonly { name: string }[];
}

/** The backend's HTTP interface, mounted under /api. */
export function createApi(ctx: BackendContext, options: ApiOptions = {}): Hono {
  const api = new Hono();

  api.onError((err, c) => {
    if (err instanceof ApiError) return c.json(errorBody(err.code), err.status);
    if (err instanceof HTTPException && err.status < 500) {
      return c.json(errorBody("invalid_request"), 400);
    }
    const reqId = c.get("requestId");
    if (err instanceof DatabaseUnavailable) {
      log.warn({ reqId, ...errorFields(err.cause) }, "database unavailable");
      c.header("Retry-After", "5");
      return c.json(errorBody("unavailable"), 503);
    }
    // Details stay in the server's log, found again by the request id; the
    // stack says where, while the message may quote what the caller sent.
    log.error(
      { reqId, ...errorFields(err), stack: (err as Error)?.stack?.split("\n").slice(1).join("\n") },
      "request failed",
    );
    return c.json(errorBody("internal"), 500);
  });

  const limitTo = (maxSize: number) =>
    bodyLimit({
      maxSize,
      // The rest of the body is never read, so the connection cannot carry
      // another request: say so, rather than let the next one on it fail.
      onError: (c) => {
        c.header("Connection", "close");
        return c.json(errorBody("too_large"), 413);
      },
    });
  const limitBody = limitTo(maxBodyBytes);
  const limitLarge = new Map([...largeBodyRoutes].map(([path, size]) => [path, limitTo(size)]));
  // GET and HEAD carry no body; asking for one would build a full web Request for nothing.
  api.use("*", (c, next) =>
    c.req.method === "GET" || c.req.method === "HEAD"
      ? next()
      : (limitLarge.get(c.req.path) ?? limitBody)(c, next),
  );

  api.use("*", async (c, next) => {
    const route = `${c.req.method} ${c.req.path.replace(/^\/api/, "")}`;
    if (!openRoutes.has(route)) {
      const key = c.req.header("apikey") ?? "";
      if (!sameSecret(key, ctx.config.clientKey)) {
        throw new ApiError("client_not_allowed");
      }
    }
    await next();
  });

  api.get("/health", async (c) => {
    c.header("Cache-Control", "no-store");
    if (await ctx.db.ping()) return c.json({ ok: true });
    return c.json({ ok: false, ...errorBody("unavailable") }, 503);
  });

  // Readiness, for the proxy: this process takes requests now.
  api.get("/ready", async (c) => {
    c.header("Cache-Control", "no-store");
    const notReady = (reason: string) =>
      c.json({ ok: false, reason, ...errorBody("unavailable") }, 503);
    if (options.draining?.()) return notReady("draining");
    if (!(await ctx.db.ping())) return notReady("database");
    try {
      if (!(await schemaIsCurrent(ctx.db, options.migrations))) return notReady("schema");
    } catch {
      return notReady("database");
    }
    return c.json({ ok: true });
  });
  // What the app tells people about this server; the same for everyone.
  api.get("/about", (c) => c.json({ dataLocation: ctx.config.dataLocation ?? null }));

  api.route("/auth", authRoutes(ctx));
  api.route("/", messageRoutes(ctx));
  // Before the circle procedures, whose /rpc/:name answers every other name.
  api.route("/", checkinRoutes(ctx));
  api.route("/", circleRoutes(ctx));
  return api;
}
