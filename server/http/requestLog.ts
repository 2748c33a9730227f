import { randomUUID } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import { routePath } from "hono/route";
import { log } from "../log.ts";
import { httpDuration, httpRequests } from "../metrics.ts";

declare module "hono" {
  interface ContextVariableMap {
    requestId: string;
  }
}

/**
 * One log line and one measurement per request, under an id the answer
 * carries too. The route is the pattern the request matched, never its
 * path or query: those may hold an id, a token or an address.
 */
export function logRequests(): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    const requestId = randomUUID();
    c.set("requestId", requestId);
    await next();
    c.header("X-Request-Id", requestId);
    const seconds = (performance.now() - started) / 1000;
    const route = routePath(c) || "unmatched";
    const status = c.res.status;
    const labels = { method: c.req.method, route, status: String(status) };
    httpRequests.inc(labels);
    httpDuration.observe(labels, seconds);
    log.info(
      { reqId: requestId, method: c.req.method, route, status, ms: Math.round(seconds * 1000) },
      "request",
    );
  };
}
