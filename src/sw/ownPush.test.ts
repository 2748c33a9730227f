import { describe, expect, test } from "vitest";
import { ownNotification, readOwnPush } from "./ownPush.ts";

describe("a person's own pushes", () => {
  test.each<[string, unknown, unknown]>([
    ["a due check-in", { type: "checkin-due", id: "k1" }, { type: "checkin-due", id: "k1" }],
    ["a reminder", { type: "reminder", tag: "ab12" }, { type: "reminder", tag: "ab12" }],
    ["a circle alert", { type: "circle-alert" }, null],
    ["a reminder without its tag", { type: "reminder" }, null],
    ["nothing", null, null],
  ])("%s", (_label, payload, read) => {
    expect(readOwnPush(payload)).toEqual(read);
  });

  test("the lock screen says only that it is time, and in discreet mode not what for", () => {
    expect(ownNotification("checkin", false)).toEqual({ title: "Tovi: check in now" });
    expect(ownNotification("checkin", true)).toEqual({ title: "Tovi: reminder" });
    expect(ownNotification("window", true)).toEqual({ title: "Tovi: reminder" });
    expect(JSON.stringify(ownNotification("window", false))).not.toMatch(/GHB|MDMA|ml|mg/);
  });
});
