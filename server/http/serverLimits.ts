import type { Server, ServerOptions } from "node:http";
import type { ServerType } from "@hono/node-server";

/**
 * How long the server waits on a client. A socket that sends nothing, or
 * headers slowly, or a body it never finishes, would otherwise stay open
 * for ever, and enough of them exhaust the process. Live connections stay
 * well inside these: they are answered at once and their heartbeat (every
 * 25 s) keeps them from counting as idle.
 */
export interface ServerLimits {
  /** From the first byte of a connection to the end of a request's headers. */
  headersTimeoutMs: number;
  /** From the first byte to the end of the whole request, body included. */
  requestTimeoutMs: number;
  /** A socket on which nothing moves, either way, for this long is closed. */
  idleTimeoutMs: number;
  /** An open connection waiting for its next request. */
  keepAliveTimeoutMs: number;
}

export const defaultServerLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
};

/** Options for the server's creation: the header and request deadlines, checked every second. */
export function limitedServerOptions(limits = defaultServerLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
}

/** Closes sockets that stay silent; set once the (HTTP/1) server exists. */
export function closeIdleSockets(server: ServerType, limits = defaultServerLimits): void {
  (server as Server).setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
}
