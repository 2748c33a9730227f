import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { apiClient, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import { hashToken } from "../auth/secrets.ts";
import type { Db } from "../db/db.ts";

const select = "circle_id, user_id, role, display_name, share_level, joined_at, circles(name)";
const membersPath = `/api/circle_members?select=${encodeURIComponent(select)}&order=joined_at.asc`;
const minute = 60_000;
let n = 0;

type Client = ReturnType<typeof apiClient>;

describe.each(testDatabases())("circles on $name", (database) => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await database.open({ max: 30 });
    server = await startTestServer(db);
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  async function person(label = "p"): Promise<Client & { id: string }> {
    const client = apiClient(server);
    const session = await client.signIn(`${label}${++n}.${Date.now()}@example.org`);
    return Object.assign(client, { id: session.user.id });
  }
  const rpc = (c: Client, name: string, params: object = {}) =>
    c.call("POST", `/api/rpc/${name}`, params);
  async function circleOf(owner: Client, name = "Friday crew") {
    const res = await rpc(owner, "create_circle", { p_name: name, p_display_name: "Owner" });
    expect(res.status).toBe(200);
    return res.json as string;
  }
  async function invite(c: Client, circle: string) {
    const res = await rpc(c, "create_circle_invite", { p_circle_id: circle });
    expect(res.status).toBe(200);
    return res.json as string;
  }
  async function join(c: Client, token: string, name = "Friend") {
    return rpc(c, "join_circle", { p_token: token, p_display_name: name });
  }

  test("create, invite and join: both read the same members, oldest first, with the circle's name", async () => {
    const a = await person("a");
    const b = await person("b");
    const circle = await circleOf(a, "  Friday crew  ");
    const token = await invite(a, circle);
    expect(token).toMatch(/^[0-9a-f]{36}$/);
    server.advance(minute);
    expect(await join(b, token, " Bea ")).toMatchObject({ status: 200, json: circle });
    const readA = await a.call("GET", membersPath);
    const readB = await b.call("GET", membersPath);
    expect(readA.json).toEqual(readB.json);
    expect(readA.json).toEqual([
      {
        circle_id: circle,
        user_id: a.id,
        role: "owner",
        display_name: "Owner",
        share_level: expect.any(String),
        joined_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        circles: { name: "Friday crew" },
      },
      expect.objectContaining({ user_id: b.id, role: "member", display_name: "Bea" }),
    ]);
    // The token was single use.
    expect((await join(await person(), token)).json).toEqual({
      code: "invalid_invite",
      message: "invite invalid or expired",
    });
  });

  test("nobody reads or acts on a circle they are not in", async () => {
    const a = await person("a");
    const outsider = await person("x");
    const circle = await circleOf(a);
    await circleOf(outsider, "Own circle");
    const rows = (await outsider.call("GET", membersPath)).json as Array<{ circle_id: string }>;
    expect(rows.map((r) => r.circle_id)).not.toContain(circle);
    expect(rows).toHaveLength(1);
    for (const [name, params] of [
      ["create_circle_invite", { p_circle_id: circle }],
      ["leave_circle", { p_circle_id: circle }],
      ["remove_circle_member", { p_circle_id: circle, p_user_id: a.id }],
    ] as const) {
      const res = await rpc(outsider, name, params);
      expect(res.status, name).toBe(404);
    }
    expect((await a.call("GET", membersPath)).json).toHaveLength(1);
    // In no circle: an empty list. Signed out (locally, or the token's session ended): nothing.
    const loner = await person("l");
    expect((await loner.call("GET", membersPath)).json).toEqual([]);
    expect((await loner.call("POST", "/api/auth/sign-out", { scope: "local" })).status).toBe(204);
    expect((await loner.call("GET", membersPath)).json).toMatchObject({ code: "signed_out" });
    const anon = apiClient(server);
    expect((await anon.call("GET", membersPath)).status).toBe(401);
    expect((await rpc(anon, "create_circle", { p_name: "x", p_display_name: "y" })).status).toBe(
      401,
    );
  });

  test("only the owner removes, never the owner; an owner leaving hands over to the longest-standing member", async () => {
    const owner = await person("o");
    const first = await person("f");
    const second = await person("s");
    const circle = await circleOf(owner);
    server.advance(minute);
    await join(first, await invite(owner, circle));
    server.advance(minute);
    await join(second, await invite(first, circle));
    expect(
      await rpc(first, "remove_circle_member", { p_circle_id: circle, p_user_id: second.id }),
    ).toMatchObject({
      status: 403,
    });
    expect(
      await rpc(owner, "remove_circle_member", { p_circle_id: circle, p_user_id: owner.id }),
    ).toMatchObject({
      status: 400,
      json: { message: "the owner cannot be removed" },
    });
    expect(
      (await rpc(first, "remove_circle_member", { p_circle_id: circle, p_user_id: owner.id }))
        .status,
    ).toBe(403);

    expect((await rpc(owner, "leave_circle", { p_circle_id: circle })).status).toBe(200);
    const rows = (await second.call("GET", membersPath)).json as Array<{
      user_id: string;
      role: string;
    }>;
    expect(rows.map((r) => [r.user_id, r.role])).toEqual([
      [first.id, "owner"],
      [second.id, "member"],
    ]);
    expect(
      (await rpc(first, "remove_circle_member", { p_circle_id: circle, p_user_id: second.id }))
        .status,
    ).toBe(200);
    expect((await second.call("GET", membersPath)).json).toEqual([]);
    // The last member leaving deletes the circle.
    expect((await rpc(first, "leave_circle", { p_circle_id: circle })).status).toBe(200);
    expect((await db.query("SELECT 1 FROM circles WHERE id = $1", [circle])).rows).toHaveLength(0);
  });

  test("limits: the ninth member, the sixth circle, the eleventh open invite, expired invites", async () => {
    const owner = await person("o");
    const circle = await circleOf(owner);
    const tokens = [];
    for (let i = 0; i < 10; i++) tokens.push(await invite(owner, circle));
    expect(await rpc(owner, "create_circle_invite", { p_circle_id: circle })).toMatchObject({
      status: 409,
      json: { message: "too many active invites" },
    });
    for (let i = 0; i < 7; i++) expect((await join(await person(), tokens[i])).status).toBe(200);
    expect(await join(await person(), tokens[7])).toMatchObject({
      json: { message: "circle full" },
    });

    const busy = await person("busy");
    for (let i = 0; i < 5; i++) await circleOf(busy, `Circle ${i}`);
    expect(
      await rpc(busy, "create_circle", { p_name: "Sixth", p_display_name: "Me" }),
    ).toMatchObject({
      json: { message: "too many circles" },
    });
    const other = await person();
    const otherCircle = await circleOf(other);
    expect(await join(busy, await invite(other, otherCircle))).toMatchObject({
      json: { message: "too many circles" },
    });

    const late = await invite(other, otherCircle);
    server.advance(48 * 60 * minute + 1000);
    expect(await join(await person(), late)).toMatchObject({
      status: 400,
      json: { message: "invite invalid or expired" },
    });
    // Expired invites no longer count as open.
    const renewed = await other.call("POST", "/api/auth/token", { grant: "refresh" });
    other.setToken(renewed.json.accessToken);
    for (let i = 0; i < 10; i++) await invite(other, otherCircle);
  });

  test.each([
    ["create_circle", { p_name: "   ", p_display_name: "Me" }],
    ["create_circle", { p_name: "x".repeat(41), p_display_name: "Me" }],
    ["create_circle", { p_name: "Crew", p_display_name: "" }],
    ["create_circle", { p_name: 5, p_display_name: "Me" }],
    ["join_circle", { p_token: "A".repeat(36), p_display_name: "Me" }],
    ["leave_circle", { p_circle_id: "'; drop table circles; --" }],
    [
      "remove_circle_member",
      { p_circle_id: "00000000-0000-0000-0000-000000000000", p_user_id: "x" },
    ],
  ])("%s with %j fails with a message", async (name, params) => {
    const c = await person();
    const res = await rpc(c, name, params);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.json).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  test.each([
    ["a right-to-left override", "Crew\u202Eevil"],
    ["a left-to-right embedding", "\u202ACrew"],
    ["a pop directional formatting", "Crew\u202C"],
    ["a first-strong isolate", "Crew\u2068x\u2069"],
    ["a right-to-left mark", "Crew\u200F"],
    ["a zero-width space", "Cr\u200Bew"],
    ["a zero-width no-break space", "Cr\uFEFFew"],
    ["a soft hyphen", "Cr\u00ADew"],
  ])("a circle or display name with %s is refused", async (_, bad) => {
    const c = await person();
    for (const params of [
      { p_name: bad, p_display_name: "Me" },
      { p_name: "Crew", p_display_name: bad },
    ]) {
      expect((await rpc(c, "create_circle", params)).json).toMatchObject({ code: "invalid_name" });
    }
  });

  test("names with emoji sequences and joiners of other scripts are kept", async () => {
    const c = await person();
    for (const name of [
      "👩\u200D👩\u200D👧 fam",
      "\u0645\u06CC\u200C\u062E\u0648\u0627\u0645",
      "Café ✨",
    ]) {
      expect((await rpc(c, "create_circle", { p_name: name, p_display_name: name })).status).toBe(
        200,
      );
    }
  });

  test("a name of 40 characters is kept; unknown columns and procedures are refused", async () => {
    const c = await person();
    const forty = "é".repeat(40);
    await circleOf(c, ` ${forty} `);
    const rows = (await c.call("GET", membersPath)).json as Array<{ circles: { name: string } }>;
    expect(rows[0].circles.name).toBe(forty);
    expect((await c.call("GET", "/api/circle_members?select=circle_id,email")).status).toBe(400);
    expect(
      (await c.call("GET", "/api/circle_members?select=circle_id&order=email.asc")).status,
    ).toBe(400);
    expect((await rpc(c, "pg_sleep", {})).status).toBe(404);
  });

  test("the read answers the columns asked for, in the app's form, whatever the names hold", async () => {
    const a = await person("a");
    const b = await person("b");
    const circle = await circleOf(a, 'Fri "crew" \\ ü 😀 </script>');
    server.advance(minute);
    await join(b, await invite(a, circle), "B\u2028é \\'\"");
    // Stored with microseconds: the answer keeps milliseconds, in UTC, as Date#toISOString writes them.
    const second = Math.floor(server.ctx.now() / 1000) * 1000;
    await db.query(
      "UPDATE circle_memberships SET joined_at = $2::timestamptz + interval '0.987654 seconds' WHERE user_id = $1",
      [b.id, new Date(second)],
    );
    const read = async (select: string) =>
      (await a.call("GET", `/api/circle_members?select=${encodeURIComponent(select)}`)).json;
    const owner = (await read(select))[0];
    expect(await read(select)).toEqual([
      owner,
      {
        circle_id: circle,
        user_id: b.id,
        role: "member",
        display_name: "B\u2028é \\'\"",
        share_level: owner.share_level,
        joined_at: new Date(second + 987).toISOString(),
        circles: { name: 'Fri "crew" \\ ü 😀 </script>' },
      },
    ]);
    expect(owner.joined_at).toBe(new Date(server.ctx.now() - minute).toISOString());
    const all = (await read(select)) as Array<Record<string, unknown>>;
    expect(await read("*")).toEqual(all.map(({ circles: _, ...rest }) => rest));
    expect(await read("role, user_id,role")).toEqual([
      { user_id: a.id, role: "owner" },
      { user_id: b.id, role: "member" },
    ]);
    expect(await read("circles(name)")).toEqual([
      { circles: { name: 'Fri "crew" \\ ü 😀 </script>' } },
      { circles: { name: 'Fri "crew" \\ ü 😀 </script>' } },
    ]);
  });

  test("deleting the account ends its tokens, its memberships and hands its circles over", async () => {
    const a = await person("a");
    const b = await person("b");
    const circle = await circleOf(a);
    const alone = await circleOf(a, "Alone");
    server.advance(minute);
    await join(b, await invite(a, circle));
    const cookie = a.cookies.get("tovi_refresh")!;
    expect((await rpc(a, "delete_my_account")).status).toBe(200);
    expect((await a.call("GET", membersPath)).status).toBe(401);
    a.cookies.set("tovi_refresh", cookie);
    expect((await a.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
    const rows = (await b.call("GET", membersPath)).json as Array<{
      user_id: string;
      role: string;
    }>;
    expect(rows.map((r) => [r.user_id, r.role])).toEqual([[b.id, "owner"]]);
    expect((await db.query("SELECT 1 FROM circles WHERE id = $1", [alone])).rows).toHaveLength(0);
    expect((await db.query("SELECT 1 FROM users WHERE id = $1", [a.id])).rows).toHaveLength(0);
  });

  test.skipIf(database.name !== "postgres")(
    "64 people joining one circle at once never make more than 8 members (20 trials)",
    async () => {
      const joiners = await Promise.all(Array.from({ length: 64 }, () => person("j")));
      for (let trial = 0; trial < 20; trial++) {
        const owner = await person("o");
        const circle = await circleOf(owner);
        // One invite each, written directly: the open-invite limit is not what this measures.
        const tokens = joiners.map(
          (_, i) =>
            `${trial.toString(16).padStart(4, "0")}${i.toString(16).padStart(4, "0")}${"ab".repeat(14)}`,
        );
        await db.query(
          `INSERT INTO circle_invites (token_hash, circle_id, created_by, created_at, expires_at)
           SELECT h, $2, $3, $4, $5 FROM unnest($1::text[]) AS t(h)`,
          [
            tokens.map(hashToken),
            circle,
            owner.id,
            new Date(server.ctx.now()),
            new Date(server.ctx.now() + 3_600_000),
          ],
        );
        const results = await Promise.all(joiners.map((j, i) => join(j, tokens[i])));
        expect(results.filter((r) => r.status === 200)).toHaveLength(7);
        expect(results.filter((r) => r.json?.message === "circle full")).toHaveLength(57);
        const count = await db.query<{ n: number }>(
          "SELECT count(*)::int AS n FROM circle_memberships WHERE circle_id = $1",
          [circle],
        );
        expect(count.rows[0].n).toBe(8);
        // Make room for the next trial: everyone leaves.
        await Promise.all(joiners.map((j) => rpc(j, "leave_circle", { p_circle_id: circle })));
      }
    },
    60_000,
  );
});
