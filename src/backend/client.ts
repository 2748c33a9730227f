import { currentLanguage } from "../app/i18n/index.ts";
import {
  addressFragment,
  addressPath,
  addressQuery,
  replaceAddress,
} from "../app/platform/address.ts";
import { withSharedLock } from "../app/platform/locks.ts";
import { watchVisibility } from "../app/platform/visibility.ts";
import { type AuthDeps, createAuthClient } from "./authClient.ts";
import { backendSettings } from "./settings.ts";
import type { Result } from "./types.ts";

export type BackendClient = ReturnType<typeof createBackendClient>;

/** The client of the backend: authentication, the one table read and the remote procedures. */
export function createBackendClient(deps: AuthDeps) {
  const auth = createAuthClient(deps);
  return {
    auth,
    /** Reads a table as the signed-in user; `order` is "column.asc" or "column.desc". */
    select<T>(table: string, columns: string, order?: string): Promise<Result<T[]>> {
      const query = new URLSearchParams({ select: columns, ...(order ? { order } : {}) });
      return auth.authed<T[]>("GET", `/${encodeURIComponent(table)}?${query}`);
    },
    /** Calls a remote procedure with named parameters. */
    rpc<T>(name: string, params: Record<string, unknown> = {}): Promise<Result<T>> {
      return auth.authed<T>("POST", `/rpc/${encodeURIComponent(name)}`, params);
    },
  };
}

const platformDeps: AuthDeps = {
  fetch: (input, init) => globalThis.fetch(input, init),
  apiBase: backendSettings.apiBase,
  clientKey: backendSettings.clientKey,
  now: () => Date.now(),
  schedule: (work, ms) => {
    const id = setTimeout(work, ms);
    return () => clearTimeout(id);
  },
  withLock: withSharedLock,
  lang: () => currentLanguage(),
};

/** The one backend client of the app, for its whole run. */
export const backendClient = createBackendClient(platformDeps);

/**
 * Takes the one-time code of an e-mailed sign-in link out of a query
 * ("?auth_code=…"), returning the code and the query without it.
 */
export function takeAuthCode(query: string): { code: string | null; rest: string } {
  const params = new URLSearchParams(query);
  const code = params.get("auth_code");
  if (code === null) return { code: null, rest: query };
  params.delete("auth_code");
  const rest = params.toString();
  return { code, rest: rest ? `?${rest}` : "" };
}

let configured = false;

/**
 * Start-up step of the app: completes a sign-in link in the address (and
 * removes its code from there at once), restores a stored session, and
 * renews the session whenever the app comes back on screen. Runs once.
 */
export function configureBackend(): void {
  if (configured) return;
  configured = true;
  const { code, rest } = takeAuthCode(addressQuery());
  if (code !== null) replaceAddress(addressPath() + rest + addressFragment());
  void backendClient.auth.start(code);
  watchVisibility((visible) => {
    if (visible) backendClient.auth.onVisible();
  });
}
