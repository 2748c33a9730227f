import { readJson, readText, removeKey, writeJson, writeText } from "../platform/store.ts";
import { callApi, type HttpDeps } from "./http.ts";
import { challengeOf, newVerifier } from "./pkce.ts";
import { sessionStoreKey } from "./sessionHint.ts";
import {
  type AuthEvent,
  type AuthListener,
  type BackendError,
  failed,
  ok,
  type Result,
  type Session,
} from "./types.ts";

/**
 * The client keeps its own two entries in the device store, outside the
 * app's table of keys: the non-secret facts of the session (who, until
 * when) and the PKCE verifier of a pending e-mailed link. The refresh
 * token is in a cookie no script can read; the access token only in memory.
 */
export { sessionStoreKey };
export const verifierStoreKey = "tovi-auth-pkce";

// Refresh this long before the access token runs out.
const refreshLeadMs = 60_000;

export interface AuthDeps extends HttpDeps {
  now: () => number;
  schedule: (work: () => void, ms: number) => () => void;
  /** Serialises refreshes across tabs: each presents the refresh cookie the last one left. */
  withLock: <T>(name: string, work: () => Promise<T>) => Promise<T>;
  /** The app's language, for the e-mail. */
  lang: () => string;
}

interface StoredFacts {
  user: { id: string; email: string };
  expiresAt: number;
}

function readFacts(): StoredFacts | null {
  const v = readJson<Partial<StoredFacts> | null>(sessionStoreKey, null);
  if (
    v &&
    typeof v === "object" &&
    typeof v.user?.id === "string" &&
    typeof v.user.email === "string" &&
    typeof v.expiresAt === "number"
  ) {
    return { user: { id: v.user.id, email: v.user.email }, expiresAt: v.expiresAt };
  }
  return null;
}

function isSession(v: unknown): v is Session {
  const s = v as Session | null;
  return (
    !!s &&
    typeof s.accessToken === "string" &&
    typeof s.expiresAt === "number" &&
    typeof s.user?.id === "string" &&
    typeof s.user.email === "string"
  );
}

const signInFirst: BackendError = {
  message: "Please sign in first.",
  status: 401,
  code: "sign_in_required",
};

