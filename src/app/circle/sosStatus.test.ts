import { describe, expect, test } from "vitest";
import { kindOf, type SendOutcome } from "../../backend/index.ts";
import { sosStatusOf } from "./useCircleLink.ts";

describe("the SOS screen's line about the circle", () => {
  test.each<[SendOutcome[], string]>([
    [["sent", "sent"], "sent"],
    [["sent", "offline"], "queued"],
    [["failed", "offline"], "queued"],
    [["sent", "failed"], "failed"],
    [["noKey", "noKey"], "noKey"],
    [["noKey", "sent"], "sent"],
    [[], "none"],
  ])("%j reads %s", (outcomes, status) => {
    expect(sosStatusOf(outcomes)).toBe(status);
  });
});

describe("which messages wake the other phones", () => {
  test.each([
    [{ type: "sos", sos: "s" } as const, "alert"],
    [{ type: "checkin", state: "checkOnMe" } as const, "alert"],
    [{ type: "checkin", state: "ok" } as const, "note"],
    [{ type: "allclear", sos: "s" } as const, "note"],
  ])("%j is %s", (body, kind) => {
    expect(kindOf(body)).toBe(kind);
  });
});
