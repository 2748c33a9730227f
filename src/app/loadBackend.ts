import { useEffect, useState } from "preact/hooks";

type Backend = typeof import("../backend/index.ts");

let loaded: Backend | undefined;
let pending: Promise<Backend> | undefined;
const listeners = new Set<() => void>();

/**
 * The backend client (sign-in, circles, HTTP, push, live feed) is a chunk of its own, fetched
 * only once an account or circle feature needs it. It is configured as it arrives (a sign-in
 * link in the address completes, a stored session is restored), before anything can use it.
 * A failed fetch (offline before the first full load) rejects, and a later call tries again.
 */
export function loadBackend(): Promise<Backend> {
  pending ??= import("../backend/index.ts").then(
    (backend) => {
      backend.configureBackend();
      loaded = backend;
      for (const listener of [...listeners]) listener();
      return backend;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** True once the backend client has loaded, for whatever reason; the root then follows the circle. */
export function useBackendLoaded(): boolean {
  const [ready, setReady] = useState(loaded !== undefined);
  useEffect(() => {
    if (loaded) {
      setReady(true);
      return;
    }
    const listener = () => setReady(true);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return ready;
}
