import { describe, expect, test } from "vitest";
import { newCircleKey } from "./circleKeys.ts";
import { type Envelope, openMessage, sealMessage } from "./sealing.ts";

const key = newCircleKey();
const envelope: Envelope = {
  id: "3f1c2d9e-8b7a-4c6d-9e0f-1a2b3c4d5e6f",
  circleId: "0b9d3c55-1e2f-4a3b-8c7d-6e5f4a3b2c1d",
  senderId: "7a6b5c4d-3e2f-4a1b-9c8d-7e6f5a4b3c2d",
  kind: "alert",
  sentAt: 1_900_000_000_000,
};
const body = { type: "sos", sos: "s1", lat: "52.37024", lon: "4.89517" };

const decode = (s: string) => Buffer.from(s, "base64url");
const encode = (b: Buffer) => b.toString("base64url");

describe("sealed circle messages", () => {
  test("open with the same key and envelope; hold nothing of the body in clear", async () => {
    const sealed = await sealMessage(key, envelope, body);
    expect(await openMessage(key, envelope, sealed)).toEqual(body);
    const text = decode(sealed).toString("latin1");
    for (const part of ["sos", "52.37024", "4.89517", "lat"]) expect(text).not.toContain(part);
  });

  test("a fresh nonce every time: the same message seals differently", async () => {
    const a = await sealMessage(key, envelope, body);
    const b = await sealMessage(key, envelope, body);
    expect(a).not.toBe(b);
    expect(decode(a).subarray(0, 12).equals(decode(b).subarray(0, 12))).toBe(false);
  });

  test("changing any byte of nonce, ciphertext or tag makes it fail to open", async () => {
    const sealed = decode(await sealMessage(key, envelope, body));
    for (let i = 0; i < sealed.length; i++) {
      const bent = Buffer.from(sealed);
      bent[i] ^= 0x01;
      expect(await openMessage(key, envelope, encode(bent)), `byte ${i}`).toBeNull();
    }
    expect(
      await openMessage(key, envelope, encode(sealed.subarray(0, sealed.length - 1))),
    ).toBeNull();
  });

  test.each<[string, Partial<Envelope>]>([
    ["another circle", { circleId: "1b9d3c55-1e2f-4a3b-8c7d-6e5f4a3b2c1d" }],
    ["another sender", { senderId: "8a6b5c4d-3e2f-4a1b-9c8d-7e6f5a4b3c2d" }],
    ["another kind", { kind: "note" }],
    ["another time", { sentAt: envelope.sentAt + 1 }],
    ["another message id", { id: "4f1c2d9e-8b7a-4c6d-9e0f-1a2b3c4d5e6f" }],
  ])("moved to %s, it fails to open", async (_label, change) => {
    const sealed = await sealMessage(key, envelope, body);
    expect(await openMessage(key, { ...envelope, ...change }, sealed)).toBeNull();
  });

  test("another circle's key, a malformed key or text that is not sealed: null, never a throw", async () => {
    const sealed = await sealMessage(key, envelope, body);
    expect(await openMessage(newCircleKey(), envelope, sealed)).toBeNull();
    expect(await openMessage("short", envelope, sealed)).toBeNull();
    expect(await openMessage(key, envelope, "not+base64url")).toBeNull();
    expect(await openMessage(key, envelope, "")).toBeNull();
  });
});
