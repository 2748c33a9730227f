import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { signInMessage } from "../mail/signInMessage.ts";
import { isEmailForm, normaliseEmail } from "./email.ts";
import { hourMs, rateLimit } from "./rateLimit.ts";
import { hashCode, hashToken, s256, sameSecret } from "./secrets.ts";
import { type IssuedSession, startSession } from "./sessions.ts";

const emailCodeMs = 10 * 60_000;
const authCodeMs = 5 * 60_000;
const maxCodeTries = 5;

const badCode = () => new ApiError(400, "Invalid or expired code.");
const badLink = () => new ApiError(400, "This sign-in link is invalid or has expired.");

const challengeForm = /^[A-Za-z0-9_-]{43}$/;
const verifierForm = /^[A-Za-z0-9._~-]{43,128}$/;

/** The return address itself when it is one of the allowed ones, exactly; else a refusal. */
function allowedReturn(ctx: BackendContext, returnTo: string | undefined): string {
  if (returnTo === undefined) return ctx.config.publicOrigin;
  if (ctx.config.allowedReturns.includes(returnTo)) return returnTo;
  throw new ApiError(400, "This return address is not allowed.");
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

/**
 * Mails a 6-digit code and, when the app sent a PKCE challenge, a sign-in
 * link. The account is created on first use; the answer never tells
 * whether the address was known.
 */
export async function requestEmailCode(ctx: BackendContext, req: CodeRequest): Promise<void> {
  const email = normaliseEmail(req.email);
  if (!isEmailForm(email)) throw new ApiError(400, "Please enter a valid e-mail address.");
  if (req.codeChallenge !== undefined) {
    if ((req.codeChallengeMethod ?? "S256") !== "S256") {
      throw new ApiError(400, "Only the S256 code challenge method is supported.");
    }
    if (!challengeForm.test(req.codeChallenge)) throw new ApiError(400, "Invalid code challenge.");
  }
  const returnTo = allowedReturn(ctx, req.returnTo);
  const { codePerIpHour, codePerAddressHour, codeAddressIntervalSec } = ctx.config.rateLimits;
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

  const code = String(ctx.random.int(1_000_000)).padStart(6, "0");
  const linkToken = req.codeChallenge ? ctx.random.bytes(32).toString("base64url") : undefined;
  const userId = await ctx.db.transaction(async (tx) => {
    if (req.createUser === false) {
      const known = await tx.query("SELECT 1 FROM users WHERE email = $1", [email]);
      if (known.rows.length === 0) return "";
    }
    await tx.query(
      "INSERT INTO users (id, email, created_at) VALUES ($1, $2, $3) ON CONFLICT (email) DO NOTHING",
      [crypto.randomUUID(), email, new Date(now)],
    );
    const user = await tx.query<{ id: string }>("SELECT id FROM users WHERE email = $1", [email]);
    const id = user.rows[0].id;
    // A new request replaces the old one, but not sooner than the interval allows.
    const stored = await tx.query(
      `INSERT INTO email_codes
         (user_id, code_hash, link_hash, code_challenge, return_to, attempts, created_at, expires_at)
       VALUES ($1, $2, $3, $4, $5, 0, $6, $7)
       ON CONFLICT (user_id) DO UPDATE SET
         code_hash = EXCLUDED.code_hash, link_hash = EXCLUDED.link_hash,
         code_challenge = EXCLUDED.code_challenge, return_to = EXCLUDED.return_to,
         attempts = 0, created_at = EXCLUDED.created_at, expires_at = EXCLUDED.expires_at
       WHERE email_codes.created_at <= $8
       RETURNING user_id`,
      [
        id,
        hashCode(ctx.config.jwtSecret, id, code),
        linkToken ? hashToken(linkToken) : null,
        req.codeChallenge ?? null,
        returnTo,
        new Date(now),
        new Date(now + emailCodeMs),
        new Date(now - codeAddressIntervalSec * 1000),
      ],
    );
    return stored.rows.length > 0 ? id : null;
  });
  if (userId === "") return;
  if (!userId) {
    throw new ApiError(
      429,
      "A code was sent a moment ago. Please wait a minute before asking again.",
    );
  }

  const link = linkToken
    ? `${ctx.config.publicOrigin}/api/auth/link?token=${encodeURIComponent(linkToken)}`
    : undefined;
  try {
    await ctx.mailer.send(signInMessage({ to: email, code, link, lang: req.lang }));
  } catch (err) {
    // Without the mail the code is useless; drop it so that a retry is not held back.
    await ctx.db.query("DELETE FROM email_codes WHERE user_id = $1", [userId]).catch(() => {});
    console.error(`sign-in mail failed: ${(err as Error).message}`);
    throw new ApiError(502, "The e-mail could not be sent. Please try again later.");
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

/** Checks a mailed code; five wrong tries void it. Success voids code and link together. */
export async function verifyEmailCode(
  ctx: BackendContext,
  req: { email: string; code: string; ip: string },
): Promise<IssuedSession> {
  const now = ctx.now();
  await limitVerifications(ctx, req.ip, now);
  const email = normaliseEmail(req.email);
  const code = req.code.trim();
  if (!/^\d{6}$/.test(code) || !isEmailForm(email)) throw badCode();
  const session = await ctx.db.transaction(async (tx) => {
    // The try is counted before the comparison, so parallel guesses cannot exceed the limit.
    const tried = await tx.query<{ user_id: string; code_hash: string; attempts: number }>(
      `UPDATE email_codes ec SET attempts = ec.attempts + 1
         FROM users u
        WHERE u.id = ec.user_id AND u.email = $1 AND ec.expires_at > $2 AND ec.attempts < $3
        RETURNING ec.user_id, ec.code_hash, ec.attempts`,
      [email, new Date(now), maxCodeTries],
    );
    const row = tried.rows[0];
    if (!row) return null;
    if (!sameSecret(row.code_hash, hashCode(ctx.config.jwtSecret, row.user_id, code))) {
      if (row.attempts >= maxCodeTries) {
        await tx.query("DELETE FROM email_codes WHERE user_id = $1", [row.user_id]);
      }
      return null;
    }
    await tx.query("DELETE FROM email_codes WHERE user_id = $1", [row.user_id]);
    return startSession(ctx, tx, { id: row.user_id, email });
  });
  if (!session) throw badCode();
  return session;
}

/**
 * The e-mailed link: single use, valid as long as the code. It is traded
 * for a one-time authorisation code on the way back to the app, which only
 * the holder of the PKCE verifier can exchange for a session.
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
    const taken = await tx.query<{ user_id: string; code_challenge: string; return_to: string }>(
      `DELETE FROM email_codes WHERE link_hash = $1 AND expires_at > $2
        RETURNING user_id, code_challenge, return_to`,
      [hashToken(req.token!), new Date(now)],
    );
    const row = taken.rows[0];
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

/** PKCE exchange (RFC 7636, S256): the authorisation code works once, with the right verifier. */
export async function exchangeAuthCode(
  ctx: BackendContext,
  req: { code: string; verifier: string; ip: string },
): Promise<IssuedSession> {
  const now = ctx.now();
  await limitVerifications(ctx, req.ip, now);
  const refused = () => new ApiError(400, "This sign-in could not be completed. Please try again.");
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
    return startSession(ctx, tx, { id: row.user_id, email: user.rows[0].email });
  });
  if (!session) throw refused();
  return session;
}
