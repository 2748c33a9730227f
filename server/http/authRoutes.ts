import { Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { z } from "zod";
import {
  exchangeAuthCode,
  openSignInLink,
  peekSignInLink,
  requestEmailCode,
  verifyEmailCode,
} from "../auth/emailSignIn.ts";
import {
  registrationOptions,
  signInOptions,
  verifyRegistration,
  verifySignIn,
} from "../auth/passkeys.ts";
import {
  authenticate,
  endSessions,
  type IssuedSession,
  refreshSession,
  sessionOfRefreshToken,
} from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { linkFailedPage } from "./linkFailedPage.ts";
import { clientIp, parseBody } from "./request.ts";

const authPath = "/api/auth";

/**
 * Over https the cookie takes the `__Host-` prefix, which the browser only
 * accepts as Secure, host-only and on path "/": no other subdomain or path
 * can set or shadow it. Plain http (local use) keeps it on the auth path.
 */
function refreshCookieOf(secure: boolean) {
  return secure
    ? { name: "__Host-tovi_refresh", path: "/" }
    : { name: "tovi_refresh", path: authPath };
}

const text = (max: number) => z.string().max(max);

const codeRequestBody = z.object({
  email: text(320),
  lang: text(16).optional(),
  codeChallenge: text(200).optional(),
  codeChallengeMethod: text(20).optional(),
  returnTo: text(2000).optional(),
  createUser: z.boolean().optional(),
});
const verifyBody = z.object({ email: text(320), code: text(20) });
const tokenBody = z.discriminatedUnion("grant", [
  z.object({ grant: z.literal("authorization_code"), code: text(200), verifier: text(200) }),
  z.object({ grant: z.literal("refresh") }),
]);
const signOutBody = z.object({ scope: z.enum(["local", "global"]).optional() });

export function authRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  const secure = ctx.config.publicOrigin.startsWith("https:");
  const { name: refreshCookie, path: cookiePath } = refreshCookieOf(secure);
  const ip = (c: Parameters<typeof clientIp>[0]) => clientIp(c, ctx.config.trustProxy);

  // The refresh token is out of script reach and sent only to the auth routes.
  const answerSession = (c: Parameters<typeof clientIp>[0], s: IssuedSession) => {
    setCookie(c, refreshCookie, s.refreshToken, {
      path: cookiePath,
      httpOnly: true,
      sameSite: "Strict",
      secure,
      maxAge: Math.max(0, Math.floor((s.sessionExpiresAt - ctx.now()) / 1000)),
    });
    c.header("Cache-Control", "no-store");
    return c.json(s.body);
  };
  const clearCookie = (c: Parameters<typeof clientIp>[0]) =>
    deleteCookie(c, refreshCookie, {
      path: cookiePath,
      httpOnly: true,
      sameSite: "Strict",
      secure,
    });

  app.post("/email-code", async (c) => {
    const body = await parseBody(c, codeRequestBody);
    c.header("Cache-Control", "no-store");
    await requestEmailCode(ctx, { ...body, ip: ip(c) });
    return c.json({});
  });

  app.post("/email-code/verify", async (c) => {
    const body = await parseBody(c, verifyBody);
    return answerSession(c, await verifyEmailCode(ctx, { ...body, ip: ip(c) }));
  });

  app.get("/link", async (c) => {
    // HEAD comes here too: the same answer, with nothing issued or spent.
    if (c.req.method === "HEAD") {
      const target = await peekSignInLink(ctx, c.req.query("token"));
      c.header("Cache-Control", "no-store");
      if (target) return c.redirect(target, 303);
      return linkFailedPage("invalid_link", c.req.header("Accept-Language"));
    }
    try {
      const target = await openSignInLink(ctx, { token: c.req.query("token"), ip: ip(c) });
      c.header("Cache-Control", "no-store");
      return c.redirect(target, 303);
    } catch (err) {
      if (err instanceof ApiError && err.status === 400)
        return linkFailedPage(err.code, c.req.header("Accept-Language"));
      throw err;
    }
  });

  app.post("/token", async (c) => {
    const body = await parseBody(c, tokenBody);
    if (body.grant === "authorization_code") {
      return answerSession(c, await exchangeAuthCode(ctx, { ...body, ip: ip(c) }));
    }
    try {
      return answerSession(c, await refreshSession(ctx, getCookie(c, refreshCookie)));
    } catch (err) {
      if (err instanceof ApiError && err.status === 401) clearCookie(c);
      throw err;
    }
  });

  app.post("/sign-out", async (c) => {
    const { scope } = await parseBody(c, signOutBody);
    let target: { sessionId: string; userId: string } | null = null;
    if (c.req.header("authorization")) {
      try {
        target = await authenticate(ctx, c.req.header("authorization"));
      } catch {}
    }
    target ??= await sessionOfRefreshToken(ctx, getCookie(c, refreshCookie));
    if (target) await endSessions(ctx, target, scope ?? "local");
    clearCookie(c);
    return c.body(null, 204);
  });

  // The ceremony bodies are SimpleWebAuthn's JSON; the library checks their contents.
  const ceremony = z
    .object({ id: text(1400), rawId: text(1400), type: z.literal("public-key") })
    .loose();

  app.post("/passkeys/register/options", async (c) => {
    const caller = await authenticate(ctx, c.req.header("authorization"));
    c.header("Cache-Control", "no-store");
    return c.json(await registrationOptions(ctx, caller, ip(c)));
  });

  app.post("/passkeys/register/verify", async (c) => {
    const caller = await authenticate(ctx, c.req.header("authorization"));
    const body = await parseBody(c, ceremony);
    await verifyRegistration(ctx, caller, body as never, ip(c));
    return c.json({ verified: true });
  });

  app.post("/passkeys/sign-in/options", async (c) => {
    c.header("Cache-Control", "no-store");
    return c.json(await signInOptions(ctx, ip(c)));
  });

  app.post("/passkeys/sign-in/verify", async (c) => {
    const body = await parseBody(c, ceremony);
    return answerSession(c, await verifySignIn(ctx, body as never, ip(c)));
  });

  return app;
}
