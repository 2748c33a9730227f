import { describe, expect, test } from "vitest";
import { resourceList } from "../../content/resources.ts";
import { resourceAddress, supportFirst } from "./resourcesModel.ts";

describe("resources a finger can open", () => {
  test.each([
    ["Trimbos Institute · drugs-test.nl", "https://drugs-test.nl/"],
    ["tripsit.me", "https://tripsit.me/"],
    ["London Friend · londonfriend.org.uk", "https://londonfriend.org.uk/"],
    ["Sexual-health clinics · information on aidsmap.com", "https://aidsmap.com/"],
    ["Sexual-health clinic, or the emergency department when it is closed", null],
    ["Pharmacies, online shops and local sexual-health services", null],
    // Nothing but a host name becomes an address: no scheme, path or other text slips in.
    ["javascript:alert(1)", null],
    ["see evil.example/path", null],
  ])("%s → %s", (tag, address) => {
    expect(resourceAddress(tag)).toBe(address);
  });

  test("support lines come first, the rest keep their order", () => {
    expect(supportFirst(resourceList).map((c) => c.icon)).toEqual(["heart", "flask", "clock"]);
  });
});
