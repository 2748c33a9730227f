import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { apiClient, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";

/** Every JSON route, with a body of the right shape to start mutating from. */
const routes: Array<[string, Record<string, unknown>]> = [
  ["/api/auth/email-code", { email: "a@example.org", lang: "en", codeChallenge: "x".repeat(43) }],
  ["/api/auth/email-code/verify", { email: "a@example.org", code: "123456" }],
  [
    "/api/auth/token",
    { grant: "authorization_code", code: "c".repeat(43), verifier: "v".repeat(43) },
  ],
  ["/api/auth/token", { grant: "refresh" }],
  ["/api/auth/sign-out", { scope: "local" }],
  ["/api/auth/passkeys/register/options", {}],
  [
    "/api/auth/passkeys/register/verify",
    { id: "abc", rawId: "abc", type: "public-key", response: {} },
  ],
  ["/api/auth/passkeys/sign-in/options", {}],
  [
    "/api/auth/passkeys/sign-in/verify",
    { id: "abc", rawId: "abc", type: "public-key", response: {} },
  ],
  ["/api/rpc/create_circle", { p_name: "Crew", p_display_name: "Me" }],
  ["/api/rpc/join_circle", { p_token: "a".repeat(36), p_display_name: "Me" }],
  ["/api/rpc/create_circle_invite", { p_circle_id: "00000000-0000-4000-8000-000000000000" }],
  ["/api/rpc/leave_circle", { p_circle_id: "00000000-0000-4000-8000-000000000000" }],
  [
    "/api/rpc/remove_circle_member",
    { p_circle_id: "00000000-0000-4000-8000-000000000000", p_user_id: "x" },
  ],
  [
    "/api/rpc/arm_checkin",
    {
      p_id: "00000000-0000-4000-8000-000000000001",
      p_due_at: 1,
      p_release_at: 2,
      p_messages: [
        {
          p_circle_id: "00000000-0000-4000-8000-000000000000",
          p_id: "00000000-0000-4000-8000-000000000002",
          p_ciphertext: "a".repeat(60),
        },
      ],
    },
  ],
  [
    "/api/rpc/refresh_checkin",
    {
      p_id: "00000000-0000-4000-8000-000000000001",
      p_messages: [
        {
          p_circle_id: "00000000-0000-4000-8000-000000000000",
          p_id: "00000000-0000-4000-8000-000000000002",
          p_ciphertext: "a".repeat(60),
        },
      ],
    },
  ],
  ["/api/rpc/cancel_checkin", { p_id: "00000000-0000-4000-8000-000000000001" }],
  ["/api/rpc/schedule_reminder", { p_tag: "a".repeat(20), p_due_at: 1 }],
  ["/api/rpc/cancel_reminder", { p_tag: "a".repeat(20) }],
  // Last: it ends the signed-in client's account.
  ["/api/rpc/delete_my_account", {}],
];

const badValues: unknown[] = [
  null,
  0,
  -1.5e308,
  true,
  [],
  ["a"],
  {},
  { $gt: "" },
  "",
  "\u0000",
  "a\u0000@example.org",
  "\u001b[31m",
  "a@example.org\u0085",
  "\u007f",
  "\ud800",
  "x".repeat(15_000),
  "é".repeat(5_000),
  "<a@example.org>",
  "'; drop table users; --",
];

const wholeBodies: string[] = [
  "",
  "{",
  "null",
  "[]",
  "42",
  '"text"',
  "{}",
  '{"__proto__": {"admin": true}}',
  '{"constructor": {"prototype": {"admin": true}}}',
  `${"[".repeat(5000)}${"]".repeat(5000)}`,
  `${'{"a":'.repeat(2000)}1${"}".repeat(2000)}`,
  "\u0000",
  "\ufeff{}",
];

/** Every body the fuzz run sends to one route: whole-body oddities, then each field spoiled in turn. */
function bodiesFor(base: Record<string, unknown>): string[] {
  const out = [...wholeBodies];
  for (const field of [...Object.keys(base), "__proto__", "constructor"]) {
    for (const bad of badValues) {
      out.push(JSON.stringify({ ...base, [field]: bad }));
    }
  }
  return out;
}

describe.each(testDatabases())("no bad input gets a 5xx on $name", (database) => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await database.open();
    server = await startTestServer(db);
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  test("every JSON route, signed in and out, with malformed bodies, wrong types, controls, huge strings and prototype keys", async () => {
    const signedIn = apiClient(server);
    await signedIn.signIn("fuzz@example.org");
    const signedOut = apiClient(server);
    const failures: string[] = [];
    let sent = 0;
    for (const [path, base] of routes) {
      for (const body of bodiesFor(base)) {
        for (const client of [signedOut, signedIn]) {
          // Signing out would end the signed-in run early (account deletion comes last).
          if (client === signedIn && path.endsWith("sign-out")) continue;
          const res = await client.call("POST", path, body, { "content-type": "application/json" });
          sent++;
          if (res.status >= 500 || (res.status >= 400 && typeof res.json?.code !== "string")) {
            failures.push(`${res.status} ${path} ${body.slice(0, 80)}`);
          }
        }
      }
    }
    const queries = [
      "/api/circle_members?select=%00",
      "/api/circle_members?select=circle_id&order=%00",
      "/api/circle_members?select=circle_id&select=role",
      `/api/circle_members?select=${"circle_id,".repeat(2000)}circle_id`,
      "/api/auth/link?token=%00",
      `/api/auth/link?token=${"a".repeat(43)}%00`,
      "/api/auth/link?token=a&token=b",
    ];
    await signedIn.signIn("fuzz-again@example.org");
    for (const q of queries) {
      const res = await signedIn.call("GET", q);
      sent++;
      if (res.status >= 500) failures.push(`${res.status} GET ${q.slice(0, 80)}`);
    }
    expect({ sent, failures: failures.length, first: failures.slice(0, 5) }).toEqual({
      sent,
      failures: 0,
      first: [],
    });
  }, 300_000);
});
