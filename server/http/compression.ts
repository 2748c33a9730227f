import { promisify } from "node:util";
import { deflate, deflateSync, gzip, gzipSync, type ZlibOptions } from "node:zlib";
import type { Context, MiddlewareHandler } from "hono";
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from "hono/compress";

const threshold = 1024;
const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const varyAcceptEncoding = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;
const packers = {
  gzip: { now: gzipSync, later: promisify(gzip) },
  deflate: { now: deflateSync, later: promisify(deflate) },
};
type Encoding = keyof typeof packers;
/** Bodies up to this size are packed on this thread: quicker than a trip to the thread pool. */
const packNowLimit = 64 * 1024;

async function pack(encoding: Encoding, body: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  if (body.byteLength > packNowLimit) return new Uint8Array(await packers[encoding].later(body));
  // A window no larger than the body sets up in a fraction of the time.
  const options: ZlibOptions = {
    windowBits: Math.min(15, Math.max(9, Math.ceil(Math.log2(body.byteLength)))),
  };
  return new Uint8Array(packers[encoding].now(body, options));
}

/** The encoding the client prefers among ours (gzip first on a tie), if any. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name, ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of ["gzip", "deflate"] as const) {
    const weight = weights.get(encoding) ?? weights.get("*") ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

function worthCompressing(res: Response): boolean {
  const headers = res.headers;
  const length = headers.get("content-length");
  const type = headers.get("content-type");
  return !(
    res.status === 206 ||
    headers.has("content-encoding") ||
    headers.has("transfer-encoding") ||
    (length && Number(length) < threshold) ||
    !type ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
    noTransform.test(headers.get("cache-control") ?? "")
  );
}

/**
 * A body the server's own answer holds as it was given, a string or bytes: the Node adapter's
 * answers keep it beside them until something reads them as a web answer, which would build a
 * stream only to read it back whole. Anything else (a stream, a plain web answer) is undefined.
 */
function heldBody(res: Response): Uint8Array<ArrayBuffer> | undefined {
  for (const key of Object.getOwnPropertySymbols(res)) {
    if (key.description !== "cache") continue;
    const held: unknown = (res as unknown as Record<symbol, unknown>)[key];
    const body = Array.isArray(held) ? held[1] : undefined;
    if (typeof body === "string") return Buffer.from(body);
    if (body instanceof Uint8Array) {
      return body.buffer instanceof ArrayBuffer
        ? (body as Uint8Array<ArrayBuffer>)
        : new Uint8Array(body);
    }
  }
  return undefined;
}

// Assigning c.res remakes the new answer with the old one's headers, as a
// full web Response; the new answer here already has them.
function replaceAnswer(c: Context, res: Response) {
  (c as { res: Response | undefined }).res = undefined;
  c.res = res;
}

/**
 * Answers compressed for clients that accept it, in one call on the whole
 * body: every answer compressed is whole and small (JSON, or a file read
 * into memory), and event streams are not compressible types. Bodies under
 * 1 KB go as they are.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!worthCompressing(res)) return;
    const vary = res.headers.get("vary");
    if (vary !== "*" && !(vary && varyAcceptEncoding.test(vary))) {
      res.headers.set("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    }
    const encoding = chooseEncoding(c.req.header("accept-encoding"));
    if (!encoding || c.req.method === "HEAD") return;
    const held = heldBody(res);
    // A small body held as it was given goes as it is; one read out of the answer must be put back.
    if (held && held.byteLength < threshold) return;
    const body = held ?? new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    let packed = body;
    if (body.byteLength >= threshold) {
      packed = await pack(encoding, body);
      headers.set("content-encoding", encoding);
      headers.delete("content-length");
      const etag = headers.get("etag");
      if (etag && !etag.startsWith("W/")) headers.set("etag", `W/${etag}`);
    }
    replaceAnswer(c, new Response(packed, { status: res.status, headers }));
  };
}
