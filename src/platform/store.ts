/**
 * The one door to the device's key-value store. Everything personal Tovi
 * keeps lives here, under the keys below, and nowhere else (the durable
 * ones also have a copy, `storeMirror.ts`, kept through here). No failure of
 * the store ever reaches the user: reads that fail or find unusable text
 * give the caller's default, and writes that fail (store full, store
 * disabled) are dropped, leaving the in-memory state as it is.
 */

import { mirrorChange, restoreFromMirror } from "./storeMirror.ts";

export const storeKeys = {
  doses: "tovi_doses_v1",
  customSubs: "tovi_custom_subs",
  windows: "tovi_windows",
  contact: "tovi_contact",
  medInfo: "tovi_med_info",
  weightKg: "tovi_weight_kg",
  theme: "tovi_theme",
  lang: "tovi_lang",
  discreet: "tovi_discreet",
  notif: "tovi_notif",
  notified: "tovi_notified",
  onboarded: "tovi_onboarded_v2",
  autoWipe: "tovi_auto_wipe",
  shareLoc: "tovi_share_loc",
  circleKeys: "tovi_circle_keys",
  pendingJoin: "tovi_pending_join",
  sosCircle: "tovi_sos_circle",
  circleOutbox: "tovi_circle_outbox",
  checkIn: "tovi_checkin_v1",
  checkInGrace: "tovi_checkin_grace",
  closedAlerts: "tovi_closed_alerts",
  serverReminders: "tovi_server_reminders",
  /** The revision of the last change to a durable key (see `storeMirror.ts`). */
  storeRev: "tovi_store_rev",
  /** Set just before the page reloads after a restore, taken (and removed) once it has. */
  restored: "tovi_restored",
} as const;

/**
 * Keys whose every change must outlive a browser killed a second later: the
 * dose log, the safety plan, the circle keys and an armed check-in. Each change is mirrored
 * where the browser writes it at once, and put back at start if lost.
 */
export const durableKeys: ReadonlySet<string> = new Set([
  storeKeys.doses,
  storeKeys.contact,
  storeKeys.medInfo,
  storeKeys.windows,
  storeKeys.customSubs,
  storeKeys.weightKg,
  storeKeys.circleKeys,
  storeKeys.checkIn,
]);

/** Due time (epoch ms) of the check-in reminder of one dose. */
export const remindKey = (doseId: string) => `tovi_remind_${doseId}`;
/** The reminder choice in minutes ("15", "30", "60") of one dose. */
export const remindMinutesKey = (doseId: string) => `tovi_remind_${doseId}_m`;

/** The part of the platform store we use; tests pass a fake. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function platformStorage(): TextStorage | null {
  // Reading the property itself throws where storage is disabled.
  return globalThis.localStorage ?? null;
}

let getStorage: () => TextStorage | null = platformStorage;

/** Test seam: replaces the storage behind the store; `null` puts the platform one back. */
export function _setStorageForTests(storage: (() => TextStorage | null) | null): void {
  getStorage = storage ?? platformStorage;
}

/** Mirrors a change to a durable key, with a revision newer than any before it. */
function mirrorDurable(storage: TextStorage, key: string, text: string | null): void {
  if (!durableKeys.has(key)) return;
  const rev = Math.max(Date.now(), (Number(storage.getItem(storeKeys.storeRev)) || 0) + 1);
  storage.setItem(storeKeys.storeRev, String(rev));
  mirrorChange(key, { text, rev });
}

/** Puts back what a killed browser lost of the durable keys; the app starts once it is done. */
export function restoreDurableKeys(): Promise<void> {
  let storage: TextStorage | null;
  try {
    storage = getStorage();
  } catch {
    return Promise.resolve();
  }
  return restoreFromMirror(storage, durableKeys, storeKeys.storeRev);
}

export function readText(key: string): string | null {
  try {
    return getStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, text: string): void {
  try {
    const storage = getStorage();
    if (!storage) return;
    storage.setItem(key, text);
    mirrorDurable(storage, key, text);
  } catch {
    // Store full or unavailable: the change lives on in memory only.
  }
}

export function removeKey(key: string): void {
  try {
    const storage = getStorage();
    if (!storage) return;
    storage.removeItem(key);
    mirrorDurable(storage, key, null);
  } catch {}
}

export function readJson<T>(key: string, fallback: T): T {
  const text = readText(key);
  if (!text) return fallback;
  try {
    const value = JSON.parse(text);
    return value === null ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

export function writeJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  writeText(key, text);
}

/**
 * Writes several keys as one change (a text, or null to remove the key): if
 * any write fails, every key already written goes back to what it held, so
 * the store never keeps half of the change. True when all of it holds.
 */
export function writeAll(changes: Record<string, string | null>): boolean {
  let storage: TextStorage | null;
  try {
    storage = getStorage();
  } catch {
    return false;
  }
  if (!storage) return false;
  const before = new Map<string, string | null>();
  try {
    for (const [key, value] of Object.entries(changes)) {
      before.set(key, storage.getItem(key));
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
    }
  } catch {
    for (const [key, value] of before) {
      try {
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      } catch {
        // Putting back an earlier, smaller or equal value can only fail on a store gone away.
      }
    }
    return false;
  }
  try {
    for (const [key, value] of Object.entries(changes)) mirrorDurable(storage, key, value);
  } catch {
    // The change holds in the store; only its copy is missing.
  }
  return true;
}

/** Flags that are off unless stored as exactly "true". */
export function flagOn(key: string): boolean {
  return readText(key) === "true";
}

/** Flags that are on unless stored as exactly "false". */
export function flagNotOff(key: string): boolean {
  return readText(key) !== "false";
}

/**
 * Another open copy of Tovi on this device changed a key (or cleared the
 * store, then `key` is null). Lets the root pick up the newer value before it
 * writes its own, so two tabs never drop each other's doses.
 */
export function watchStore(listener: (key: string | null) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key.startsWith("tovi_")) listener(e.key);
  };
  window.addEventListener("storage", onStorage);
  return () => window.removeEventListener("storage", onStorage);
}

/** Like `watchStore`, for one key kept outside the app's table (`key` null: the store was cleared). */
export function watchStoreKey(key: string, listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key === key) listener();
  };
  window.addEventListener("storage", onStorage);
  return () => window.removeEventListener("storage", onStorage);
}
