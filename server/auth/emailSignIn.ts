import type { BackendContext } from "../context.ts";
import type { Queryable } from "../db/db.ts";
import { ApiError } from "../errors.ts";
import { errorFields, log } from "../log.ts";
import { codesPausedMessage, signInMessage } from "../mail/signInMessage.ts";
import { isEmailForm, normaliseEmail } from "./email.ts";
import { hourMs, rateLimit } from "./rateLimit.ts";
import { bucketName, hashCode, hashToken, s256, sameSecret } from "./secrets.ts";
import { type IssuedSession, startSession } from "./sessions.ts";

const emailCodeMs = 10 * 60_000;
const authCodeMs = 5 * 60_000;
const maxCodeTries = 5;

const badCode = () => new ApiError("invalid_code");
const badLink = () => new ApiError("invalid_link");

const challengeForm = /^[A-Za-z0-9_-]{43}$/;
const verifierForm = /^[A-Za-z0-9._~-]{43,128}$/;

/** The return address itself when it is one of the allowed ones, exactly; else a refusal. */
function allowedReturn(ctx: BackendContext, returnTo: string | undefined): string {
  if (returnTo === undefined) return ctx.config.publicOrigin;
  if (ctx.config.allowedReturns.includes(returnTo)) return returnTo;
  throw new ApiError("return_not_allowed");
}

interface CodeRequest {
  email: string;
  lang?: string;
  codeChallenge?: string;
  codeChallengeMethod?: string;
  returnTo?: string;
  /** When false, an address without an account gets nothing (and the same answer). */
  createUser?: boolean;
  ip: string;
}

export const maxFailedCodes = 20;
export const codeLockMs = 24 * hourMs;

/**
 * Mails a 6-digit code and, when the app sent a PKCE challenge, a sign-in
 * link. The account is created on first use. The answer comes before any
 * account is looked up and the mail goes out after it, so it never tells,
 * by its content or its time, whether the address was known.
 */
export async function requestEmailCode(ctx: BackendContext, req: CodeRequest): Promise<void> {
  const email = normaliseEmail(req.email);
  if (!isEmailForm(email)) throw new ApiError("invalid_email");
  if (req.codeChallenge !== undefined) {
    if ((req.codeChallengeMethod ?? "S256") !== "S256") {
      throw new ApiError("unsupported_challenge_method");
    }
    if (!challengeForm.test(req.codeChallenge)) throw new ApiError("invalid_challenge");
  }
  const returnTo = allowedReturn(ctx, req.returnTo);
  const { codePerIpHour, codePerAddressHour } = ctx.config.rateLimits;
  const now = ctx.now();
  await rateLimit(ctx.db, {
    kind: "code-ip",
    key: req.ip,
    limit: codePerIpHour,
    windowMs: hourMs,
    now,
  });
  await rateLimit(ctx.db, {
    kind: "code-address",
    key: email,
    limit: codePerAddressHour,
    windowMs: hourMs,
    now,
  });
  if (!(await takeCodeInterval(ctx, email, now))) throw new ApiError("code_too_soon");
  ctx.later(() =>
    mailCode(ctx, { ...req, email, returnTo, now }).catch((err) => {
      log.error(errorFields(err), "sign-in mail not sent");
    }),
  );
}

/** One code request per address per interval, known or not; false when too soon. */
async function takeCodeInterval(ctx: BackendContext, email: string, now: number) {
  const { rows } = await ctx.db.query(
    `INSERT INTO rate_limits (bucket, window_start, hits, expires_at) VALUES ($1, to_timestamp(0), 1, $2)
     ON CONFLICT (bucket, window_start) DO UPDATE SET hits = rate_limits.hits + 1, expires_at = EXCLUDED.expires_at
       WHERE rate_limits.expires_at <= $3
     RETURNING hits`,
    [
      intervalBucket(email),
      new Date(now + ctx.config.rateLimits.codeAddressIntervalSec * 1000),
      new Date(now),
    ],
  );
  return rows.length > 0;
}

const intervalBucket = (email: string) => bucketName("code-interval", email);

