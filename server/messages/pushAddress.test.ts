import { describe, expect, test } from "vitest";
import { checkPushUrl, isPublicUnicast } from "./pushAddress.ts";

const strict = { allowLocal: false };
const local = { allowLocal: true };

describe("push address text", () => {
  test.each([
    ["https://fcm.googleapis.com/fcm/send/abc", "fcm.googleapis.com"],
    ["https://FCM.GoogleAPIs.com./fcm/send/abc", "fcm.googleapis.com"],
    ["https://web.push.apple.com:443/QGx", "web.push.apple.com"],
    ["https://pùsh.example.org/x", "xn--psh-4na.example.org"],
    ["https://localhost./x", null],
    ["https://a.localhost./x", null],
    ["https://LOCALHOST/x", null],
    ["https://intranet./x", null],
    ["https://intranet/x", null],
    ["https://printer.local/x", null],
    ["https://metadata.google.internal/x", null],
    ["https://1.0.0.127.in-addr.arpa/x", null],
    ["https://a..example.org/x", null],
    ["https://push.example.org:8443/x", null],
    ["https://push.example.org:22/x", null],
    ["https://8.8.8.8/x", null],
    ["https://0x7f.1/x", null],
    ["https://[::ffff:7f00:1]/x", null],
    ["https://2130706433/x", null],
    ["http://push.example.org/x", null],
  ])("%s → %s", (raw, host) => {
    expect(checkPushUrl(raw, strict)?.host ?? null).toBe(host);
  });

  test("local testing opens this machine's loopback addresses on any port, and nothing more", () => {
    expect(checkPushUrl("https://127.0.0.1:8443/push", local)?.host).toBe("127.0.0.1");
    expect(checkPushUrl("https://[::1]:8443/push", local)?.host).toBe("::1");
    expect(checkPushUrl("https://push.example.org:8443/push", local)?.host).toBe(
      "push.example.org",
    );
    expect(checkPushUrl("https://10.0.0.8/push", local)).toBeNull();
    expect(checkPushUrl("https://192.168.1.1:8443/push", local)).toBeNull();
    expect(checkPushUrl("http://127.0.0.1:8443/push", local)).toBeNull();
  });
});

describe("addresses a push may go to", () => {
  test.each([
    ["142.250.74.106", true],
    ["17.253.144.10", true],
    ["2a00:1450:4001:82a::200a", true],
    ["2606:4700::6810:84e5", true],
    ["127.0.0.1", false],
    ["127.8.9.10", false],
    ["0.0.0.0", false],
    ["10.1.2.3", false],
    ["172.16.0.1", false],
    ["172.31.255.255", false],
    ["192.168.1.1", false],
    ["169.254.169.254", false],
    ["100.64.0.1", false],
    ["100.127.255.254", false],
    ["192.0.2.1", false],
    ["198.18.0.1", false],
    ["224.0.0.251", false],
    ["255.255.255.255", false],
    ["::1", false],
    ["::", false],
    ["::ffff:127.0.0.1", false],
    ["::ffff:8.8.8.8", false],
    ["64:ff9b::a00:1", false],
    ["fc00::1", false],
    ["fd12:3456::1", false],
    ["fe80::1", false],
    ["fec0::1", false],
    ["ff02::1", false],
    ["2001:db8::1", false],
    ["2002:7f00:1::1", false],
    ["2001:0:4136:e378::1", false],
    ["not an address", false],
  ])("%s: %s", (address, ok) => {
    expect(isPublicUnicast(address)).toBe(ok);
  });
});
