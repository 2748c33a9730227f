import { randomBytes } from "node:crypto";
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import webpush from "web-push";
import { purposeKey } from "./auth/secrets.ts";
import { defaultPoolSize } from "./db/postgres.ts";
import { type LogLevel, logLevels } from "./log.ts";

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
  /** Connections each server process keeps open to the database server at most. */
  databasePoolSize: number;
  smtpUrl?: string;
  mailFrom: string;
  /** The server secret that every key below is derived from. */
  jwtSecret: Uint8Array;
  keys: { accessToken: Uint8Array; signInCode: Uint8Array; refreshToken: Uint8Array };
  /** The public client key every API call must carry. */
  clientKey: string;
  /**
   * How many proxies in front add to X-Forwarded-For: the client address is
   * the hop that many from the end. 0: the socket's peer.
   */
  trustProxy: number;
  /** Server processes sharing the port; above 1 needs a database server. */
  workers: number;
  rateLimits: RateLimits;
  /** Sealed circle messages one member may post per hour. */
  messagesPerHour: number;
  push: PushConfig;
  /** Milliseconds that make one minute of check-in delay and grace (shorter only for tests). */
  checkinMinuteMs: number;
  logLevel: LogLevel;
  /** Port of the Prometheus metrics listener on `host`; 0: none. */
  metricsPort: number;
  /** Seconds between SIGTERM (readiness goes 503) and closing the listener. */
  drainSec: number;
  /** Where the operator keeps the server's data, as the app names it to people; none when unsaid. */
  dataLocation?: string;
}

/** Every setting but the keys. */
export type ServerSettings = Omit<ServerConfig, "jwtSecret" | "keys" | "push"> & {
  push: Omit<PushConfig, "publicKey" | "privateKey">;
};

/** The secrets every instance of one deployment must share. */
export interface ServerKeys {
  jwtSecret: string;
  vapid: { publicKey: string; privateKey: string };
}

/** The keys the environment gives, each checked; either may be missing. */
export interface GivenKeys {
  jwtSecret?: string;
  vapid?: { publicKey: string; privateKey: string };
}

export interface PushConfig {
  /** VAPID key pair (base64url), which identifies this service to push services. */
  publicKey: string;
  privateKey: string;
  /** The contact a push service may reach us at: a mailto: or https: address. */
  subject: string;
  /** Accept push addresses on this machine (local testing only). */
  allowLocalEndpoints: boolean;
}

/** A start that must not go on: the message is the one line an operator reads. */
export class StartRefused extends Error {
  name = "StartRefused";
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

/** The keys set in the environment, checked; the rest come from the data folder or database. */
export function givenKeys(env: Env): GivenKeys {
  const keys: GivenKeys = {};
  const jwt = env.TOVI_JWT_SECRET?.trim();
  if (jwt) {
    if (jwt.length < 32) throw new Error("TOVI_JWT_SECRET must be at least 32 characters");
    keys.jwtSecret = jwt;
  }
  const publicKey = env.TOVI_VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.TOVI_VAPID_PRIVATE_KEY?.trim();
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey) {
      throw new Error("TOVI_VAPID_PUBLIC_KEY and TOVI_VAPID_PRIVATE_KEY go together");
    }
    keys.vapid = checkedVapid({ publicKey, privateKey }, "TOVI_VAPID_*");
  }
  return keys;
}

/**
 * Writes `make()` to `file` unless it exists: written aside and linked into
 * place, so a process starting beside this one never reads a half-written file.
 */
function createOnce(file: string, make: () => string): void {
  const draft = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  try {
    writeFileSync(draft, make(), { mode: 0o600, flag: "wx" });
    linkSync(draft, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
  } finally {
    rmSync(draft, { force: true });
  }
}

export const jwtSecretFile = (dataDir: string) => join(dataDir, "jwt-secret");
export const vapidKeysFile = (dataDir: string) => join(dataDir, "vapid-keys.json");

/** A fresh signing key. */
export const newJwtSecret = () => randomBytes(48).toString("base64url");

// The signing key is never built in: taken from the environment, or made once
// and kept in the data folder, readable by this user only.
function dataDirJwtSecret(dataDir: string): string {
  const file = jwtSecretFile(dataDir);
  createOnce(file, newJwtSecret);
  return readJwtSecretFile(file)!;
}

/** The key kept in `file`; undefined when there is no such file. */
export function readJwtSecretFile(file: string): string | undefined {
  let stored: string;
  try {
    stored = readFileSync(file, "utf8").trim();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw err;
  }
  if (stored.length < 32)
    throw new Error(`${file} holds no usable key; remove it to make a new one`);
  return stored;
}

// Like the signing key: from the environment, or made once into the data
// folder. Push services tie subscriptions to the public key, so it must last.
function dataDirVapidKeys(dataDir: string): { publicKey: string; privateKey: string } {
  const file = vapidKeysFile(dataDir);
  createOnce(file, () => JSON.stringify(webpush.generateVAPIDKeys()));
  return readVapidFile(file)!;
}

/** The key pair kept in `file`; undefined when there is no such file. */
export function readVapidFile(file: string): { publicKey: string; privateKey: string } | undefined {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw err;
  }
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    throw new Error(`${file} holds no usable keys; remove it to make new ones`);
  }
  return checkedVapid(stored as { publicKey: string; privateKey: string }, file);
}

