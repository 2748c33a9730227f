import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import type { z } from "zod";
import { ApiError } from "../errors.ts";

export const maxBodyBytes = 16 * 1024;
/** Arming carries up to five sealed alerts of a circle message's largest size. */
export const maxCheckinBodyBytes = 32 * 1024;
/** The routes whose bodies may be larger than `maxBodyBytes`, and how large. */
export const largeBodyRoutes: ReadonlyMap<string, number> = new Map([
  ["/api/rpc/arm_checkin", maxCheckinBodyBytes],
  ["/api/rpc/refresh_checkin", maxCheckinBodyBytes],
]);

const invalid = () => new ApiError("invalid_request");

// No text the service keeps or passes on has a use for control characters,
// and U+0000 cannot be stored at all.
const control = /\p{Cc}/u;

/** Whether any string in the parsed JSON, key or value, holds a control character. */
export function hasControl(value: unknown, depth = 0): boolean {
  if (typeof value === "string") return control.test(value);
  if (depth > 32) return true;
  if (Array.isArray(value)) return value.some((v) => hasControl(v, depth + 1));
  if (value && typeof value === "object") {
    return Object.entries(value).some(([k, v]) => control.test(k) || hasControl(v, depth + 1));
  }
  return false;
}

/** The body parsed as JSON and checked against `schema`; 400 for anything else. */
export async function parseBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.infer<S>> {
  let raw: unknown;
  try {
    const text = await c.req.text();
    raw = text.trim() === "" ? {} : JSON.parse(text);
  } catch {
    throw invalid();
  }
  if (hasControl(raw)) throw invalid();
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw invalid();
  return parsed.data;
}

/**
 * The client's address for rate limits: the socket's peer, or behind
 * `proxies` trusted proxies the hop the outermost of them added to
 * X-Forwarded-For (each proxy appends the address it was reached from, so
 * anything before that hop is the client's own say).
 */
export function clientIp(c: Context, proxies: number): string {
  if (proxies > 0) {
    const hops = (c.req.header("x-forwarded-for") ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    if (hops.length >= proxies) return hops[hops.length - proxies];
  }
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    return "unknown";
  }
}
