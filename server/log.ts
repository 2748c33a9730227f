import pino from "pino";

/**
 * The server's one log: JSON lines with time and level on standard output.
 * What goes in is chosen field by field where it is logged: never an e-mail
 * address, code, token, link or query string, and no free error text that
 * could carry one (a relay's refusal names its recipient).
 */
export const log = pino({
  base: { pid: process.pid },
  level: "info",
  timestamp: pino.stdTimeFunctions.isoTime,
});

export const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof logLevels)[number];

export function setLogLevel(level: LogLevel): void {
  log.level = level;
}

/** An error's class and code, for the log: the message may quote what the caller sent. */
export function errorFields(err: unknown): { err: string; code?: string | number } {
  const e = err as { name?: string; code?: unknown; responseCode?: unknown } | undefined;
  const code = e?.responseCode ?? e?.code;
  return {
    err: typeof e?.name === "string" ? e.name : typeof err,
    ...(typeof code === "string" || typeof code === "number" ? { code } : {}),
  };
}
