/**
 * Runs `work` while holding a lock shared by every tab of this origin, so
 * two tabs never do the same one-at-a-time job at once. Where the platform
 * has no such locks, `work` just runs.
 */
export function withSharedLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  let locks: { request?: (name: string, cb: () => Promise<T>) => Promise<T> } | undefined;
  try {
    locks = (globalThis.navigator as { locks?: typeof locks } | undefined)?.locks;
  } catch {
    locks = undefined;
  }
  return typeof locks?.request === "function" ? locks.request(name, work) : work();
}
