import { beforeAll, describe, expect, test, vi } from "vitest";
import { storeKeys } from "../../../platform/store.ts";
import { type BackupContents, collectBackup, restoreChanges } from "./backupContents.ts";
import {
  backupFileName,
  fromBase64,
  maxBackupBytes,
  openBackup,
  readBackupFile,
  sealBackup,
  toBase64,
} from "./backupFile.ts";

// Each seal and open derives its key with 600 000 rounds on purpose: room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const passphrase = "correct horse battery";

/** A phone's store with every key a backup covers, and some it must never carry. */
const phone: Record<string, string> = {
  [storeKeys.contact]: JSON.stringify({
    name: "Sam",
    phone: "+31 6 1234 5678",
    relationship: "Friend",
    note: "",
  }),
  [storeKeys.medInfo]: JSON.stringify({
    conditions: ["Asthma"],
    condNote: "",
    allergies: ["Penicillin"],
    allergyNote: "rash",
    medications: "Salbutamol",
    instructions: "Inhaler in the left pocket",
  }),
  [storeKeys.customSubs]: JSON.stringify({
    custom_1: {
      key: "custom_1",
      name: "Mystery",
      short: "Myste",
      unit: "mg",
      units: ["mg", "pill"],
      step: 10,
      def: 50,
      windowMin: 90,
      note: "",
      custom: true,
    },
  }),
  [storeKeys.windows]: JSON.stringify({ ghb: 120, custom_1: 75 }),
  [storeKeys.weightKg]: "72.5",
  [storeKeys.theme]: "dark",
  [storeKeys.lang]: "nl",
  [storeKeys.shareLoc]: "false",
  [storeKeys.autoWipe]: "false",
  [storeKeys.discreet]: "true",
  [storeKeys.circleKeys]: JSON.stringify({ "c-1": "k".repeat(43) }),
  [storeKeys.doses]: JSON.stringify([
    { id: "d1", sub: "ghb", amount: 1.5, unit: "ml", takenAt: 1_000, windowMin: 120 },
  ]),
  [storeKeys.notif]: "true",
  [storeKeys.onboarded]: "1",
  [storeKeys.pendingJoin]: JSON.stringify({ token: "t", key: "k" }),
  tovi_remind_d1: "5000",
  "sb-session": "secret-token",
};
const readPhone = (key: string) => phone[key] ?? null;

function pickedFile(text: string, size = text.length) {
  let reads = 0;
  return {
    file: {
      size,
      text: async () => {
        reads += 1;
        return text;
      },
    },
    reads: () => reads,
  };
}

async function open(text: string, pass = passphrase) {
  const sealed = await readBackupFile(pickedFile(text).file);
  return sealed.ok ? openBackup(sealed.value, pass) : sealed;
}

let withDoses: BackupContents;
let fileText: string;

beforeAll(async () => {
  withDoses = collectBackup(readPhone, { includeDoses: true, now: 1_766_000_000_000 });
  fileText = await sealBackup(withDoses, passphrase);
});

describe("round trip", () => {
  test("every covered key comes back exactly as it was stored", async () => {
    const opened = await open(fileText);
    expect(opened).toEqual({ ok: true, value: withDoses });
    if (!opened.ok) return;
    const fresh: Record<string, string> = {};
    const changes = restoreChanges(opened.value, (k) => fresh[k] ?? null);
    const covered = [
      storeKeys.contact,
      storeKeys.medInfo,
      storeKeys.customSubs,
      storeKeys.windows,
      storeKeys.weightKg,
      storeKeys.theme,
      storeKeys.lang,
      storeKeys.shareLoc,
      storeKeys.autoWipe,
      storeKeys.discreet,
      storeKeys.circleKeys,
      storeKeys.doses,
    ];
    expect(changes).toEqual(Object.fromEntries(covered.map((k) => [k, phone[k]])));
  });

  test("the file never carries the session, reminders or this device's own flags", () => {
    const inside = JSON.stringify(withDoses);
    for (const secret of ["secret-token", "sb-session", "tovi_remind", "tovi_notif", "pending"]) {
      expect(inside).not.toContain(secret);
    }
  });

  test("the envelope names its format, key derivation and cipher in the clear, nothing else", () => {
    const envelope = JSON.parse(fileText);
    expect(Object.keys(envelope)).toEqual(["format", "version", "kdf", "cipher", "data"]);
    expect(envelope).toMatchObject({
      format: "tovi-backup",
      version: 1,
      kdf: { name: "PBKDF2-SHA-256", iterations: 600000 },
      cipher: { name: "AES-256-GCM" },
    });
    expect(fromBase64(envelope.kdf.salt)).toHaveLength(16);
    expect(fromBase64(envelope.cipher.nonce)).toHaveLength(12);
    expect(fileText).not.toContain("Sam");
    expect(fileText).not.toContain("Asthma");
  });

  test("two backups of the same store differ in salt, nonce and data", async () => {
    const again = JSON.parse(await sealBackup(withDoses, passphrase));
    const first = JSON.parse(fileText);
    expect(again.kdf.salt).not.toBe(first.kdf.salt);
    expect(again.cipher.nonce).not.toBe(first.cipher.nonce);
    expect(again.data).not.toBe(first.data);
  });
});

