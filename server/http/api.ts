import { randomUUID } from "node:crypto";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import { sameSecret } from "../auth/secrets.ts";
import type { BackendContext } from "../context.ts";
import { ApiError, genericMessage } from "../errors.ts";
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
    if (err instanceof ApiError) {
      const body = err.code ? { code: err.code, message: err.message } : { message: err.message };
      return c.json(body, err.status);
    }
    if (err instanceof HTTPException && err.status < 500) {
      return c.json({ message: "The request is not valid." }, 400);
    }
    // Details stay in the server's log, found again by the request id.
    const requestId = randomUUID();
    console.error(`[${requestId}] ${c.req.method} ${c.req.path}:`, err);
    c.header("X-Request-Id", requestId);
    return c.json({ message: genericMessage }, 500);
  });

  api.use(
    "*",
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => c.json({ message: "The request is too large." }, 400),
    }),
  );

  api.use("*", async (c, next) => {
    const route = `${c.req.method} ${c.req.path.replace(/^\/api/, "")}`;
    if (!openRoutes.has(route)) {
      const key = c.req.header("apikey") ?? "";
      if (!sameSecret(key, ctx.config.clientKey)) {
        throw new ApiError(401, "This client is not allowed.");
      }
    }
    await next();
  });

  api.get("/health", async (c) => {
    c.header("Cache-Control", "no-store");
    return (await ctx.db.ping()) ? c.json({ ok: true }) : c.json({ ok: false }, 503);
  });

  api.route("/auth", authRoutes(ctx));
  api.route("/", messageRoutes(ctx));
  api.route("/", circleRoutes(ctx));
  return api;
}
