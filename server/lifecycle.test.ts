import { expect, test } from "vitest";
import { freePort } from "../test/support/privatePostgres.ts";
import { scopedDatabase, signInByOutbox, startServerProcess } from "../test/support/runServer.ts";
import { openLive, until } from "../test/support/testLive.ts";

const clientKey = "lifecycle-client-key";

test("metrics on a port of their own; on SIGTERM readiness goes 503 at once, requests are served through the drain, live streams end, then the process exits", async () => {
  const metricsPort = await freePort();
  const server = await startServerProcess({
    TOVI_CLIENT_KEY: clientKey,
    METRICS_PORT: String(metricsPort),
    TOVI_DRAIN_SEC: "2",
  });
  const metrics = () => fetch(`http://127.0.0.1:${metricsPort}/metrics`).then((r) => r.text());
  try {
    const signedOut = await fetch(`${server.base}/api/circle_members`, {
      headers: { apikey: clientKey },
    });
    expect(signedOut.status).toBe(401);
    expect(signedOut.headers.get("x-request-id")).toMatch(/^[0-9a-f-]{36}$/);
    const session = await signInByOutbox(server, clientKey, "drain@example.org");
    const live = openLive(`${server.base}/api/circle_messages/live`, {
      apikey: clientKey,
      authorization: `Bearer ${session.accessToken}`,
    });
    await live.ready;
    expect(live.events).toEqual(["ready"]);

    const text = await metrics();
    expect(text).toContain(
      'tovi_http_requests_total{method="GET",route="/api/circle_members",status="401"} 1',
    );
    expect(text).toMatch(
      /tovi_http_request_duration_seconds_bucket\{le="0.005",method="GET",route="\/api\/ready",status="200"\} \d+/,
    );
    for (const name of [
      "tovi_live_streams",
      "tovi_messages_posted_total",
      "tovi_messages_delivered_total",
      "tovi_pushes_total",
      "tovi_checkins_armed",
      "tovi_reminders_due",
      "tovi_release_delay_seconds",
    ]) {
      expect(text).toContain(`# TYPE ${name} `);
    }
    expect(text).toMatch(/^tovi_live_streams 1$/m);
    expect((await fetch(`http://127.0.0.1:${metricsPort}/other`)).status).toBe(404);
    // The app's port has no metrics.
    expect((await fetch(`${server.base}/metrics`)).headers.get("content-type")).not.toContain(
      "openmetrics",
    );

    server.child.kill("SIGTERM");
    await until(() => server.log().includes('"msg":"draining"'), 5000, "the drain");
    const ready = await fetch(`${server.base}/api/ready`);
    expect([ready.status, await ready.json()]).toEqual([
      503,
      expect.objectContaining({ reason: "draining" }),
    ]);
    // Liveness and the API still answer while the proxy moves traffic away.
    expect((await fetch(`${server.base}/api/health`)).status).toBe(200);
    expect(
      (await fetch(`${server.base}/api/circle_members`, { headers: { apikey: clientKey } })).status,
    ).toBe(401);
    expect(live.events).not.toContain("end");

    expect(await server.exited).toBe(0);
    await live.ended;
    expect(server.log()).toContain('"msg":"stopped"');
  } finally {
    await server.stop();
  }
});

const url = process.env.TEST_DATABASE_URL;
test.skipIf(!url)(
  "with several server processes, the metrics port serves the sum of them all",
  async () => {
    const db = await scopedDatabase(url!);
    const metricsPort = await freePort();
    const server = await startServerProcess({
      DATABASE_URL: db.url,
      TOVI_WORKERS: "3",
      TOVI_CLIENT_KEY: clientKey,
      METRICS_PORT: String(metricsPort),
    });
    try {
      // Every process up: one still starting answers no collection yet.
      await until(
        () => server.log().split('"msg":"Tovi is listening"').length === 4,
        20_000,
        "3 processes",
      );
      for (let i = 0; i < 12; i++) {
        const res = await fetch(`${server.base}/api/circle_members`, {
          headers: { apikey: clientKey, connection: "close" },
        });
        expect(res.status).toBe(401);
      }
      const expected =
        'tovi_http_requests_total{method="GET",route="/api/circle_members",status="401"} 12';
      let text = "";
      for (let i = 0; i < 50 && !text.includes(expected); i++) {
        if (i) await new Promise((r) => setTimeout(r, 100));
        const res = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
        text = `${res.status}\n${await res.text()}`;
      }
      expect(text, server.log()).toContain(expected);
      expect(text).toMatch(/^tovi_db_pool_connections\{state="total"\} \d+$/m);
    } finally {
      await server.stop();
      await db.drop();
    }
  },
);
