import { describe, expect, test } from "vitest";
import { type LiveDeps, watchCircleMessages } from "./circleLive.ts";
import type { BackendClient } from "./client.ts";

/** A stream that says `body` and closes, as a server ending a live connection does. */
const answer = (body: string) =>
  new Response(
    new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode(body));
        c.close();
      },
    }),
  );

function harness(bodies: string[]) {
  const waits: number[] = [];
  let opened = 0;
  const client = {
    openStream: async () => answer(bodies[opened++] ?? ""),
  } as unknown as BackendClient;
  const deps: LiveDeps = {
    client,
    isVisible: () => true,
    watchVisibility: () => () => {},
    watchOnline: () => () => {},
    schedule: (_work, ms) => {
      waits.push(ms);
      return () => {};
    },
  };
  return { waits, deps, opened: () => opened };
}

const ready = 'event: ready\ndata: {"cursor":0}\n\n';

describe("how the app answers the server ending its live connection", () => {
  test.each([
    ["a stopping server's reconnect: at once", `${ready}event: reconnect\ndata: {}\n\n`, [0]],
    ["a plain end after a working connection: soon", ready, [250]],
    [
      "a signed-out end: soon, to find out",
      `${ready}event: end\ndata: {"code":"signed_out"}\n\n`,
      [250],
    ],
    [
      "a newer connection taking its place: not by itself",
      `${ready}event: end\ndata: {"code":"too_many_streams"}\n\n`,
      [],
    ],
    ["a connection that never worked: after a back-off", "", [1000]],
  ])("%s", async (_, body, waits) => {
    const h = harness([body]);
    const stop = watchCircleMessages(() => {}, h.deps);
    // Lets the stream be read to its end; no clock involved.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(h.opened()).toBe(1);
    expect(h.waits).toEqual(waits);
    stop();
  });
});
