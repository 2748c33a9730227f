import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetCatalogue } from "../../test/support/catalogue.ts";
import { memoryStore } from "../../test/support/memoryStore.ts";
import { dose, testNow } from "../../test/support/testDoses.ts";
import { _setStorageForTests } from "../platform/store.ts";
import { type DoseLog, newDose, nextDoseId, useDoseLog } from "./useDoseLog.ts";

beforeEach(() => resetCatalogue());
afterEach(() => {
  _setStorageForTests(null);
  vi.useRealTimers();
});

describe("a new dose", () => {
  test.each([
    ["an empty log", [], "d1000"],
    ["a log holding the time", ["d1000"], "d1001"],
    ["a log holding the next times too", ["d1000", "d1001", "d1002"], "d1003"],
    ["a log holding other times", ["d999", "d1001"], "d1000"],
  ])("takes a free id in %s", (_, ids, expected) => {
    const log = ids.map((id) => dose({ id }));
    expect(nextDoseId(log, 1000)).toBe(expected);
  });

  test("takes the window set for its substance, else the substance's own, and its default unit", () => {
    const set = newDose([], "ghb", 1.5, undefined, { ghb: 150 }, testNow);
    expect(set).toMatchObject({ sub: "ghb", amount: 1.5, unit: "ml", windowMin: 150 });
    expect(set?.takenAt).toBe(testNow);
    expect(newDose([], "ghb", 1, "g", {}, testNow)).toMatchObject({ unit: "g", windowMin: 120 });
  });

  test("of an unknown substance is none", () => {
    expect(newDose([], "nothing", 1, undefined, {}, testNow)).toBeUndefined();
  });
});

describe("the dose log", () => {
  function mount(stored: unknown[] = []) {
    const data = memoryStore({ tovi_doses_v1: JSON.stringify(stored) });
    let log: DoseLog | undefined;
    // biome-ignore lint/correctness/noComponentHookFactories: a component of this test alone, that hands it what the hook returns
    function Probe() {
      log = useDoseLog({ current: {} });
      return null;
    }
    render(<Probe />);
    return { data, log: () => log!, stored: () => JSON.parse(data.get("tovi_doses_v1") ?? "null") };
  }

  test("writes every change through and drops a removed dose's reminder", () => {
    vi.useFakeTimers({ now: testNow, toFake: ["Date"] });
    const kept = dose({ minutesAgo: 5 });
    const { data, log, stored } = mount([kept]);
    act(() => log().addDose("ghb", 1));
    expect(stored()).toHaveLength(2);
    const added = log().doses[1]!;
    data.set(`tovi_remind_${added.id}`, "1");
    data.set(`tovi_remind_${added.id}_m`, "15");
    act(() => log().removeDose(added.id));
    expect(stored()).toEqual([kept]);
    expect(data.has(`tovi_remind_${added.id}`)).toBe(false);
    expect(data.has(`tovi_remind_${added.id}_m`)).toBe(false);
    act(() => log().clearLog());
    expect(stored()).toEqual([]);
  });

  test("takes another copy's log without writing it back", () => {
    const { data, log } = mount([]);
    const theirs = [dose()];
    data.set("tovi_doses_v1", "untouched");
    act(() => log().replace(theirs));
    expect(log().doses).toEqual(theirs);
    expect(log().dosesRef.current).toEqual(theirs);
    expect(data.get("tovi_doses_v1")).toBe("untouched");
  });
});
