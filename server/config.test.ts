import { spawnSync } from "node:child_process";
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
const base = () => ({ TOVI_JWT_SECRET: "x".repeat(40), TOVI_DATA_DIR: dataDir() });

describe("the check-in minute", () => {
  test.each([
    [{}, 60_000],
    [{ TOVI_TEST_MINUTE_MS: "250" }, 250],
    [{ TOVI_TEST_MINUTE_MS: " 10 " }, 10],
    [{ TOVI_TEST_MINUTE_MS: "" }, 60_000],
    [{ TOVI_TEST_MINUTE_MS: "60000", PUBLIC_ORIGIN: "http://tovi.test" }, 60_000],
    [{ PUBLIC_ORIGIN: "https://tovi.example" }, 60_000],
  ])("with %o is %d ms", (env, ms) => {
    expect(loadConfig({ ...base(), ...env }).checkinMinuteMs).toBe(ms);
  });

  test.each([
    [{ TOVI_TEST_MINUTE_MS: "9" }, /from 10 to 60000/],
    [{ TOVI_TEST_MINUTE_MS: "60001" }, /from 10 to 60000/],
    [{ TOVI_TEST_MINUTE_MS: "1.5" }, /whole number/],
    [{ TOVI_TEST_MINUTE_MS: "1000", PUBLIC_ORIGIN: "https://tovi.example" }, /https/],
  ])("refuses %o", (env, message) => {
    expect(() => loadConfig({ ...base(), ...env })).toThrow(message);
  });

  test("set on a public https service, the server does not start and says why in one line", () => {
    const root = resolve(import.meta.dirname, "..");
    const run = spawnSync(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
      cwd: root,
      env: {
        ...process.env,
        ...base(),
        PORT: "0",
        PUBLIC_ORIGIN: "https://tovi.example",
        TOVI_TEST_MINUTE_MS: "1000",
      },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/^configuration: TOVI_TEST_MINUTE_MS .*https/),
    ]);
  }, 40_000);
});
