import { describe, expect, test } from "vitest";
import { VerifiedTokens } from "./verifiedTokens.ts";

const claims = (n: number, expiresAt = 1000) => ({
  userId: `u${n}`,
  sessionId: `s${n}`,
  expiresAt,
});

describe("the memory of verified tokens", () => {
  test("a token holds until the millisecond it expires, then is forgotten", () => {
    const tokens = new VerifiedTokens(10);
    tokens.remember("a", claims(1, 1000));
    expect(tokens.get("a", 999)).toEqual(claims(1, 1000));
    expect(tokens.get("a", 1000)).toBe("expired");
    expect(tokens.get("a", 999)).toBeUndefined();
    expect(tokens.size).toBe(0);
  });

  test("it never holds more than its limit; the oldest go first", () => {
    const tokens = new VerifiedTokens(3);
    for (let n = 1; n <= 5; n++) tokens.remember(`t${n}`, claims(n));
    expect(tokens.size).toBe(3);
    expect(["t1", "t2", "t3", "t4", "t5"].map((t) => tokens.get(t, 0) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
