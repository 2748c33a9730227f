import { mkdirSync } from "node:fs";
import { resolve } from "node:path";

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min = 0, max = 65535): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** Every setting of the server, read once from the environment, with safe defaults. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const dataDir = resolve(env.TOVI_DATA_DIR?.trim() || "./.data");
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return {
    port: intSetting(env, "PORT", 8080),
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir,
    distDir: resolve(env.TOVI_DIST_DIR?.trim() || "./dist"),
  };
}
