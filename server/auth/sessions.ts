import { createHmac } from "node:crypto";
import { errors as joseErrors, jwtVerify, SignJWT } from "jose";
import type { BackendContext } from "../context.ts";
import type { Queryable } from "../db/db.ts";
import { ApiError } from "../errors.ts";
import type { EndedSessions } from "../messages/bus.ts";
import { hashToken } from "./secrets.ts";
import { VerifiedTokens } from "./verifiedTokens.ts";

const accessTokenMs = 15 * 60_000;
const sessionMs = 30 * 24 * 3_600_000;

const issuer = "tovi";
const audience = "tovi-app";

/** What the app receives: the refresh token goes into a cookie, never into this body. */
interface SessionBody {
  accessToken: string;
  expiresAt: number;
  user: { id: string; email: string };
}

export interface IssuedSession {
  body: SessionBody;
  refreshToken: string;
  /** The absolute end of the session (epoch ms), for the cookie's lifetime. */
  sessionExpiresAt: number;
}

export interface Caller {
  userId: string;
  sessionId: string;
  email: string;
  /** When this access ends on its own: the token's expiry or the session's, the earlier (epoch ms). */
  expiresAt?: number;
}

const signedOut = () => new ApiError("signed_out");

/** A signed access token for `caller`, valid 15 minutes from `now`. */
export async function mintAccessToken(
  secret: Uint8Array,
  caller: Caller,
  now: number,
): Promise<SessionBody> {
  const expiresAt = now + accessTokenMs;
  const token = await new SignJWT({ sid: caller.sessionId })
    .setProtectedHeader({ alg: "HS256" })
    .setSubject(caller.userId)
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt(Math.floor(now / 1000))
    .setExpirationTime(Math.floor(expiresAt / 1000))
    .sign(secret);
  return {
    accessToken: token,
    expiresAt: Math.floor(expiresAt / 1000) * 1000,
    user: { id: caller.userId, email: caller.email },
  };
}

const accessToken = (ctx: BackendContext, caller: Caller) =>
  mintAccessToken(ctx.config.keys.accessToken, caller, ctx.now());

/**
 * Stores a refresh token for the session. A rotated one is derived from its
 * predecessor, so that the predecessor presented again in the grace period
 * yields the very same successor without any token kept in clear.
 */
async function newRefreshToken(
  ctx: BackendContext,
  tx: Queryable,
  sessionId: string,
  predecessor?: string,
) {
  const token = predecessor
    ? successorOf(ctx, predecessor)
    : ctx.random.bytes(32).toString("base64url");
  await tx.query(
    "INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES ($1, $2, $3)",
    [hashToken(token), sessionId, new Date(ctx.now())],
  );
  return token;
}

const successorOf = (ctx: BackendContext, token: string) =>
  createHmac("sha256", ctx.config.keys.refreshToken).update(token).digest("base64url");

/** Opens a new session (inside the caller's transaction) and issues its first tokens. */
export async function startSession(
  ctx: BackendContext,
  tx: Queryable,
  user: { id: string; email: string },
): Promise<IssuedSession> {
  const now = ctx.now();
  const sessionId = crypto.randomUUID();
  const sessionExpiresAt = now + sessionMs;
  await tx.query(
    "INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)",
    [sessionId, user.id, new Date(now), new Date(sessionExpiresAt)],
  );
  const refreshToken = await newRefreshToken(ctx, tx, sessionId);
  const body = await accessToken(ctx, { userId: user.id, sessionId, email: user.email });
  return { body, refreshToken, sessionExpiresAt };
}

/**
 * Trades a refresh token for new tokens. Each refresh token works once; one
 * presented again means it was copied, so the whole session ends. The one
 * exception is a token whose successor was never presented: its answer was
 * lost on the way (a dropped connection, a browser killed mid-renewal), so
 * it answers with that same successor again, however late. Once the
 * successor has been used, the old token (and any older) ends the session.
 */
export async function refreshSession(
  ctx: BackendContext,
  refreshToken: string | undefined,
): Promise<IssuedSession> {
  if (!refreshToken || refreshToken.length > 200) throw signedOut();
  const hash = hashToken(refreshToken);
  const now = new Date(ctx.now());
  const outcome = await ctx.db.transaction(async (tx) => {
    const used = await tx.query<{ session_id: string }>(
      `UPDATE refresh_tokens SET used_at = $2
        WHERE token_hash = $1 AND used_at IS NULL
        RETURNING session_id`,
      [hash, now],
    );
    let next: string;
    let sessionId: string;
    if (used.rows.length > 0) {
      sessionId = used.rows[0].session_id;
      next = await newRefreshToken(ctx, tx, sessionId, refreshToken);
    } else {
      const replay = await tx.query<{ session_id: string; used_at: Date }>(
        "SELECT session_id, used_at FROM refresh_tokens WHERE token_hash = $1",
        [hash],
      );
      const seen = replay.rows[0];
      if (!seen) return null;
      sessionId = seen.session_id;
      next = successorOf(ctx, refreshToken);
      const successor = await tx.query(
        "SELECT 1 FROM refresh_tokens WHERE token_hash = $1 AND used_at IS NULL",
        [hashToken(next)],
      );
      if (successor.rows.length === 0) {
        await tx.query("UPDATE sessions SET revoked_at = $2 WHERE id = $1 AND revoked_at IS NULL", [
          sessionId,
          now,
        ]);
        return { revoked: true as const, sessionId };
      }
    }
    const live = await tx.query<{ user_id: string; email: string; expires_at: Date }>(
      `SELECT s.user_id, u.email, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.id = $1 AND s.revoked_at IS NULL AND s.expires_at > $2`,
      [sessionId, now],
    );
    if (live.rows.length === 0) return null;
    return { sessionId, row: live.rows[0], next };
  });
  if (outcome?.revoked) {
    await announceEnded(ctx, { sessionId: outcome.sessionId });
    throw signedOut();
  }
  if (!outcome) throw signedOut();
  const body = await accessToken(ctx, {
    userId: outcome.row.user_id,
    sessionId: outcome.sessionId,
    email: outcome.row.email,
  });
  return {
    body,
    refreshToken: outcome.next,
    sessionExpiresAt: new Date(outcome.row.expires_at).getTime(),
  };
}