/** The sealed file with one field of its envelope replaced. */
// biome-ignore lint/suspicious/noExplicitAny: the envelope is edited field by field, as a hand would
function edited(change: (envelope: any) => void): string {
  const envelope = JSON.parse(fileText);
  change(envelope);
  return JSON.stringify(envelope);
}

function flipByte(base64: string, at: number): string {
  const bytes = fromBase64(base64)!;
  bytes[at] ^= 0x01;
  return toBase64(bytes);
}

describe("files that do not open", () => {
  test.each<[string, () => string, string]>([
    ["a text that is not JSON", () => "hello", "not-backup"],
    ["another program's JSON", () => JSON.stringify({ doses: [] }), "not-backup"],
    ["a JSON list", () => "[1,2]", "not-backup"],
    ["another format", () => edited((e) => (e.format = "other-backup")), "not-backup"],
    ["a newer version", () => edited((e) => (e.version = 2)), "newer-version"],
    ["a version that is not a number", () => edited((e) => (e.version = "1")), "damaged"],
    ["a cut-off file", () => fileText.slice(0, Math.floor(fileText.length / 2)), "damaged"],
    ["an empty file", () => "", "not-backup"],
    ["another key derivation", () => edited((e) => (e.kdf.name = "scrypt")), "damaged"],
    ["fewer iterations", () => edited((e) => (e.kdf.iterations = 1000)), "damaged"],
    ["another cipher", () => edited((e) => (e.cipher.name = "AES-128-CBC")), "damaged"],
    ["a salt that is not base64", () => edited((e) => (e.kdf.salt = "@@@@")), "damaged"],
    ["a short nonce", () => edited((e) => (e.cipher.nonce = "AAAA")), "damaged"],
    ["data cut inside the tag", () => edited((e) => (e.data = e.data.slice(0, 8))), "damaged"],
    ["data missing", () => edited((e) => delete e.data), "damaged"],
    [
      "a flipped bit in the data",
      () => edited((e) => (e.data = flipByte(e.data, 3))),
      "wrong-passphrase",
    ],
    [
      "a flipped bit in the tag",
      () => edited((e) => (e.data = flipByte(e.data, fromBase64(e.data)!.length - 1))),
      "wrong-passphrase",
    ],
    [
      "a flipped bit in the salt",
      () => edited((e) => (e.kdf.salt = flipByte(e.kdf.salt, 0))),
      "wrong-passphrase",
    ],
    [
      "a flipped bit in the nonce",
      () => edited((e) => (e.cipher.nonce = flipByte(e.cipher.nonce, 5))),
      "wrong-passphrase",
    ],
  ])("%s", async (_, text, error) => {
    expect(await open(text())).toEqual({ ok: false, error });
  });

  test("a wrong passphrase", async () => {
    expect(await open(fileText, "correct horse battery!")).toEqual({
      ok: false,
      error: "wrong-passphrase",
    });
  });

  test("a file sealed right around contents Tovi never writes is damaged", async () => {
    const forged = { ...withDoses, store: { ...withDoses.store, tovi_pending_join: "{}" } };
    expect(await open(await sealBackup(forged as BackupContents, passphrase))).toEqual({
      ok: false,
      error: "damaged",
    });
  });

  test("a huge file is refused by its size, before any of it is read", async () => {
    const huge = pickedFile("x", maxBackupBytes + 1);
    expect(await readBackupFile(huge.file)).toEqual({ ok: false, error: "too-large" });
    expect(huge.reads()).toBe(0);
  });

  test("a file that cannot be read", async () => {
    const file = {
      size: 10,
      text: () => Promise.reject(new DOMException("gone", "NotFoundError")),
    };
    expect(await readBackupFile(file)).toEqual({ ok: false, error: "unreadable" });
  });
});

describe("restoring", () => {
  test("the same backup restored twice changes nothing the second time", async () => {
    const opened = await open(fileText);
    if (!opened.ok) throw new Error(opened.error);
    const store: Record<string, string> = {
      [storeKeys.contact]: JSON.stringify({ name: "Old", phone: "", relationship: "", note: "" }),
      [storeKeys.weightKg]: "90",
      [storeKeys.onboarded]: "1",
    };
    const apply = () => {
      const changes = restoreChanges(opened.value, (k) => store[k] ?? null);
      for (const [k, v] of Object.entries(changes)) {
        if (v === null) delete store[k];
        else store[k] = v;
      }
      return changes;
    };
    expect(Object.keys(apply()).length).toBeGreaterThan(0);
    const after = { ...store };
    expect(apply()).toEqual({});
    expect(store).toEqual(after);
    expect(store[storeKeys.onboarded]).toBe("1");
  });

  test("a key absent when the backup was made is removed; keys it does not cover stay", async () => {
    const sparse = collectBackup(() => null, { includeDoses: false, now: 0 });
    const current: Record<string, string> = { [storeKeys.weightKg]: "80", [storeKeys.doses]: "[]" };
    const changes = restoreChanges(sparse, (k) => current[k] ?? null);
    expect(changes).toEqual({ [storeKeys.weightKg]: null });
  });
});

test.each([
  [new Date(2026, 0, 5, 23, 59).getTime(), "tovi-backup-2026-01-05.tovi"],
  [new Date(2026, 11, 25, 0, 1).getTime(), "tovi-backup-2026-12-25.tovi"],
])("file name of %d", (now, name) => {
  expect(backupFileName(now)).toBe(name);
});
