/**
 * A second copy of the keys that must outlive a killed browser. A phone's
 * system ends a browser in the background without warning, and Chromium
 * writes `localStorage` to disk only some seconds after a change, so the
 * last changes are lost with it; IndexedDB has its change on disk once a
 * transaction completes. Each mirrored change carries a revision that is
 * also written beside it in the store: at start, a mirrored change newer
 * than the store's revision is one the store lost, and goes back in.
 */

/** One mirrored key: its text (null: removed) and the revision of that change. */
export interface MirrorEntry {
  text: string | null;
  rev: number;
}

/** The store as the reconciliation needs it. */
export interface ReconcileStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Puts back into `storage` every mirrored change newer than its revision
 * (under `revKey`), and answers the keys the mirror does not hold yet
 * (stored before mirroring began), to be mirrored now.
 */
export function reconcile(
  storage: ReconcileStorage,
  mirrored: ReadonlyMap<string, MirrorEntry>,
  keys: Iterable<string>,
  revKey: string,
): Array<[string, MirrorEntry]> {
  const storedRev = Number(storage.getItem(revKey)) || 0;
  let newest = storedRev;
  const seeds: Array<[string, MirrorEntry]> = [];
  for (const key of keys) {
    const entry = mirrored.get(key);
    if (entry && entry.rev > storedRev) {
      if (entry.text === null) storage.removeItem(key);
      else storage.setItem(key, entry.text);
      newest = Math.max(newest, entry.rev);
    } else if (!entry) {
      const text = storage.getItem(key);
      if (text !== null) seeds.push([key, { text, rev: storedRev }]);
    }
  }
  if (newest > storedRev) storage.setItem(revKey, String(newest));
  return seeds;
}

const dbName = "tovi-store";
const tableName = "mirror";

let opening: Promise<IDBDatabase | null> | null = null;

function openMirror(): Promise<IDBDatabase | null> {
  opening ??= new Promise((done) => {
    try {
      const factory = globalThis.indexedDB;
      if (!factory) {
        done(null);
        return;
      }
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(tableName);
      req.onsuccess = () => done(req.result);
      req.onerror = () => done(null);
      req.onblocked = () => done(null);
    } catch {
      done(null);
    }
  });
  return opening;
}

/** Mirrors one change; changes are written in the order they were made. Failures are dropped. */
export function mirrorChange(key: string, entry: MirrorEntry): void {
  void openMirror().then((db) => {
    try {
      db?.transaction(tableName, "readwrite").objectStore(tableName).put(entry, key);
    } catch {
      // The mirror is a safety net; the store itself still holds the change.
    }
  });
}

function readMirror(db: IDBDatabase): Promise<Map<string, MirrorEntry>> {
  return new Promise((done) => {
    const found = new Map<string, MirrorEntry>();
    try {
      const cursor = db.transaction(tableName, "readonly").objectStore(tableName).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          done(found);
          return;
        }
        const v = c.value as Partial<MirrorEntry> | null;
        if (
          typeof c.key === "string" &&
          typeof v?.rev === "number" &&
          (typeof v.text === "string" || v.text === null)
        ) {
          found.set(c.key, { text: v.text, rev: v.rev });
        }
        c.continue();
      };
      cursor.onerror = () => done(found);
    } catch {
      done(found);
    }
  });
}

/**
 * Brings back, before anything reads the store, what a killed browser lost
 * from it. Gives up after `timeoutMs` (a mirror that does not open must not
 * hold up the start) and never fails.
 */
export async function restoreFromMirror(
  storage: ReconcileStorage | null,
  keys: Iterable<string>,
  revKey: string,
  timeoutMs = 400,
): Promise<void> {
  if (!storage) return;
  const timeout = new Promise<null>((done) => setTimeout(() => done(null), timeoutMs));
  try {
    const db = await Promise.race([openMirror(), timeout]);
    if (!db) return;
    const mirrored = await Promise.race([readMirror(db), timeout]);
    if (!mirrored) return;
    for (const [key, entry] of reconcile(storage, mirrored, keys, revKey)) mirrorChange(key, entry);
  } catch {
    // A store that fails here fails for the app too, which copes with it.
  }
}
