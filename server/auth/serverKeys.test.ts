import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import webpush from "web-push";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { StartRefused } from "../config.ts";
import type { Db } from "../db/db.ts";
import { databaseKeys } from "./serverKeys.ts";

const dirs: string[] = [];
const dataDir = () => {
  const d = mkdtempSync(join(tmpdir(), "tovi-keys-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const secretA = "a".repeat(40);
const secretB = "b".repeat(40);

describe.each(testDatabases())("keys kept in the database on $name", (database) => {
  let db: Db;
  beforeAll(async () => {
    db = await database.open({ max: 8 });
  });
  afterAll(async () => {
    await db.close();
  });
  afterEach(async () => {
    await db.query("DELETE FROM server_keys");
  });

  test("the first instance makes them, every other one starting at the same time reads the same", async () => {
    const all = await Promise.all(
      Array.from({ length: 12 }, () => databaseKeys(db, {}, dataDir())),
    );
    expect(new Set(all.map((k) => k.jwtSecret)).size).toBe(1);
    expect(new Set(all.map((k) => k.vapid.publicKey)).size).toBe(1);
    expect(all[0].jwtSecret.length).toBeGreaterThanOrEqual(32);
    const later = await databaseKeys(db, {}, dataDir());
    expect(later).toEqual(all[0]);
  });

  test("a key from the environment must match the database's, or the instance refuses to start", async () => {
    const vapid = webpush.generateVAPIDKeys();
    const first = await databaseKeys(db, { jwtSecret: secretA, vapid }, dataDir());
    expect(first).toEqual({ jwtSecret: secretA, vapid });
    // Only a fingerprint is kept of keys the environment holds.
    const { rows } = await db.query<{ secret: string | null; fingerprint: string }>(
      "SELECT secret, fingerprint FROM server_keys",
    );
    expect(rows.map((r) => r.secret)).toEqual([null, null]);
    expect(JSON.stringify(rows)).not.toContain(vapid.privateKey);
    expect(await databaseKeys(db, { jwtSecret: secretA, vapid }, dataDir())).toEqual(first);

    const refusals: [string, Parameters<typeof databaseKeys>[1], RegExp][] = [
      ["another signing key", { jwtSecret: secretB, vapid }, /^TOVI_JWT_SECRET: not the key/],
      [
        "another push key pair",
        { jwtSecret: secretA, vapid: webpush.generateVAPIDKeys() },
        /^TOVI_VAPID_PUBLIC_KEY and TOVI_VAPID_PRIVATE_KEY: not the key/,
      ],
      ["no signing key where the others have one", { vapid }, /^TOVI_JWT_SECRET: not set/],
    ];
    for (const [label, given, line] of refusals) {
      const refused = await databaseKeys(db, given, dataDir()).catch((err) => err);
      expect([label, refused]).toEqual([label, expect.any(StartRefused)]);
      expect([label, refused.message]).toEqual([label, expect.stringMatching(line)]);
      expect(refused.message).not.toContain(secretA);
      expect(refused.message).not.toContain(secretB);
    }
  });

  test("keys the database made may be given in the environment later", async () => {
    const made = await databaseKeys(db, {}, dataDir());
    expect(await databaseKeys(db, { jwtSecret: made.jwtSecret }, dataDir())).toEqual(made);
    const refused = await databaseKeys(db, { jwtSecret: secretB }, dataDir()).catch((e) => e);
    expect(refused).toBeInstanceOf(StartRefused);
  });

  test("keys in a data folder from before become the database's, so sessions keep working", async () => {
    const dir = dataDir();
    const vapid = webpush.generateVAPIDKeys();
    writeFileSync(join(dir, "jwt-secret"), `${secretA}\n`);
    writeFileSync(join(dir, "vapid-keys.json"), JSON.stringify(vapid));
    expect(await databaseKeys(db, {}, dir)).toEqual({ jwtSecret: secretA, vapid });
    // Another instance with a folder of its own (or none) now takes the same keys.
    expect(await databaseKeys(db, {}, dataDir())).toEqual({ jwtSecret: secretA, vapid });
  });
});
