import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodeQuotedPrintable } from "../e2e/authHelpers.ts";
import {
  type ServerProcess,
  sealedMessageParams,
  startServerProcess,
} from "../test/support/runServer.ts";
import { type SmtpSink, startSmtpSink } from "../test/support/smtpSink.ts";
import { until } from "../test/support/testLive.ts";

const clientKey = "log-test-client-key";
const refused = "nobody.here@example.net";

describe("the server's log", () => {
  let sink: SmtpSink;
  let server: ServerProcess;
  beforeAll(async () => {
    sink = await startSmtpSink((to) => to === refused);
    server = await startServerProcess({
      SMTP_URL: sink.url,
      TOVI_CLIENT_KEY: clientKey,
      LOG_LEVEL: "trace",
      RATE_CODE_INTERVAL_SEC: "0",
    });
  });
  afterAll(async () => {
    await server?.stop();
    await sink?.close();
  });

  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(server.base + path, {
      method,
      redirect: "manual",
      headers: {
        apikey: clientKey,
        "content-type": "application/json",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return {
      status: res.status,
      text,
      json:
        text.startsWith("{") || text.startsWith("[") || text.startsWith('"')
          ? JSON.parse(text)
          : undefined,
      res,
    };
  };

  const mailTo = async (email: string) => {
    await until(() => sink.received.some((m) => m.to.includes(email)), 10_000, `mail to ${email}`);
    const text = decodeQuotedPrintable(
      sink.received.filter((m) => m.to.includes(email)).at(-1)!.data,
    );
    return {
      code: /^\s*(\d{6})\s*$/m.exec(text)![1],
      link: /(https?:\/\/\S+\/api\/auth\/link\?\S+)/.exec(text)![1],
    };
  };

  /** Signs in by the e-mailed code, or by its link (PKCE), as the app does. */
  const signIn = async (email: string, by: "code" | "link") => {
    const verifier = randomBytes(32).toString("base64url");
    const codeChallenge = createHash("sha256").update(verifier).digest("base64url");
    const asked = await call("POST", "/api/auth/email-code", { email, codeChallenge });
    expect(asked.status).toBe(200);
    const mail = await mailTo(email);
    const opened = await fetch(mail.link.replace(/^https?:\/\/[^/]+/, server.base), {
      redirect: "manual",
    });
    expect(opened.status).toBe(303);
    const authCode = new URL(opened.headers.get("location")!).searchParams.get("auth_code")!;
    const verified =
      by === "code"
        ? await call("POST", "/api/auth/email-code/verify", { email, code: mail.code })
        : await call("POST", "/api/auth/token", {
            grant: "authorization_code",
            code: authCode,
            verifier,
          });
    expect(verified.status).toBe(200);
    const cookie = verified.res.headers.get("set-cookie") ?? "";
    return { ...mail, authCode, verifier, token: verified.json.accessToken as string, cookie };
  };

  test("a sign-in, a circle and a message leave lines of time, level, request id, route, status and duration, and no address, code, token or link", async () => {
    const tag = randomBytes(4).toString("hex");
    const aEmail = `ann.${tag}@example.org`;
    const bEmail = `bob.${tag}@example.org`;
    const a = await signIn(aEmail, "link");
    const b = await signIn(bEmail, "code");
    const circle = (
      await call(
        "POST",
        "/api/rpc/create_circle",
        { p_name: "Night", p_display_name: "Ann" },
        a.token,
      )
    ).json;
    const invite = (
      await call("POST", "/api/rpc/create_circle_invite", { p_circle_id: circle }, a.token)
    ).json;
    expect(
      (
        await call(
          "POST",
          "/api/rpc/join_circle",
          { p_token: invite, p_display_name: "Bob" },
          b.token,
        )
      ).status,
    ).toBe(200);
    const posted = await call(
      "POST",
      "/api/rpc/post_circle_message",
      sealedMessageParams(circle),
      a.token,
    );
    expect(posted.status).toBe(200);
    expect(
      (await call("GET", "/api/circle_messages?after=0", undefined, b.token)).json,
    ).toHaveLength(1);
    // A relay that refuses the recipient names it in its answer.
    expect((await call("POST", "/api/auth/email-code", { email: refused })).status).toBe(200);
    await until(() => server.log().includes("sign-in mail not sent"), 10_000, "the refusal");

    const log = server.log();
    const linkToken = new URL(a.link).searchParams.get("token")!;
    const secrets = {
      aEmail,
      bEmail,
      refused,
      aCode: a.code,
      bCode: b.code,
      linkToken,
      authCode: a.authCode,
      verifier: a.verifier,
      invite,
      accessToken: a.token,
      refreshCookie: /=([^;]+)/.exec(a.cookie)?.[1] ?? "absent",
      query: "after=0",
    };
    for (const [name, secret] of Object.entries(secrets)) {
      expect([name, log.includes(secret)]).toEqual([name, false]);
    }
    // Also not in some other spelling.
    expect(log.toLowerCase()).not.toContain(tag);
    expect(log).not.toContain("%40");

    const lines = log
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    const requests = lines.filter((l) => l.msg === "request");
    expect(requests.length).toBeGreaterThanOrEqual(12);
    for (const line of requests) {
      expect(line).toEqual({
        level: 30,
        time: expect.any(String),
        pid: expect.any(Number),
        reqId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        method: expect.any(String),
        route: expect.stringMatching(/^\/api\//),
        status: expect.any(Number),
        ms: expect.any(Number),
        msg: "request",
      });
    }
    expect(requests.map((l) => `${l.method} ${l.route} ${l.status}`)).toEqual(
      expect.arrayContaining([
        "GET /api/auth/link 303",
        "POST /api/rpc/:name 200",
        "GET /api/circle_messages 200",
      ]),
    );
    expect(lines.find((l) => l.msg === "sign-in mail not sent")).toMatchObject({
      level: 50,
      code: 550,
    });
  });
});