async function mailCode(
  ctx: BackendContext,
  req: CodeRequest & { email: string; returnTo: string; now: number },
): Promise<void> {
  const { email, now } = req;
  const code = String(ctx.random.int(1_000_000)).padStart(6, "0");
  const linkToken = req.codeChallenge ? ctx.random.bytes(32).toString("base64url") : undefined;
  const outcome = await ctx.db.transaction(async (tx) => {
    if (req.createUser === false) {
      const known = await tx.query("SELECT 1 FROM users WHERE email = $1", [email]);
      if (known.rows.length === 0) return { kind: "unknown" as const };
    }
    await tx.query(
      "INSERT INTO users (id, email, created_at) VALUES ($1, $2, $3) ON CONFLICT (email) DO NOTHING",
      [crypto.randomUUID(), email, new Date(now)],
    );
    const user = await tx.query<{ id: string; codes_locked_until: Date | null }>(
      "SELECT id, codes_locked_until FROM users WHERE email = $1",
      [email],
    );
    const { id, codes_locked_until: lockedUntil } = user.rows[0];
    if (lockedUntil && new Date(lockedUntil).getTime() > now) return { kind: "locked" as const };
    // A new request replaces the old one.
    await tx.query(
      `INSERT INTO email_codes
         (user_id, code_hash, link_hash, code_challenge, return_to, attempts, created_at, expires_at)
       VALUES ($1, $2, $3, $4, $5, 0, $6, $7)
       ON CONFLICT (user_id) DO UPDATE SET
         code_hash = EXCLUDED.code_hash, link_hash = EXCLUDED.link_hash,
         code_challenge = EXCLUDED.code_challenge, return_to = EXCLUDED.return_to,
         attempts = 0, created_at = EXCLUDED.created_at, expires_at = EXCLUDED.expires_at`,
      [
        id,
        hashCode(ctx.config.keys.signInCode, id, code),
        linkToken ? hashToken(linkToken) : null,
        req.codeChallenge ?? null,
        req.returnTo,
        new Date(now),
        new Date(now + emailCodeMs),
      ],
    );
    return { kind: "code" as const, id };
  });
  if (outcome.kind === "unknown") return;
  if (outcome.kind === "locked") {
    await ctx.mailer.send(codesPausedMessage({ to: email, lang: req.lang }));
    return;
  }
  const link = linkToken
    ? `${ctx.config.publicOrigin}/api/auth/link?token=${encodeURIComponent(linkToken)}`
    : undefined;
  try {
    await ctx.mailer.send(signInMessage({ to: email, code, link, lang: req.lang }));
  } catch (err) {
    // Without the mail the code is useless; drop it so that a retry is not held back.
    await ctx.db.query("DELETE FROM email_codes WHERE user_id = $1", [outcome.id]).catch(() => {});
    await ctx.db
      .query("DELETE FROM rate_limits WHERE bucket = $1", [intervalBucket(email)])
      .catch(() => {});
    throw err;
  }
}

/** Every code check, link opening and link exchange counts against the caller's address. */
function limitVerifications(ctx: BackendContext, ip: string, now: number) {
  return rateLimit(ctx.db, {
    kind: "verify-ip",
    key: ip,
    limit: ctx.config.rateLimits.verifyPerIpHour,
    windowMs: hourMs,
    now,
  });
}

/**
 * Checks a mailed code; five wrong tries void it, and twenty wrong ones in
 * a row for one account pause codes for a day. Success voids code and link.
 */
export async function verifyEmailCode(
  ctx: BackendContext,
  req: { email: string; code: string; ip: string },
): Promise<IssuedSession> {
  const now = ctx.now();
  await limitVerifications(ctx, req.ip, now);
  const email = normaliseEmail(req.email);
  const code = req.code.trim();
  if (!/^\d{6}$/.test(code) || !isEmailForm(email)) throw badCode();
  const outcome = await ctx.db.transaction(async (tx) => {
    // The try is counted before the comparison, so parallel guesses cannot exceed the limit.
    const tried = await tx.query<{
      user_id: string;
      code_hash: string;
      attempts: number;
      codes_locked_until: Date | null;
    }>(
      `UPDATE email_codes ec SET attempts = ec.attempts + 1
         FROM users u
        WHERE u.id = ec.user_id AND u.email = $1 AND ec.expires_at > $2 AND ec.attempts < $3
        RETURNING ec.user_id, ec.code_hash, ec.attempts, u.codes_locked_until`,
      [email, new Date(now), maxCodeTries],
    );
    const row = tried.rows[0];
    if (!row) return null;
    if (row.codes_locked_until && new Date(row.codes_locked_until).getTime() > now) {
      return "locked" as const;
    }
    if (!sameSecret(row.code_hash, hashCode(ctx.config.keys.signInCode, row.user_id, code))) {
      const failed = await tx.query<{ failed_codes: number }>(
        "UPDATE users SET failed_codes = failed_codes + 1 WHERE id = $1 RETURNING failed_codes",
        [row.user_id],
      );
      if (failed.rows[0].failed_codes >= maxFailedCodes) {
        await tx.query("UPDATE users SET failed_codes = 0, codes_locked_until = $2 WHERE id = $1", [
          row.user_id,
          new Date(now + codeLockMs),
        ]);
        await tx.query("DELETE FROM email_codes WHERE user_id = $1", [row.user_id]);
        return "locked" as const;
      }
      if (row.attempts >= maxCodeTries) {
        // The code is void: a new one may be asked for at once.
        await tx.query("DELETE FROM email_codes WHERE user_id = $1", [row.user_id]);
        await tx.query("DELETE FROM rate_limits WHERE bucket = $1", [intervalBucket(email)]);
      }
      return null;
    }
    await completeEmailSignIn(tx, row.user_id, email);
    return startSession(ctx, tx, { id: row.user_id, email });
  });
  // Committed before answering, so the count of wrong codes holds.
  if (outcome === "locked") throw new ApiError("account_locked");
  if (!outcome) throw badCode();
  return outcome;
}

