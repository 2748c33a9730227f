import { _setStorageForTests, type TextStorage } from "../../src/platform/store.ts";

/** Storage on a plain map, so a test can look at or plant exactly what the device would hold. */
export function memoryStorage(data: Map<string, string>): TextStorage {
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

/** Puts the store on a fresh in-memory map and returns the map. */
export function memoryStore(initial: Record<string, string> = {}): Map<string, string> {
  const data = new Map(Object.entries(initial));
  const storage = memoryStorage(data);
  _setStorageForTests(() => storage);
  return data;
}

/** Storage that refuses everything, as where it is disabled or full. */
export const failingStorage: TextStorage = {
  getItem: () => {
    throw new Error("denied");
  },
  setItem: () => {
    throw new DOMException("full", "QuotaExceededError");
  },
  removeItem: () => {
    throw new Error("denied");
  },
};
