import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import webpush from "web-push";
import { loadConfig } from "../config.ts";

const dirs: string[] = [];
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), "tovi-vapid-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const base = { TOVI_JWT_SECRET: "x".repeat(40) };

describe("VAPID keys", () => {
  test("are made once into the data folder, readable by this user only, and kept", () => {
    const dir = dataDir();
    const first = loadConfig({ ...base, TOVI_DATA_DIR: dir }).push;
    const again = loadConfig({ ...base, TOVI_DATA_DIR: dir }).push;
    expect(again.publicKey).toBe(first.publicKey);
    expect(again.privateKey).toBe(first.privateKey);
    const file = join(dir, "vapid-keys.json");
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, "utf8")).publicKey).toBe(first.publicKey);
    expect(first.subject).toBe("mailto:no-reply@localhost");
  });

  test("come from the environment when both are set, and nothing is written", () => {
    const dir = dataDir();
    const keys = webpush.generateVAPIDKeys();
    const push = loadConfig({
      ...base,
      TOVI_DATA_DIR: dir,
      TOVI_VAPID_PUBLIC_KEY: keys.publicKey,
      TOVI_VAPID_PRIVATE_KEY: keys.privateKey,
      TOVI_VAPID_SUBJECT: "https://tovi.example",
    }).push;
    expect(push).toMatchObject({ ...keys, subject: "https://tovi.example" });
    expect(() => statSync(join(dir, "vapid-keys.json"))).toThrow();
  });

  test.each([
    ["only the public key", { TOVI_VAPID_PUBLIC_KEY: webpush.generateVAPIDKeys().publicKey }],
    ["a key that is not P-256", { TOVI_VAPID_PUBLIC_KEY: "abc", TOVI_VAPID_PRIVATE_KEY: "def" }],
    ["a subject that is no contact", { TOVI_VAPID_SUBJECT: "http://tovi.example" }],
  ])("refuse to start with %s", (_label, env) => {
    expect(() => loadConfig({ ...base, TOVI_DATA_DIR: dataDir(), ...env })).toThrow();
  });
});