/**
 * A finished e-mail sign-in, by code or by link, spends both, clears the
 * count of wrong codes and lets a new code be asked for at once (another
 * device, a sign-in again after signing out).
 */
async function completeEmailSignIn(tx: Queryable, userId: string, email: string) {
  await tx.query("DELETE FROM rate_limits WHERE bucket = $1", [intervalBucket(email)]);
  await tx.query("DELETE FROM email_codes WHERE user_id = $1", [userId]);
  await tx.query("DELETE FROM auth_codes WHERE user_id = $1", [userId]);
  await tx.query("UPDATE users SET failed_codes = 0 WHERE id = $1 AND failed_codes > 0", [userId]);
}

/**
 * The e-mailed link, valid as long as the code. Opening it hands out a
 * one-time authorisation code on the way back to the app, which only the
 * holder of the PKCE verifier can exchange for a session. Opening spends
 * nothing: mail scanners open links too, and must not void the code.
 */
export async function openSignInLink(
  ctx: BackendContext,
  req: { token: string | undefined; ip: string },
): Promise<string> {
  const now = ctx.now();
  await limitVerifications(ctx, req.ip, now);
  if (!req.token || !/^[A-Za-z0-9_-]{43}$/.test(req.token)) throw badLink();
  const authCode = ctx.random.bytes(32).toString("base64url");
  const landed = await ctx.db.transaction(async (tx) => {
    const found = await tx.query<{ user_id: string; code_challenge: string; return_to: string }>(
      `SELECT user_id, code_challenge, return_to FROM email_codes
        WHERE link_hash = $1 AND expires_at > $2`,
      [hashToken(req.token!), new Date(now)],
    );
    const row = found.rows[0];
    if (!row?.code_challenge) return null;
    await tx.query(
      "INSERT INTO auth_codes (code_hash, user_id, code_challenge, expires_at) VALUES ($1, $2, $3, $4)",
      [hashToken(authCode), row.user_id, row.code_challenge, new Date(now + authCodeMs)],
    );
    return row;
  });
  if (!landed) throw badLink();
  // Checked again on the way out: the allow-list may have changed since the request.
  const target = new URL(allowedReturn(ctx, landed.return_to));
  target.searchParams.set("auth_code", authCode);
  return target.href;
}

/**
 * Where a sign-in link would lead, without opening it: a HEAD request (link
 * checkers send one) learns that the link works, and nothing is issued,
 * spent or counted. Null for a link that does not work.
 */
export async function peekSignInLink(
  ctx: BackendContext,
  token: string | undefined,
): Promise<string | null> {
  if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const { rows } = await ctx.db.query<{ code_challenge: string | null; return_to: string }>(
    "SELECT code_challenge, return_to FROM email_codes WHERE link_hash = $1 AND expires_at > $2",
    [hashToken(token), new Date(ctx.now())],
  );
  if (!rows[0]?.code_challenge) return null;
  try {
    return allowedReturn(ctx, rows[0].return_to);
  } catch {
    return null;
  }
}

/** PKCE exchange (RFC 7636, S256): the authorisation code works once, with the right verifier. */
export async function exchangeAuthCode(
  ctx: BackendContext,
  req: { code: string; verifier: string; ip: string },
): Promise<IssuedSession> {
  const now = ctx.now();
  await limitVerifications(ctx, req.ip, now);
  const refused = () => new ApiError("sign_in_failed");
  if (!verifierForm.test(req.verifier) || !/^[A-Za-z0-9_-]{43}$/.test(req.code)) throw refused();
  const session = await ctx.db.transaction(async (tx) => {
    // Deleted before the check: a wrong verifier spends the code too.
    const taken = await tx.query<{ user_id: string; code_challenge: string; expires_at: Date }>(
      "DELETE FROM auth_codes WHERE code_hash = $1 RETURNING user_id, code_challenge, expires_at",
      [hashToken(req.code)],
    );
    const row = taken.rows[0];
    if (!row || new Date(row.expires_at).getTime() <= now) return null;
    if (!sameSecret(row.code_challenge, s256(req.verifier))) return null;
    const user = await tx.query<{ email: string }>("SELECT email FROM users WHERE id = $1", [
      row.user_id,
    ]);
    if (!user.rows[0]) return null;
    await completeEmailSignIn(tx, row.user_id, user.rows[0].email);
    return startSession(ctx, tx, { id: row.user_id, email: user.rows[0].email });
  });
  if (!session) throw refused();
  return session;
}