export function checkedVapid(keys: { publicKey: string; privateKey: string }, where: string) {
  const bytes = (s: unknown) =>
    typeof s === "string" && /^[A-Za-z0-9_-]+$/.test(s) ? Buffer.from(s, "base64url").length : 0;
  if (bytes(keys?.publicKey) !== 65 || bytes(keys?.privateKey) !== 32) {
    throw new Error(`${where}: not a VAPID key pair (P-256, base64url)`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

function pushSubject(env: Env, mailFrom: string): string {
  const given = env.TOVI_VAPID_SUBJECT?.trim();
  if (given) {
    if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(given)) {
      throw new Error("TOVI_VAPID_SUBJECT must be a mailto: or https: address");
    }
    return given;
  }
  const address = /<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom;
  return `mailto:${address.trim()}`;
}

// A shorter minute lets tests run check-ins in seconds; a public service
// must never run with one, so an https origin refuses it outright.
function checkinMinute(env: Env, publicOrigin: string): number {
  if (!env.TOVI_TEST_MINUTE_MS?.trim()) return 60_000;
  if (new URL(publicOrigin).protocol === "https:") {
    throw new Error(
      "TOVI_TEST_MINUTE_MS is for tests only and is refused with an https PUBLIC_ORIGIN",
    );
  }
  return intSetting(env, "TOVI_TEST_MINUTE_MS", 60_000, 10, 60_000);
}

// Shown to people as written, so it must be a short line of plain text.
function dataLocation(env: Env): string | undefined {
  const given = env.TOVI_DATA_LOCATION?.trim();
  if (!given) return undefined;
  if (given.length > 80 || /\p{Cc}/u.test(given)) {
    throw new Error("TOVI_DATA_LOCATION must be one line of at most 80 characters");
  }
  return given;
}

/** The settings other than the keys, read once from the environment, with safe defaults. */
export function loadSettings(env: Env = process.env): ServerSettings {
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
  const mailFrom = env.MAIL_FROM?.trim() || `Tovi <no-reply@${new URL(publicOrigin).hostname}>`;
  const logLevel = (env.LOG_LEVEL?.trim() || "info") as LogLevel;
  if (!logLevels.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(", ")}`);
  }
  return {
    port,
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir,
    distDir: resolve(env.TOVI_DIST_DIR?.trim() || "./dist"),
    publicOrigin,
    allowedReturns: [...new Set([publicOrigin, ...extra])],
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom,
    databasePoolSize: intSetting(env, "DATABASE_POOL_SIZE", defaultPoolSize, 1, 1000),
    clientKey: env.TOVI_CLIENT_KEY?.trim() || defaultClientKey,
    trustProxy: intSetting(env, "TRUST_PROXY", 0, 0, 10),
    workers: intSetting(env, "TOVI_WORKERS", 1, 1, 64),
    rateLimits: {
      codePerAddressHour: intSetting(env, "RATE_CODE_PER_ADDRESS_HOUR", 5, 1, 1_000_000),
      codeAddressIntervalSec: intSetting(env, "RATE_CODE_INTERVAL_SEC", 60, 0, 86_400),
      codePerIpHour: intSetting(env, "RATE_CODE_PER_IP_HOUR", 50, 1, 1_000_000),
      verifyPerIpHour: intSetting(env, "RATE_VERIFY_PER_IP_HOUR", 100, 1, 1_000_000),
      passkeyPerIpHour: intSetting(env, "RATE_PASSKEY_PER_IP_HOUR", 100, 1, 1_000_000),
    },
    messagesPerHour: intSetting(env, "RATE_MESSAGES_PER_HOUR", 60, 1, 1_000_000),
    push: {
      subject: pushSubject(env, mailFrom),
      allowLocalEndpoints: env.TOVI_PUSH_ALLOW_LOCAL?.trim() === "1",
    },
    checkinMinuteMs: checkinMinute(env, publicOrigin),
    logLevel,
    metricsPort: intSetting(env, "METRICS_PORT", 0),
    drainSec: intSetting(env, "TOVI_DRAIN_SEC", 5, 0, 600),
    dataLocation: dataLocation(env),
  };
}

/** The settings with the keys they are used with. */
export function withKeys(settings: ServerSettings, keys: ServerKeys): ServerConfig {
  const jwtSecret = new TextEncoder().encode(keys.jwtSecret);
  return {
    ...settings,
    jwtSecret,
    keys: {
      accessToken: purposeKey(jwtSecret, "access-token"),
      signInCode: purposeKey(jwtSecret, "sign-in-code"),
      refreshToken: purposeKey(jwtSecret, "refresh-token"),
    },
    push: { ...settings.push, ...keys.vapid },
  };
}

/**
 * Every setting, with the keys from the environment or else the data folder
 * (made there once). A server on PostgreSQL takes its keys from the database
 * instead (`databaseKeys`).
 */
export function loadConfig(env: Env = process.env): ServerConfig {
  const settings = loadSettings(env);
  const given = givenKeys(env);
  return withKeys(settings, {
    jwtSecret: given.jwtSecret ?? dataDirJwtSecret(settings.dataDir),
    vapid: given.vapid ?? dataDirVapidKeys(settings.dataDir),
  });
}
