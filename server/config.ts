import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

export interface RateLimits {
  /** Code requests per address per hour. */
  codePerAddressHour: number;
  /** Seconds between two code requests for one address. */
  codeAddressIntervalSec: number;
  /** Code requests per client IP per hour. */
  codePerIpHour: number;
  /** Code and link verifications per client IP per hour. */
  verifyPerIpHour: number;
  /** Passkey ceremonies (options and verifications) per client IP per hour. */
  passkeyPerIpHour: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** The app's own origin: the default return address of sign-in links and the WebAuthn origin. */
  publicOrigin: string;
  /** Every return address a sign-in link may lead to, matched exactly. */
  allowedReturns: string[];
  databaseUrl?: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Key that signs access tokens. */
  jwtSecret: Uint8Array;
  /** The public client key every API call must carry. */
  clientKey: string;
  /** Whether the client address is taken from X-Forwarded-For (behind one proxy). */
  trustProxy: boolean;
  /** Server processes sharing the port; above 1 needs a database server. */
  workers: number;
  rateLimits: RateLimits;
}

type Env = Record<string, string | undefined>;

const defaultClientKey = "tovi-local-client-key";

function intSetting(env: Env, name: string, fallback: number, min = 0, max = 65535): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/**
 * An http(s) address without user, query or fragment; an origin when its
 * path is "/". Anything else is a configuration error, not a guess.
 */
function normaliseReturnAddress(raw: string, name: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name}: "${raw}" is not an address`);
  }
  if (!["http:", "https:"].includes(url.protocol) || url.username || url.password) {
    throw new Error(`${name}: "${raw}" must be an http or https address without user name`);
  }
  if (url.search || url.hash) throw new Error(`${name}: "${raw}" must have no query or fragment`);
  return url.pathname === "/" ? url.origin : url.origin + url.pathname;
}

// The signing key is never built in: taken from the environment, or made once
// and kept in the data folder, readable by this user only.
function loadJwtSecret(env: Env, dataDir: string): Uint8Array {
  const given = env.TOVI_JWT_SECRET?.trim();
  if (given) {
    if (given.length < 32) throw new Error("TOVI_JWT_SECRET must be at least 32 characters");
    return new TextEncoder().encode(given);
  }
  const file = join(dataDir, "jwt-secret");
  try {
    writeFileSync(file, randomBytes(48).toString("base64url"), { mode: 0o600, flag: "wx" });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
  }
  const stored = readFileSync(file, "utf8").trim();
  if (stored.length < 32)
    throw new Error(`${file} holds no usable key; remove it to make a new one`);
  return new TextEncoder().encode(stored);
}

/** Every setting of the server, read once from the environment, with safe defaults. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const dataDir = resolve(env.TOVI_DATA_DIR?.trim() || "./.data");
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const port = intSetting(env, "PORT", 8080);
  const publicOrigin = normaliseReturnAddress(
    env.PUBLIC_ORIGIN?.trim() || `http://localhost:${port}`,
    "PUBLIC_ORIGIN",
  );
  if (new URL(publicOrigin).origin !== publicOrigin) {
    throw new Error("PUBLIC_ORIGIN must be an origin (scheme, host and port only)");
  }
  const extra = (env.ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => normaliseReturnAddress(s, "ALLOWED_ORIGINS"));
  return {
    port,
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir,
    distDir: resolve(env.TOVI_DIST_DIR?.trim() || "./dist"),
    publicOrigin,
    allowedReturns: [...new Set([publicOrigin, ...extra])],
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.MAIL_FROM?.trim() || `Tovi <no-reply@${new URL(publicOrigin).hostname}>`,
    jwtSecret: loadJwtSecret(env, dataDir),
    clientKey: env.TOVI_CLIENT_KEY?.trim() || defaultClientKey,
    trustProxy: env.TRUST_PROXY?.trim() === "1",
    workers: intSetting(env, "TOVI_WORKERS", 1, 1, 64),
    rateLimits: {
      codePerAddressHour: intSetting(env, "RATE_CODE_PER_ADDRESS_HOUR", 5, 1, 1_000_000),
      codeAddressIntervalSec: intSetting(env, "RATE_CODE_INTERVAL_SEC", 60, 0, 86_400),
      codePerIpHour: intSetting(env, "RATE_CODE_PER_IP_HOUR", 50, 1, 1_000_000),
      verifyPerIpHour: intSetting(env, "RATE_VERIFY_PER_IP_HOUR", 100, 1, 1_000_000),
      passkeyPerIpHour: intSetting(env, "RATE_PASSKEY_PER_IP_HOUR", 100, 1, 1_000_000),
    },
  };
}
