import type { Queryable } from "../db/db.ts";
import { ApiError } from "../errors.ts";
import { bucketName } from "./secrets.ts";

export const hourMs = 3_600_000;

/**
 * Counts one hit in the fixed window containing `now` and refuses with 429
 * once the window holds more than `limit`. The counter lives in the
 * database so that every instance of the service shares it.
 */
export async function rateLimit(
  db: Queryable,
  opts: { kind: string; key: string; limit: number; windowMs: number; now: number },
): Promise<void> {
  const windowStart = Math.floor(opts.now / opts.windowMs) * opts.windowMs;
  const { rows } = await db.query<{ hits: number }>(
    `INSERT INTO rate_limits (bucket, window_start, hits, expires_at)
     VALUES ($1, $2, 1, $3)
     ON CONFLICT (bucket, window_start) DO UPDATE SET hits = rate_limits.hits + 1
     RETURNING hits`,
    [bucketName(opts.kind, opts.key), new Date(windowStart), new Date(windowStart + opts.windowMs)],
  );
  if (rows[0].hits > opts.limit) {
    throw new ApiError("rate_limited");
  }
}
