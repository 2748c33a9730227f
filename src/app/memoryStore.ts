import { type TextStorage, useStorage } from "./store.ts";

/**
 * Puts the store on a fresh in-memory map (tests) and returns the map, so a
 * test can look at or plant exactly what would be in the device's store.
 */
export function memoryStore(initial: Record<string, string> = {}): Map<string, string> {
  const data = new Map(Object.entries(initial));
  const storage: TextStorage = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
  useStorage(() => storage);
  return data;
}
