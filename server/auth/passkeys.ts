import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from "@simplewebauthn/server";
import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { hourMs, rateLimit } from "./rateLimit.ts";
import { type Caller, type IssuedSession, startSession } from "./sessions.ts";

const challengeMs = 5 * 60_000;

const refused = () => new ApiError("passkey_refused");

function relyingParty(ctx: BackendContext) {
  return { origin: ctx.config.publicOrigin, rpID: new URL(ctx.config.publicOrigin).hostname };
}

async function limit(ctx: BackendContext, ip: string) {
  await rateLimit(ctx.db, {
    kind: "passkey-ip",
    key: ip,
    limit: ctx.config.rateLimits.passkeyPerIpHour,
    windowMs: hourMs,
    now: ctx.now(),
  });
}

async function newChallenge(
  ctx: BackendContext,
  kind: "register" | "sign-in",
  userId: string | null,
) {
  const bytes = ctx.random.bytes(32);
  const challenge = bytes.toString("base64url");
  await ctx.db.query(
    "INSERT INTO webauthn_challenges (challenge, kind, user_id, expires_at) VALUES ($1, $2, $3, $4)",
    [challenge, kind, userId, new Date(ctx.now() + challengeMs)],
  );
  // Given as bytes: the options then carry exactly the stored base64url text.
  return new Uint8Array(bytes);
}

/** Deletes the challenge as it is checked: a second use finds nothing. */
function consumeChallenge(
  ctx: BackendContext,
  kind: "register" | "sign-in",
  userId: string | null,
) {
  return async (challenge: string) => {
    const { rows } = await ctx.db.query(
      `DELETE FROM webauthn_challenges
        WHERE challenge = $1 AND kind = $2 AND user_id IS NOT DISTINCT FROM $3 AND expires_at > $4
        RETURNING challenge`,
      [challenge, kind, userId, new Date(ctx.now())],
    );
    return rows.length > 0;
  };
}

export async function registrationOptions(ctx: BackendContext, caller: Caller, ip: string) {
  await limit(ctx, ip);
  const { rpID } = relyingParty(ctx);
  const existing = await ctx.db.query<{ id: string; transports: string[] }>(
    "SELECT id, transports FROM passkeys WHERE user_id = $1",
    [caller.userId],
  );
  const challenge = await newChallenge(ctx, "register", caller.userId);
  return generateRegistrationOptions({
    rpName: "Tovi",
    rpID,
    userName: caller.email,
    userID: new TextEncoder().encode(caller.userId),
    challenge,
    attestationType: "none",
    excludeCredentials: existing.rows.map((r) => ({ id: r.id, transports: r.transports })),
    authenticatorSelection: { residentKey: "required", userVerification: "required" },
  });
}

export async function verifyRegistration(
  ctx: BackendContext,
  caller: Caller,
  response: RegistrationResponseJSON,
  ip: string,
): Promise<void> {
  await limit(ctx, ip);
  const { origin, rpID } = relyingParty(ctx);
  let info: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
  try {
    info = await verifyRegistrationResponse({
      response,
      expectedChallenge: consumeChallenge(ctx, "register", caller.userId),
      expectedOrigin: origin,
      expectedRPID: rpID,
      requireUserVerification: true,
    });
  } catch {
    throw refused();
  }
  if (!info.verified) throw refused();
  const { credential } = info.registrationInfo;
  const stored = await ctx.db.query(
    `INSERT INTO passkeys (id, user_id, public_key, counter, transports, created_at)
     VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (id) DO NOTHING RETURNING id`,
    [
      credential.id,
      caller.userId,
      Buffer.from(credential.publicKey),
      credential.counter,
      credential.transports ?? [],
      new Date(ctx.now()),
    ],
  );
  if (stored.rows.length === 0) throw new ApiError("passkey_exists");
}

/** Options for a sign-in with a discoverable credential: no account is named. */
export async function signInOptions(ctx: BackendContext, ip: string) {
  await limit(ctx, ip);
  const challenge = await newChallenge(ctx, "sign-in", null);
  return generateAuthenticationOptions({
    rpID: relyingParty(ctx).rpID,
    challenge,
    userVerification: "required",
    allowCredentials: [],
  });
}

export async function verifySignIn(
  ctx: BackendContext,
  response: AuthenticationResponseJSON,
  ip: string,
): Promise<IssuedSession> {
  await limit(ctx, ip);
  const { origin, rpID } = relyingParty(ctx);
  const found = await ctx.db.query<{
    user_id: string;
    public_key: Uint8Array;
    counter: number;
    transports: string[];
    email: string;
  }>(
    `SELECT p.user_id, p.public_key, p.counter, p.transports, u.email
       FROM passkeys p JOIN users u ON u.id = p.user_id WHERE p.id = $1`,
    [response.id],
  );
  const key = found.rows[0];
  if (!key) throw refused();
  let info: Awaited<ReturnType<typeof verifyAuthenticationResponse>>;
  try {
    info = await verifyAuthenticationResponse({
      response,
      expectedChallenge: consumeChallenge(ctx, "sign-in", null),
      expectedOrigin: origin,
      expectedRPID: rpID,
      requireUserVerification: true,
      credential: {
        id: response.id,
        publicKey: new Uint8Array(key.public_key),
        counter: Number(key.counter),
        transports: key.transports as never,
      },
    });
  } catch {
    throw refused();
  }
  if (!info.verified) throw refused();
  const next = info.authenticationInfo.newCounter;
  return ctx.db.transaction(async (tx) => {
    // A counter that does not move forward means a cloned authenticator (0 stays 0 for those without one).
    const moved = await tx.query(
      `UPDATE passkeys SET counter = $2
        WHERE id = $1 AND ((counter = 0 AND $2::bigint = 0) OR counter < $2::bigint) RETURNING id`,
      [response.id, next],
    );
    if (moved.rows.length === 0) throw refused();
    return startSession(ctx, tx, { id: key.user_id, email: key.email });
  });
}
