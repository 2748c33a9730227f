import { Hono } from "hono";
import { expect, test } from "vitest";
import { clientIp } from "./request.ts";

test.each([
  // header, proxies in front, the address rate limits count
  ["203.0.113.7", 0, "unknown"],
  ["203.0.113.7", 1, "203.0.113.7"],
  // A client may send its own header: the proxy appends the address it saw.
  ["6.6.6.6, 203.0.113.7", 1, "203.0.113.7"],
  ["6.6.6.6, 203.0.113.7, 10.0.0.2", 2, "203.0.113.7"],
  [" 6.6.6.6 ,203.0.113.7 , 10.0.0.2 ", 2, "203.0.113.7"],
  // Fewer hops than proxies: not through them all, so the header is not believed.
  ["203.0.113.7", 2, "unknown"],
  ["", 1, "unknown"],
] as const)("X-Forwarded-For %j behind %i proxies: %s", async (header, proxies, expected) => {
  const app = new Hono().get("/", (c) => c.text(clientIp(c, proxies)));
  const res = await app.request("/", { headers: header ? { "x-forwarded-for": header } : {} });
  expect(await res.text()).toBe(expected);
});
