import { randomUUID } from "node:crypto";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import { sameSecret } from "../auth/secrets.ts";
import type { BackendContext } from "../context.ts";
import { DatabaseUnavailable } from "../db/db.ts";
import { ApiError, errorBody } from "../errors.ts";
import { authRoutes } from "./authRoutes.ts";
import { circleRoutes } from "./circleRoutes.ts";
import { messageRoutes } from "./messageRoutes.ts";
import { maxBodyBytes } from "./request.ts";

/** Routes that a plain link or a monitor opens, without the app's client key. */
const openRoutes = new Set(["GET /health", "GET /auth/link"]);

/** The backend's HTTP interface, mounted under /api. */
export function createApi(ctx: BackendContext): Hono {
  const api = new Hono();

  api.onError((err, c) => {
    if (err instanceof ApiError) return c.json(errorBody(err.code), err.status);
    if (err instanceof HTTPException && err.status < 500) {
      return c.json(errorBody("invalid_request"), 400);
    }
    if (err instanceof DatabaseUnavailable) {
      console.error(`${c.req.method} ${c.req.path}: ${err.message}`);
      c.header("Retry-After", "5");
      return c.json(errorBody("unavailable"), 503);
    }
    // Details stay in the server's log, found again by the request id.
    const requestId = randomUUID();
    console.error(`[${requestId}] ${c.req.method} ${c.req.path}:`, err);
    c.header("X-Request-Id", requestId);
    return c.json(errorBody("internal"), 500);
  });

  const limitBody = bodyLimit({
    maxSize: maxBodyBytes,
    // The rest of the body is never read, so the connection cannot carry
    // another request: say so, rather than let the next one on it fail.
    onError: (c) => {
      c.header("Connection", "close");
      return c.json(errorBody("too_large"), 413);
    },
  });
  // GET and HEAD carry no body; asking for one would build a full web Request for nothing.
  api.use("*", (c, next) =>
    c.req.method === "GET" || c.req.method === "HEAD" ? next() : limitBody(c, next),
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

  // What the app tells people about this server; the same for everyone.
  api.get("/about", (c) => c.json({ dataLocation: ctx.config.dataLocation ?? null }));

  api.route("/auth", authRoutes(ctx));
  api.route("/", messageRoutes(ctx));
  api.route("/", circleRoutes(ctx));
  return api;
}
