import type { MiddlewareHandler } from "hono";
import { COMPRESSIBLE_CONTENT_TYPE_REGEX, compress } from "hono/compress";

const threshold = 1024;
const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const varyAcceptEncoding = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;

/**
 * Answers compressed for clients that accept it. For the others nothing is
 * compressed, so only the Vary header that compress() would add is set, in
 * place: compress() makes a full copy of every answer to add it.
 */
export function compressAnswers(): MiddlewareHandler {
  const gzip = compress({ threshold });
  return async (c, next) => {
    if (c.req.header("accept-encoding") !== undefined) return gzip(c, next);
    await next();
    const headers = c.res.headers;
    const length = headers.get("content-length");
    const type = headers.get("content-type");
    if (
      c.res.status === 206 ||
      headers.has("content-encoding") ||
      headers.has("transfer-encoding") ||
      (length && Number(length) < threshold) ||
      !type ||
      !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
      noTransform.test(headers.get("cache-control") ?? "")
    ) {
      return;
    }
    const vary = headers.get("vary");
    if (vary === "*" || (vary && varyAcceptEncoding.test(vary))) return;
    headers.set("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
  };
}
