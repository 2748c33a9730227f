import { randomBytes } from "node:crypto";
import { migrate } from "../server/db/migrate.ts";
import { openPostgres } from "../server/db/postgres.ts";
import { channelName, databaseBus } from "../server/messages/bus.ts";
import { seedArmedCheckins } from "../test/support/seedCheckins.ts";
import {
  processClientKey,
  type ServerProcess,
  startServerProcess,
  stopServerProcess,
} from "../test/support/serverProcess.ts";
import { admin } from "../test/support/testDatabases.ts";
import { openLive, until } from "../test/support/testLive.ts";
import { tokenOf } from "./backendCircles.ts";
import { jwtSecret, percentile } from "./backendLoad.ts";
import type { BenchRow } from "./table.ts";

const checkins = 10_000;
const circleSize = 8;
/** The releases fall due spread over this window, which opens a little after seeding. */
const windowMs = 60_000;
const leadMs = 3000;
const p99TargetMs = 2000;

/**
 * Check-ins released by two server processes on one PostgreSQL: 10,000 due
 * within one minute, one live reader (server-sent events) in each circle,
 * half on each process. The delay is from a release's due time to the
 * moment a reader has the alert; lost is an alert no reader got, twice one
 * published more than once on the bus.
 */
export async function checkinRelease(): Promise<BenchRow[]> {
  const url = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  const label = `check-in release, ${checkins.toLocaleString("en")} due in ${windowMs / 1000} s, 2 processes`;
  if (!url) {
    console.log(`${label}: skipped, no BENCH_DATABASE_URL or TEST_DATABASE_URL`);
    return [];
  }
  const schema = `bench_${randomBytes(6).toString("hex")}`;
  await admin(url, `CREATE SCHEMA ${schema}`);
  const db = openPostgres(url, { searchPath: schema, max: 4 });
  const scoped = new URL(url);
  scoped.searchParams.set("options", `-c search_path=${schema}`);
  const processes: ServerProcess[] = [];
  const readers: Array<ReturnType<typeof openLive>> = [];
  try {
    await migrate(db);
    const env = { TOVI_JWT_SECRET: jwtSecret };
    processes.push(
      ...(await Promise.all(
        [0, 1].map(() => startServerProcess({ databaseUrl: scoped.href, env })),
      )),
    );
    // Seeded before the readers connect, so their tokens' sessions exist; the releases wait.
    const start = Date.now() + 60_000;
    const seeded = await seedArmedCheckins(db, {
      count: checkins,
      circleSize,
      now: Date.now(),
      releaseAt: (i) => start + Math.floor((i * windowMs) / checkins),
    });
    const arrived = new Map<string, number>();
    const releaseOf = new Map(seeded.checkins.map((c) => [c.messageId, c.releaseAt]));
    const onMessage = (m: { id: string }) => {
      if (!arrived.has(m.id)) arrived.set(m.id, Date.now());
    };
    for (let c = 0; c < seeded.circles.length; c++) {
      const person = seeded.people[c * circleSize];
      const p = processes[c % 2];
      readers.push(
        openLive(
          `${p.base}/api/circle_messages/live`,
          { apikey: processClientKey, authorization: `Bearer ${await tokenOf(person)}` },
          onMessage,
        ),
      );
    }
    await Promise.all(readers.map((r) => r.ready));
    const bus = await databaseBus(db);
    const published = new Map<string, number>();
    bus.subscribe((m) => published.set(m.id, (published.get(m.id) ?? 0) + 1));

    // Bring the whole window forward to just after now, and tell both processes. Each
    // owner's prompt comes 2 s before the release, so prompts go out among the releases.
    const shift = start - (Date.now() + leadMs);
    await db.query(
      `UPDATE armed_checkins SET release_at = release_at - $1 * interval '1 millisecond',
              due_at = release_at - $1 * interval '1 millisecond' - interval '2 seconds'`,
      [shift],
    );
    for (const [id, at] of releaseOf) releaseOf.set(id, at - shift);
    await db.query("SELECT pg_notify($1, '')", [await channelName(db, "timed")]);

    const last = Math.max(...releaseOf.values());
    await until(
      () => Date.now() > last + 10_000 || arrived.size === checkins,
      windowMs + 30_000,
      "the releases",
    );
    await new Promise((r) => setTimeout(r, 1000));
    await bus.close();

    const delays = [...arrived]
      .map(([id, at]) => at - (releaseOf.get(id) ?? at))
      .sort((a, b) => a - b);
    const lost = checkins - arrived.size;
    const twice = [...published.values()].filter((n) => n > 1).length;
    const p99 = percentile(delays, 0.99);
    return [
      { name: `${label}: delay p50`, value: percentile(delays, 0.5), unit: "ms" },
      {
        name: `${label}: delay p99`,
        value: p99,
        unit: "ms",
        target: `≤ ${p99TargetMs} ms`,
        ok: p99 <= p99TargetMs,
      },
      { name: `${label}: lost`, value: lost, unit: "", target: "0", ok: lost === 0 },
      { name: `${label}: delivered twice`, value: twice, unit: "", target: "0", ok: twice === 0 },
      {
        name: `${label}: published on the bus`,
        value: published.size,
        unit: "",
        target: String(checkins),
        ok: published.size === checkins,
      },
    ];
  } finally {
    for (const r of readers) r.close();
    await Promise.all(processes.map((p) => stopServerProcess(p)));
    await db.close().catch(() => {});
    await admin(url, `DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  }
}
