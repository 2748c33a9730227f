import { createServer, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import webpush from "web-push";
import { pushTestHost, startPushReceiver } from "../../test/support/testPushReceiver.ts";
import {
  checkedAddress,
  deliverPush,
  isRefusedAddress,
  PushAddressRefused,
  type Resolve,
} from "./pushDelivery.ts";

const keys = webpush.generateVAPIDKeys();
const push = {
  vapidDetails: { subject: "mailto:ops@example.org", ...keys },
  TTL: 60,
  urgency: "high" as const,
};

/** A resolver that knows only the test's own table, and counts what it is asked. */
function resolver(table: Record<string, string[]>) {
  const asked: string[] = [];
  const resolve: Resolve = async (host) => {
    asked.push(host);
    return (table[host] ?? []).map((address) => ({
      address,
      family: address.includes(":") ? 6 : 4,
    }));
  };
  return { resolve, asked };
}

describe("where a push goes", () => {
  let receiver: Awaited<ReturnType<typeof startPushReceiver>>;
  beforeAll(async () => {
    receiver = await startPushReceiver();
  });
  afterAll(() => receiver?.close());
  let n = 0;

  const send = (name: string, addresses: string[], options: { allowLocal?: boolean } = {}) => {
    const device = receiver.device(name, pushTestHost);
    const r = resolver({ [pushTestHost]: addresses });
    const sent = deliverPush(
      { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
      "hello",
      push,
      {
        allowLocal: options.allowLocal ?? true,
        resolve: r.resolve,
        timeoutMs: 5000,
        agent: receiver.agent,
      },
    );
    return { sent, asked: r.asked, device };
  };
  const arrived = (name: string) => receiver.received.filter((p) => p.device === name);

  test("to the address the name was resolved to, once, with the name checked on the certificate", async () => {
    const name = `d${++n}`;
    const { sent, asked } = send(name, ["127.0.0.1"]);
    expect(await sent).toBe(201);
    // No resolver but the test's knows the name: the connection went to the checked address.
    expect(asked).toEqual([pushTestHost]);
    expect(arrived(name).map((p) => p.payload)).toEqual(["hello"]);
    expect(receiver.failures).toEqual([]);
  });

  test.each([
    [["10.0.0.1"]],
    [["169.254.169.254"]],
    [["100.64.0.9"]],
    [["fd00::1"]],
    [["fe80::1"]],
    [["::ffff:10.0.0.1"]],
    [["127.0.0.1", "10.0.0.1"]],
    [[]],
  ])(
    "nowhere when the name leads to %j, and the subscription counts as refused",
    async (addresses) => {
      const name = `d${++n}`;
      const { sent, asked } = send(name, addresses);
      const err = await sent.catch((e) => e);
      expect(err).toBeInstanceOf(PushAddressRefused);
      expect(isRefusedAddress(err)).toBe(true);
      expect(asked).toEqual([pushTestHost]);
      expect(arrived(name)).toEqual([]);
    },
  );

  test("outside local testing, this machine is refused as well", async () => {
    const strict = { allowLocal: false };
    for (const found of [["127.0.0.1"], ["::1"], ["93.184.216.34", "127.0.0.1"]]) {
      const { resolve } = resolver({ "push.example.org": found });
      await expect(checkedAddress("push.example.org", { ...strict, resolve })).rejects.toThrow(
        PushAddressRefused,
      );
    }
    const { resolve } = resolver({ "push.example.org": ["93.184.216.34", "2606:2800:220:1::1"] });
    expect(await checkedAddress("push.example.org", { ...strict, resolve })).toBe("93.184.216.34");
  });

  test("a redirect is not followed, and counts as refused", async () => {
    const name = `d${++n}`;
    const { sent } = send(name, ["127.0.0.1"]);
    receiver.answer(name, 301);
    const err = await sent.catch((e) => e);
    expect(err.statusCode).toBe(301);
    expect(isRefusedAddress(err)).toBe(true);
  });

  test("a service that never answers is given up on within the time allowed, and is not refused", async () => {
    const sockets: Socket[] = [];
    const silent = createServer((s) => sockets.push(s));
    await new Promise<void>((done) => silent.listen(0, "127.0.0.1", done));
    const port = (silent.address() as { port: number }).port;
    const device = receiver.device(`d${++n}`);
    try {
      const err = await deliverPush(
        {
          endpoint: `https://127.0.0.1:${port}/push/x`,
          keys: { p256dh: device.p256dh, auth: device.auth },
        },
        "hello",
        push,
        { allowLocal: true, resolve: resolver({}).resolve, timeoutMs: 300 },
      ).catch((e) => e);
      expect(err).toBeInstanceOf(Error);
      expect(isRefusedAddress(err)).toBe(false);
    } finally {
      for (const s of sockets) s.destroy();
      await new Promise((done) => silent.close(done));
    }
  });
});
