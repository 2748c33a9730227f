import { randomUUID } from "node:crypto";
import { hashToken, purposeKey } from "../server/auth/secrets.ts";
import { mintAccessToken } from "../server/auth/sessions.ts";
import type { Db } from "../server/db/db.ts";
import {
  benchDatabases,
  concurrency,
  jwtSecret,
  load,
  loadRows,
  withBenchServer,
} from "./backendLoad.ts";
import type { BenchRow } from "./table.ts";

const joiners = 24_000;
const secret = purposeKey(new TextEncoder().encode(jwtSecret), "access-token");
export const select = encodeURIComponent(
  "circle_id, user_id, role, display_name, share_level, joined_at, circles(name)",
);

export interface Person {
  id: string;
  session: string;
}

export const people = (count: number): Person[] =>
  Array.from({ length: count }, () => ({ id: randomUUID(), session: randomUUID() }));

export async function seedPeople(db: Db, list: Person[], label: string) {
  const now = new Date();
  const later = new Date(Date.now() + 86_400_000);
  await db.query(
    `INSERT INTO users (id, email, created_at)
     SELECT id, $2 || ord || '@example.org', $3 FROM unnest($1::uuid[]) WITH ORDINALITY AS t(id, ord)`,
    [list.map((p) => p.id), label, now],
  );
  await db.query(
    `INSERT INTO sessions (id, user_id, created_at, expires_at)
     SELECT s, u, $3, $4 FROM unnest($1::uuid[], $2::uuid[]) AS t(s, u)`,
    [list.map((p) => p.session), list.map((p) => p.id), now, later],
  );
}

export async function seedCircles(db: Db, owners: Person[], members: Person[][], names: string) {
  const now = Date.now();
  const ids = owners.map(() => randomUUID());
  await db.query(
    `INSERT INTO circles (id, name, member_count, created_at)
     SELECT id, $2 || ord, 1 + $3, $4 FROM unnest($1::uuid[]) WITH ORDINALITY AS t(id, ord)`,
    [ids, names, members[0]?.length ?? 0, new Date(now)],
  );
  const rows: Array<[string, string, string, number]> = [];
  owners.forEach((o, i) => {
    rows.push([ids[i], o.id, "owner", 0]);
    members[i]?.forEach((m, j) => {
      rows.push([ids[i], m.id, "member", j + 1]);
    });
  });
  await db.query(
    `INSERT INTO circle_memberships (circle_id, user_id, role, display_name, joined_at)
     SELECT c, u, r, 'Member', $5::timestamptz + make_interval(secs => o)
       FROM unnest($1::uuid[], $2::uuid[], $3::text[], $4::int[]) AS t(c, u, r, o)`,
    [
      rows.map((r) => r[0]),
      rows.map((r) => r[1]),
      rows.map((r) => r[2]),
      rows.map((r) => r[3]),
      new Date(now),
    ],
  );
  await db.query(
    "UPDATE users SET circle_count = (SELECT count(*) FROM circle_memberships m WHERE m.user_id = users.id) WHERE id = ANY($1::uuid[])",
    [rows.map((r) => r[1])],
  );
  return ids;
}

export const tokenOf = async (p: Person) =>
  (await mintAccessToken(secret, { userId: p.id, sessionId: p.session, email: "" }, Date.now()))
    .accessToken;

/** The membership read and join_circle over loopback HTTP, 64 connections at once. */
export async function backendCircles(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const database of benchDatabases()) {
    const readers = people(concurrency);
    const owners = people(Math.ceil(joiners / 7));
    const joining = people(joiners);
    const inviteTokens = joining.map((_, i) => i.toString(16).padStart(36, "0"));
    await withBenchServer(
      database,
      async (db) => {
        await seedPeople(db, readers, "reader");
        await seedPeople(db, owners, "owner");
        await seedPeople(db, joining, "joiner");
        // Readers: 8 circles of 8, each reader in one of them.
        await seedCircles(
          db,
          readers.filter((_, i) => i % 8 === 0),
          readers.filter((_, i) => i % 8 === 0).map((_, c) => readers.slice(c * 8 + 1, c * 8 + 8)),
          "Read ",
        );
        const circles = await seedCircles(db, owners, [], "Join ");
        await db.query(
          `INSERT INTO circle_invites (token_hash, circle_id, created_at, expires_at)
           SELECT h, c, $3, $4 FROM unnest($1::text[], $2::uuid[]) AS t(h, c)`,
          [
            inviteTokens.map(hashToken),
            joining.map((_, i) => circles[Math.floor(i / 7)]),
            new Date(),
            new Date(Date.now() + 86_400_000),
          ],
        );
      },
      async (client) => {
        const readTokens = await Promise.all(readers.map(tokenOf));
        const joinTokens = await Promise.all(joining.map(tokenOf));
        const read = await load(async (worker) => {
          const res = await client.call(
            "GET",
            `/api/circle_members?select=${select}&order=joined_at.asc`,
            undefined,
            {
              authorization: `Bearer ${readTokens[worker]}`,
            },
          );
          return res.status === 200 && JSON.parse(res.body).length === 8;
        });
        rows.push(
          ...loadRows(
            `circle_members read, ${database.label}`,
            read,
            database.label === "PostgreSQL" ? 25 : undefined,
          ),
        );
        let next = 0;
        const join = await load(async () => {
          const k = next++;
          if (k >= joiners) return false;
          const res = await client.call(
            "POST",
            "/api/rpc/join_circle",
            { p_token: inviteTokens[k], p_display_name: "Joiner" },
            {
              authorization: `Bearer ${joinTokens[k]}`,
            },
          );
          return res.status === 200;
        });
        rows.push(...loadRows(`join_circle, ${database.label}`, join));
      },
    );
  }
  return rows;
}
