import { randomUUID } from "node:crypto";
import { hashCode, purposeKey } from "../server/auth/secrets.ts";
import {
  benchDatabases,
  concurrency,
  cookieOf,
  jwtSecret,
  load,
  loadRows,
  withBenchServer,
} from "./backendLoad.ts";
import type { BenchRow } from "./table.ts";

const code = "424242";
const seeded = 40_000;
const secret = purposeKey(new TextEncoder().encode(jwtSecret), "sign-in-code");

/** Accounts with a pending sign-in code each, written straight to the tables. */
async function seedCodes(db: import("../server/db/db.ts").Db, emails: string[]): Promise<void> {
  const ids = emails.map(() => randomUUID());
  const now = new Date();
  await db.query(
    "INSERT INTO users (id, email, created_at) SELECT id, email, $3 FROM unnest($1::uuid[], $2::text[]) AS t(id, email)",
    [ids, emails, now],
  );
  await db.query(
    `INSERT INTO email_codes (user_id, code_hash, attempts, created_at, expires_at)
     SELECT id, h, 0, $3, $4 FROM unnest($1::uuid[], $2::text[]) AS t(id, h)`,
    [
      ids,
      ids.map((id) => hashCode(secret, id, code)),
      new Date(0),
      new Date(Date.now() + 3_600_000),
    ],
  );
}

/** Code verification and session refresh over loopback HTTP, 64 connections at once. */
export async function backendAuth(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const database of benchDatabases()) {
    const emails = Array.from({ length: seeded }, (_, i) => `bench${i}@example.org`);
    const refreshers = Array.from({ length: concurrency }, (_, i) => `refresh${i}@example.org`);
    await withBenchServer(
      database,
      (db) => seedCodes(db, [...emails, ...refreshers]),
      async (client) => {
        let next = 0;
        const verify = await load(async () => {
          const email = emails[next++ % seeded];
          return (
            (await client.call("POST", "/api/auth/email-code/verify", { email, code })).status ===
            200
          );
        });
        rows.push(...loadRows(`auth code verification, ${database.label}`, verify));

        const cookies = await Promise.all(
          refreshers.map(async (email) => {
            const res = await client.call("POST", "/api/auth/email-code/verify", { email, code });
            return cookieOf(res, "tovi_refresh")!;
          }),
        );
        const refresh = await load(async (worker) => {
          const res = await client.call(
            "POST",
            "/api/auth/token",
            { grant: "refresh" },
            {
              cookie: `tovi_refresh=${cookies[worker]}`,
            },
          );
          const next = cookieOf(res, "tovi_refresh");
          if (next) cookies[worker] = next;
          return res.status === 200;
        });
        rows.push(...loadRows(`auth refresh, ${database.label}`, refresh));
      },
    );
  }
  return rows;
}