export function createAuthClient(deps: AuthDeps) {
  let session: Session | null = null;
  const listeners = new Set<AuthListener>();
  let refreshing: Promise<Result<Session>> | null = null;
  let cancelTimer: (() => void) | null = null;
  let markReady: () => void = () => {};
  const ready = new Promise<void>((done) => {
    markReady = done;
  });

  function notify(event: AuthEvent, next: Session | null) {
    for (const listener of [...listeners]) {
      try {
        listener(event, next);
      } catch {
        // One failing subscriber does not keep the others from hearing.
      }
    }
  }

  function scheduleRefresh() {
    cancelTimer?.();
    cancelTimer = null;
    if (!session?.accessToken) return;
    const wait = Math.max(5_000, session.expiresAt - deps.now() - refreshLeadMs);
    cancelTimer = deps.schedule(() => {
      cancelTimer = null;
      void refresh();
    }, wait);
  }

  function setSession(next: Session | null, event: AuthEvent) {
    session = next;
    if (next) writeJson(sessionStoreKey, { user: next.user, expiresAt: next.expiresAt });
    else removeKey(sessionStoreKey);
    scheduleRefresh();
    notify(event, next);
  }

  function adopt(res: Result<unknown>, event: AuthEvent): Result<Session> {
    if (res.error) return res;
    if (!isSession(res.data))
      return failed("The server sent an unexpected answer.", undefined, "unexpected");
    setSession(res.data, event);
    return ok(res.data);
  }

  /** One refresh at a time; a refused refresh token means this device is signed out. */
  function refresh(): Promise<Result<Session>> {
    refreshing ??= deps
      .withLock("tovi-auth-refresh", () =>
        callApi<Session>(deps, "POST", "/auth/token", { body: { grant: "refresh" } }),
      )
      .then((res) => {
        refreshing = null;
        if (res.error) {
          if (res.error.status === 401 && session) setSession(null, "SIGNED_OUT");
          return res;
        }
        return adopt(res, "TOKEN_REFRESHED");
      });
    return refreshing;
  }

  /** A usable access token, refreshed first when it is missing or about to run out. */
  async function accessToken(): Promise<Result<string>> {
    await ready;
    if (!session) return { data: null, error: signInFirst };
    if (session.accessToken && session.expiresAt - deps.now() > 30_000) {
      return ok(session.accessToken);
    }
    const res = await refresh();
    return res.error ? res : ok(res.data.accessToken);
  }

  /** A call as the signed-in user; an answer of 401 gets one refresh and one more try. */
  async function authed<T>(method: "GET" | "POST", path: string, body?: unknown) {
    const token = await accessToken();
    if (token.error) return token;
    const res = await callApi<T>(deps, method, path, { body, accessToken: token.data });
    if (res.error?.status !== 401) return res;
    const again = await refresh();
    if (again.error) return again;
    return callApi<T>(deps, method, path, { body, accessToken: again.data.accessToken });
  }

  /**
   * Start-up: completes a sign-in link found in the address (the caller has
   * already taken it out of the address), else restores the stored session.
   */
  async function start(authCode: string | null): Promise<void> {
    try {
      if (authCode) {
        const verifier = readText(verifierStoreKey);
        removeKey(verifierStoreKey);
        if (verifier) {
          const res = await callApi(deps, "POST", "/auth/token", {
            body: { grant: "authorization_code", code: authCode, verifier },
          });
          if (adopt(res, "SIGNED_IN").data) return;
        }
      }
      const facts = readFacts();
      if (!facts) return;
      // Known but without a token until the refresh answers; offline it stays so.
      session = { accessToken: "", expiresAt: facts.expiresAt, user: facts.user };
      await refresh();
    } finally {
      markReady();
    }
  }

  return {
    start,
    refresh,
    authed,
    accessToken,
    /** Takes a session the backend has just issued (passkey sign-in). */
    adopt,
    /** When the app comes back on screen: renew a token that ran out while it was hidden. */
    onVisible() {
      if (session && (!session.accessToken || session.expiresAt - deps.now() < refreshLeadMs)) {
        void refresh();
      }
    },
    /**
     * Another open copy on this device signed in or out (its stored facts
     * changed): follow it, so the tab that asked for a code shows the account
     * a link opened elsewhere signed in. The shared refresh cookie gives this
     * copy its own access token.
     */
    async followStoredSession(): Promise<void> {
      await ready;
      const facts = readFacts();
      if (facts && facts.user.id !== session?.user.id) {
        // Known but without a token until the refresh answers, as at start-up; offline it stays so.
        session = { accessToken: "", expiresAt: facts.expiresAt, user: facts.user };
        const res = await refresh();
        if (res.error && session) notify("SIGNED_IN", session);
      } else if (!facts && session) {
        setSession(null, "SIGNED_OUT");
      }
    },

    /** Ends the session on this device only, whatever the backend answers. */
    forget() {
      if (session) setSession(null, "SIGNED_OUT");
    },

    async getSession(): Promise<Result<{ session: Session | null }>> {
      await ready;
      return ok({ session });
    },

    onAuthStateChange(listener: AuthListener): { unsubscribe: () => void } {
      listeners.add(listener);
      void ready.then(() => {
        if (listeners.has(listener)) {
          try {
            listener("INITIAL_SESSION", session);
          } catch {}
        }
      });
      return { unsubscribe: () => listeners.delete(listener) };
    },

    /**
     * Mails a code, and a sign-in link when there is a return address: the
     * link then carries a PKCE challenge whose verifier stays on this device.
     */
    async requestEmailCode(opts: {
      email: string;
      createUser?: boolean;
      returnTo?: string | null;
    }): Promise<Result<Record<string, never>>> {
      let codeChallenge: string | null = null;
      if (opts.returnTo) {
        const verifier = newVerifier();
        codeChallenge = await challengeOf(verifier);
        if (codeChallenge) writeText(verifierStoreKey, verifier);
      }
      return callApi(deps, "POST", "/auth/email-code", {
        body: {
          email: opts.email,
          lang: deps.lang(),
          createUser: opts.createUser ?? true,
          ...(codeChallenge
            ? { codeChallenge, codeChallengeMethod: "S256", returnTo: opts.returnTo }
            : {}),
        },
      });
    },

    async verifyEmailCode(opts: {
      email: string;
      code: string;
      type?: "email";
    }): Promise<Result<Session>> {
      const res = await callApi(deps, "POST", "/auth/email-code/verify", {
        body: { email: opts.email, code: opts.code },
      });
      return adopt(res, "SIGNED_IN");
    },

    /** Plain sign-out and scope "local" end this device's session; "global" ends every one. */
    async signOut(opts: { scope?: "local" | "global" } = {}): Promise<Result<null>> {
      await ready;
      const token = session?.accessToken || undefined;
      const res = await callApi(deps, "POST", "/auth/sign-out", {
        body: { scope: opts.scope ?? "local" },
        accessToken: token,
      });
      // Signed out here even when the backend cannot be reached.
      if (session) setSession(null, "SIGNED_OUT");
      return res.error ? res : ok(null);
    },
  };
}
