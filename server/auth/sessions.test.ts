import { SignJWT } from "jose";
import { describe, expect, test } from "vitest";
import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { purposeKey } from "./secrets.ts";
import { mintAccessToken, verifyAccessToken } from "./sessions.ts";

const minute = 60_000;
const start = Date.UTC(2030, 0, 15, 12, 0, 0);
const caller = { userId: "user-1", sessionId: "session-1", email: "a@example.org" };

function context() {
  const key = purposeKey(new TextEncoder().encode("x".repeat(40)), "access-token");
  let now = start;
  const ctx = { config: { keys: { accessToken: key } }, now: () => now } as BackendContext;
  return { ctx, key, at: (t: number) => (now = t) };
}

const verdict = (ctx: BackendContext, token: string) =>
  verifyAccessToken(ctx, `Bearer ${token}`).then(
    (who) => who,
    (err) => (err instanceof ApiError ? err.code : err),
  );

describe("access token verification, with tokens remembered", () => {
  test("a remembered token still ends at its expiry", async () => {
    const { ctx, key, at } = context();
    const { accessToken, expiresAt } = await mintAccessToken(key, caller, start);
    const who = { userId: caller.userId, sessionId: caller.sessionId, expiresAt };
    expect(await verdict(ctx, accessToken)).toEqual(who);
    at(expiresAt - 1);
    expect(await verdict(ctx, accessToken)).toEqual(who);
    at(expiresAt);
    expect(await verdict(ctx, accessToken)).toBe("signed_out");
    at(expiresAt + 15 * minute);
    expect(await verdict(ctx, accessToken)).toBe("signed_out");
  });

  test("a token close to a remembered one is checked in full, and refused", async () => {
    const { ctx, key } = context();
    const { accessToken } = await mintAccessToken(key, caller, start);
    await verdict(ctx, accessToken);
    const [head, body, signature] = accessToken.split(".");
    const claims = JSON.parse(Buffer.from(body, "base64url").toString());
    const other = Buffer.from(JSON.stringify({ ...claims, sub: "user-2" })).toString("base64url");
    const flipped =
      signature.slice(0, -2) + (signature.at(-2) === "A" ? "B" : "A") + signature.at(-1);
    const otherKey = await new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256" })
      .sign(new TextEncoder().encode("y".repeat(40)));
    for (const token of [
      `${head}.${other}.${signature}`,
      `${head}.${body}.${flipped}`,
      `${head}.${body}.`,
      `${head}.${body}`,
      otherKey,
    ]) {
      expect([token, await verdict(ctx, token)]).toEqual([token, "signed_out"]);
    }
    expect(await verdict(ctx, accessToken)).toMatchObject({ userId: caller.userId });
  });

  test("a server with another key remembers nothing of this one's tokens", async () => {
    const first = context();
    const second = context();
    second.ctx.config.keys.accessToken = purposeKey(
      new TextEncoder().encode("z".repeat(40)),
      "access-token",
    );
    const { accessToken } = await mintAccessToken(first.key, caller, start);
    expect(await verdict(first.ctx, accessToken)).toMatchObject({ userId: caller.userId });
    expect(await verdict(second.ctx, accessToken)).toBe("signed_out");
  });
});
