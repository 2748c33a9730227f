import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { loadConfig } from "./config.ts";

const dirs: string[] = [];
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), "tovi-config-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const minuteBase = () => ({ TOVI_JWT_SECRET: "x".repeat(40), TOVI_DATA_DIR: dataDir() });

describe("the check-in minute", () => {
  test.each([
    [{}, 60_000],
    [{ TOVI_TEST_MINUTE_MS: "250" }, 250],
    [{ TOVI_TEST_MINUTE_MS: " 10 " }, 10],
    [{ TOVI_TEST_MINUTE_MS: "" }, 60_000],
    [{ TOVI_TEST_MINUTE_MS: "60000", PUBLIC_ORIGIN: "http://tovi.test" }, 60_000],
    [{ PUBLIC_ORIGIN: "https://tovi.example" }, 60_000],
  ])("with %o is %d ms", (env, ms) => {
    expect(loadConfig({ ...minuteBase(), ...env }).checkinMinuteMs).toBe(ms);
  });

  test.each([
    [{ TOVI_TEST_MINUTE_MS: "9" }, /from 10 to 60000/],
    [{ TOVI_TEST_MINUTE_MS: "60001" }, /from 10 to 60000/],
    [{ TOVI_TEST_MINUTE_MS: "1.5" }, /whole number/],
    [{ TOVI_TEST_MINUTE_MS: "1000", PUBLIC_ORIGIN: "https://tovi.example" }, /https/],
  ])("refuses %o", (env, message) => {
    expect(() => loadConfig({ ...minuteBase(), ...env })).toThrow(message);
  });

  test("set on a public https service, the server does not start and says why in one line", () => {
    const root = resolve(import.meta.dirname, "..");
    const run = spawnSync(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
      cwd: root,
      env: {
        ...process.env,
        ...minuteBase(),
        PORT: "0",
        PUBLIC_ORIGIN: "https://tovi.example",
        TOVI_TEST_MINUTE_MS: "1000",
      },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    const lines = `${run.stdout}${run.stderr}`.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]).msg).toMatch(/TOVI_TEST_MINUTE_MS .*https/);
  }, 40_000);
});

const root = resolve(import.meta.dirname, "..");

/**
 * Runs `loadConfig` on each of `dirs` in turn, in a process of its own, from
 * `at` (epoch ms) on; resolves with the signing keys it read, one a line.
 */
function loadInProcess(dirs: string[], at: number): Promise<string[]> {
  const script = `
    const { loadConfig } = await import(${JSON.stringify(join(root, "server/config.ts"))});
    const dirs = ${JSON.stringify(dirs)};
    const keys = [];
    while (Date.now() < ${at});
    for (const dir of dirs) {
      try { keys.push(Buffer.from(loadConfig({ TOVI_DATA_DIR: dir }).jwtSecret).toString()); }
      catch (err) { keys.push("failed: " + err.message); }
    }
    process.stdout.write(keys.join("\\n"));`;
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", script],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let out = "";
    child.stdout.on("data", (c) => (out += c));
    child.once("error", fail);
    child.once("exit", () => done(out.split("\n")));
  });
}

describe("keys in the data folder", () => {
  test("processes starting together on a fresh folder all read one complete signing key", async () => {
    const parent = dataDir();
    const folders = Array.from({ length: 150 }, (_, i) => join(parent, String(i)));
    // The processes start on the same moment, well after they have all loaded,
    // and go through the same fresh folders in the same order.
    const at = Date.now() + 4000;
    const runs = await Promise.all(Array.from({ length: 8 }, () => loadInProcess(folders, at)));
    for (const [i, folder] of folders.entries()) {
      const keys = runs.map((keys) => keys[i]);
      expect(keys.filter((k) => !k || k.startsWith("failed"))).toEqual([]);
      expect(new Set(keys).size).toBe(1);
      expect(Buffer.from(loadConfig({ TOVI_DATA_DIR: folder }).jwtSecret).toString()).toBe(keys[0]);
    }
  });
});

describe("settings", () => {
  const base = { TOVI_JWT_SECRET: "x".repeat(40) };

  test.each([
    [{}, { trustProxy: 0, logLevel: "info", metricsPort: 0, drainSec: 5 }],
    [{ TRUST_PROXY: "1" }, { trustProxy: 1 }],
    [
      { TRUST_PROXY: "2", LOG_LEVEL: "warn" },
      { trustProxy: 2, logLevel: "warn" },
    ],
    [
      { METRICS_PORT: "9464", TOVI_DRAIN_SEC: "0" },
      { metricsPort: 9464, drainSec: 0 },
    ],
  ])("%o", (env, expected) => {
    expect(loadConfig({ ...base, TOVI_DATA_DIR: dataDir(), ...env })).toMatchObject(expected);
  });

  test.each([
    // Once a switch: a word must not quietly mean "no proxy".
    { TRUST_PROXY: "true" },
    { TRUST_PROXY: "-1" },
    { LOG_LEVEL: "verbose" },
    { METRICS_PORT: "70000" },
    { TOVI_DRAIN_SEC: "soon" },
  ])("refuses %o", (env) => {
    expect(() => loadConfig({ ...base, TOVI_DATA_DIR: dataDir(), ...env })).toThrow(
      Object.keys(env)[0],
    );
  });
});