// Imported once per key: jose would otherwise import the raw key on every call.
const verifyKeys = new WeakMap<Uint8Array, Promise<CryptoKey>>();
function verifyKey(raw: Uint8Array): Promise<CryptoKey> {
  let key = verifyKeys.get(raw);
  if (!key) {
    key = crypto.subtle.importKey(
      "raw",
      new Uint8Array(raw),
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["verify"],
    );
    verifyKeys.set(raw, key);
  }
  return key;
}

// One memory per signing key; tests run several servers with keys of their own.
const verifiedTokenLimit = 10_000;
const verified = new WeakMap<Uint8Array, VerifiedTokens>();
function verifiedFor(key: Uint8Array): VerifiedTokens {
  let tokens = verified.get(key);
  if (!tokens) {
    tokens = new VerifiedTokens(verifiedTokenLimit);
    verified.set(key, tokens);
  }
  return tokens;
}

/**
 * The user and session an access token names, when its signature and
 * claims hold; the session itself is not looked up here.
 */
export async function verifyAccessToken(
  ctx: BackendContext,
  authorization: string | undefined,
): Promise<{ userId: string; sessionId: string; expiresAt: number }> {
  const match = /^Bearer ([A-Za-z0-9._-]{1,2000})$/.exec(authorization ?? "");
  if (!match) throw new ApiError("sign_in_required");
  const token = match[1];
  const now = ctx.now();
  const key = ctx.config.keys.accessToken;
  const known = verifiedFor(key).get(token, now);
  if (known === "expired") throw signedOut();
  if (known)
    return { userId: known.userId, sessionId: known.sessionId, expiresAt: known.expiresAt };
  try {
    const { payload } = await jwtVerify(token, await verifyKey(key), {
      issuer,
      audience,
      algorithms: ["HS256"],
      requiredClaims: ["exp", "iat", "sub", "sid"],
      currentDate: new Date(now),
    });
    if (typeof payload.sub !== "string" || typeof payload.sid !== "string") throw signedOut();
    const claims = {
      userId: payload.sub,
      sessionId: payload.sid,
      expiresAt: (payload.exp as number) * 1000,
    };
    verifiedFor(key).remember(token, claims);
    return claims;
  } catch (err) {
    if (err instanceof ApiError || err instanceof joseErrors.JOSEError) throw signedOut();
    throw err;
  }
}

/**
 * The signed-in caller of an access token, or a 401. The session is looked
 * up too, so a sign-out or an account deletion ends its tokens at once.
 */
export async function authenticate(
  ctx: BackendContext,
  authorization: string | undefined,
): Promise<Caller> {
  const { userId, sessionId, expiresAt } = await verifyAccessToken(ctx, authorization);
  const { rows } = await ctx.db.query<{ email: string; expires_at: Date }>(
    `SELECT u.email, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.id = $1 AND s.user_id = $2 AND s.revoked_at IS NULL AND s.expires_at > $3`,
    [sessionId, userId, new Date(ctx.now())],
  );
  if (rows.length === 0) throw signedOut();
  return {
    userId,
    sessionId,
    email: rows[0].email,
    expiresAt: Math.min(expiresAt, new Date(rows[0].expires_at).getTime()),
  };
}

/** The session a refresh token belongs to, if it is still open. */
export async function sessionOfRefreshToken(
  ctx: BackendContext,
  refreshToken: string | undefined,
): Promise<{ sessionId: string; userId: string } | null> {
  if (!refreshToken || refreshToken.length > 200) return null;
  const { rows } = await ctx.db.query<{ session_id: string; user_id: string }>(
    `SELECT rt.session_id, s.user_id FROM refresh_tokens rt JOIN sessions s ON s.id = rt.session_id
      WHERE rt.token_hash = $1 AND s.revoked_at IS NULL`,
    [hashToken(refreshToken)],
  );
  return rows[0] ? { sessionId: rows[0].session_id, userId: rows[0].user_id } : null;
}

/** Ends one session ("local") or every session of its user ("global"). */
export async function endSessions(
  ctx: BackendContext,
  target: { sessionId: string; userId: string },
  scope: "local" | "global",
): Promise<void> {
  const now = new Date(ctx.now());
  if (scope === "global") {
    await ctx.db.query(
      "UPDATE sessions SET revoked_at = $2 WHERE user_id = $1 AND revoked_at IS NULL",
      [target.userId, now],
    );
  } else {
    await ctx.db.query("UPDATE sessions SET revoked_at = $2 WHERE id = $1 AND revoked_at IS NULL", [
      target.sessionId,
      now,
    ]);
  }
  await announceEnded(
    ctx,
    scope === "global" ? { userId: target.userId } : { sessionId: target.sessionId },
  );
}

/**
 * Tells every server process that sessions ended, so their live connections
 * close at once. The database already says so; should the notice fail, a
 * connection still finds out on its next check.
 */
export async function announceEnded(ctx: BackendContext, ended: EndedSessions): Promise<void> {
  try {
    await ctx.messaging.bus.announceEnded(ended);
  } catch (err) {
    console.error(`ended-session notice failed: ${(err as Error).message}`);
  }
}
