import { currentLanguage } from "../i18n/index.ts";
import { addressFragment, addressPath, addressQuery, replaceAddress } from "../platform/address.ts";
import { withSharedLock } from "../platform/locks.ts";
import { isNativeShell } from "../platform/nativeShell.ts";
import { createPasskey, getPasskey, platformHasPasskeys } from "../platform/passkeys.ts";
import { watchStoreKey } from "../platform/store.ts";
import { watchVisibility } from "../platform/visibility.ts";
import { type AuthDeps, createAuthClient, sessionStoreKey } from "./authClient.ts";
import { callApi } from "./http.ts";
import { authCodeParam } from "./sessionHint.ts";
import { backendSettings } from "./settings.ts";
import { failed, ok, type Result, type Session } from "./types.ts";

/** Passkeys are offered in browsers and installed web apps with WebAuthn, never in the native shell. */
export function passkeysAvailable(): boolean {
  return !isNativeShell() && platformHasPasskeys();
}

const passkeyCancelled = "The passkey prompt was closed or is not available here.";

export type BackendClient = ReturnType<typeof createBackendClient>;

/** The client of the backend: authentication, the one table read and the remote procedures. */
export function createBackendClient(deps: AuthDeps) {
  const base = createAuthClient(deps);
  const auth = {
    ...base,
    /** The platform's passkey prompt, then a session for the account the passkey belongs to. */
    async signInWithPasskey(): Promise<Result<Session>> {
      const options = await callApi<Parameters<typeof getPasskey>[0]>(
        deps,
        "POST",
        "/auth/passkeys/sign-in/options",
      );
      if (options.error) return options;
      let answer: Awaited<ReturnType<typeof getPasskey>>;
      try {
        answer = await getPasskey(options.data);
      } catch {
        return failed(passkeyCancelled, undefined, "passkey_cancelled");
      }
      const res = await callApi(deps, "POST", "/auth/passkeys/sign-in/verify", { body: answer });
      return base.adopt(res, "SIGNED_IN");
    },
    /** A new passkey on this device for the signed-in account. */
    async registerPasskey(): Promise<Result<null>> {
      const options = await base.authed<Parameters<typeof createPasskey>[0]>(
        "POST",
        "/auth/passkeys/register/options",
      );
      if (options.error) return options;
      let answer: Awaited<ReturnType<typeof createPasskey>>;
      try {
        answer = await createPasskey(options.data);
      } catch {
        return failed(passkeyCancelled, undefined, "passkey_cancelled");
      }
      const res = await base.authed("POST", "/auth/passkeys/register/verify", answer);
      return res.error ? res : ok(null);
    },
  };
  return {
    auth,
    /** Reads a table as the signed-in user; `order` is "column.asc" or "column.desc". */
    select<T>(table: string, columns: string, order?: string): Promise<Result<T[]>> {
      const query = new URLSearchParams({ select: columns, ...(order ? { order } : {}) });
      return auth.authed<T[]>("GET", `/${encodeURIComponent(table)}?${query}`);
    },
    /**
     * Opens a long-lived GET (server-sent events) as the signed-in user; the
     * body is the caller's to read. Null when signed out or unreachable.
     */
    async openStream(
      path: string,
      signal: AbortSignal,
      headers: Record<string, string> = {},
    ): Promise<Response | null> {
      const token = await auth.accessToken();
      if (token.error) return null;
      try {
        return await deps.fetch(deps.apiBase + path, {
          signal,
          credentials: "same-origin",
          headers: {
            apikey: deps.clientKey,
            Authorization: `Bearer ${token.data}`,
            Accept: "text/event-stream",
            ...headers,
          },
        });
      } catch {
        return null;
      }
    },
    /** A read that needs no session (public settings of the backend). */
    publicGet<T>(path: string): Promise<Result<T>> {
      return callApi<T>(deps, "GET", path);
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
  const code = params.get(authCodeParam);
  if (code === null) return { code: null, rest: query };
  params.delete(authCodeParam);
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
  // A sign-in or sign-out in another open copy shows here too.
  watchStoreKey(sessionStoreKey, () => void backendClient.auth.followStoredSession());
  watchVisibility((visible) => {
    if (visible) backendClient.auth.onVisible();
  });
}
