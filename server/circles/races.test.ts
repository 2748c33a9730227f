import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { apiClient, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";

const trials = 20;
let n = 0;

type Client = ReturnType<typeof apiClient>;

/**
 * Requests that race one another on one database server. After every trial
 * no answer is a 5xx and every counter equals the rows it counts.
 */
describe.each(testDatabases().filter((d) => d.name === "postgres"))(
  "races on $name",
  (database) => {
    let db: Db;
    let server: TestServer;
    // A database per race, so that one race's damage cannot show in another's figures.
    beforeEach(async () => {
      db = await database.open({ max: 30 });
      server = await startTestServer(db);
    });
    afterEach(async () => {
      await server?.close();
      await db?.close();
    });

    async function person(label: string): Promise<Client & { id: string }> {
      const client = apiClient(server);
      const session = await client.signIn(`${label}${++n}.${Date.now()}@example.org`);
      return Object.assign(client, { id: session.user.id });
    }
    const rpc = (c: Client, name: string, params: object = {}) =>
      c.call("POST", `/api/rpc/${name}`, params);
    async function circleOf(owner: Client) {
      return (await rpc(owner, "create_circle", { p_name: "Crew", p_display_name: "Owner" }))
        .json as string;
    }
    async function invite(c: Client, circle: string) {
      const res = await rpc(c, "create_circle_invite", { p_circle_id: circle });
      expect(res.status).toBe(200);
      return res.json as string;
    }
    const join = (c: Client, token: string) =>
      rpc(c, "join_circle", { p_token: token, p_display_name: "Friend" });

    /** Circles and users whose counter differs from their rows, and circles nobody is in. */
    async function countersOff(): Promise<number> {
      const { rows } = await db.query<{ n: number }>(
        `SELECT (SELECT count(*) FROM circles c
                WHERE c.member_count <> (SELECT count(*) FROM circle_memberships m WHERE m.circle_id = c.id)
                   OR c.member_count = 0)
            + (SELECT count(*) FROM users u
                WHERE u.circle_count <> (SELECT count(*) FROM circle_memberships m WHERE m.user_id = u.id))
            AS n`,
      );
      return Number(rows[0].n);
    }

    /** Runs `trial` `trials` times; returns how many ended with counters equal to rows, and every 5xx. */
    async function race(trial: () => Promise<Array<{ status: number; text: string }>>) {
      let sound = 0;
      let serverErrors = 0;
      let answered = 0;
      for (let i = 0; i < trials; i++) {
        const before = await countersOff();
        const answers = await trial();
        answered += answers.length;
        serverErrors += answers.filter((a) => a.status >= 500).length;
        if ((await countersOff()) === before) sound++;
      }
      return { sound, serverErrors, of: answered };
    }

    test("deleting the account while the same person joins and creates circles", async () => {
      const owner = await person("o");
      const outcome = await race(async () => {
        const circle = await circleOf(owner);
        const token = await invite(owner, circle);
        const leaver = await person("d");
        const answers = await Promise.all([
          join(leaver, token),
          rpc(leaver, "create_circle", { p_name: "Mine", p_display_name: "Me" }),
          rpc(leaver, "delete_my_account"),
        ]);
        await rpc(owner, "leave_circle", { p_circle_id: circle });
        return answers;
      });
      expect(outcome).toMatchObject({ sound: trials, serverErrors: 0 });
    }, 60_000);

    test("the owner deleting the account while others join with the owner's invites", async () => {
      const outcome = await race(async () => {
        const owner = await person("o");
        const circle = await circleOf(owner);
        const joiners = await Promise.all(Array.from({ length: 6 }, () => person("j")));
        const tokens = await Promise.all(joiners.map(() => invite(owner, circle)));
        const answers = await Promise.all([
          ...joiners.map((j, i) => join(j, tokens[i])),
          rpc(owner, "delete_my_account"),
        ]);
        await Promise.all(joiners.map((j) => rpc(j, "leave_circle", { p_circle_id: circle })));
        return answers;
      });
      expect(outcome).toMatchObject({ sound: trials, serverErrors: 0 });
    }, 120_000);

    test("one person joining one circle with two invites at once joins once", async () => {
      const owner = await person("o");
      let wrongAnswers = 0;
      const outcome = await race(async () => {
        const circle = await circleOf(owner);
        const tokens = [await invite(owner, circle), await invite(owner, circle)];
        const joiner = await person("t");
        const answers = await Promise.all(tokens.map((t) => join(joiner, t)));
        // The second answers as for an existing member: the circle's id.
        if (!answers.every((a) => a.status === 200 && a.json === circle)) wrongAnswers++;
        await rpc(joiner, "leave_circle", { p_circle_id: circle });
        await rpc(owner, "leave_circle", { p_circle_id: circle });
        return answers;
      });
      expect({ ...outcome, wrongAnswers }).toMatchObject({
        sound: trials,
        serverErrors: 0,
        wrongAnswers: 0,
      });
    }, 60_000);
  },
);
