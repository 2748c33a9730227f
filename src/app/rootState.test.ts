import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { memoryStore } from "../../test/support/memoryStore.ts";
import { dose } from "../../test/support/testDoses.ts";
import { _setStorageForTests } from "../platform/store.ts";
import {
  loadContact,
  loadDoseLog,
  loadMedInfo,
  loadNotified,
  loadStartDoses,
  loadThemePref,
  loadWeight,
  loadWindows,
  wipeLastNight,
} from "./rootState.ts";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
});
afterEach(() => _setStorageForTests(null));

describe("the morning wipe", () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Europe/Amsterdam";
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  const at = (iso: string) => new Date(`${iso}+01:00`).getTime();

  test.each([
    // dose at, window, start at, kept
    ["2026-12-24T05:59:00", 5, "2026-12-24T06:01:00", true], // 5-min window still inside its 45
    ["2026-12-24T04:00:00", 5, "2026-12-24T06:01:00", false], // long cleared
    ["2026-12-24T05:50:00", 90, "2026-12-24T06:10:00", true], // still running
    ["2026-12-24T03:00:00", 90, "2026-12-24T05:15:00", true], // at 05:15 the night is still on
    ["2026-12-24T03:00:00", 90, "2026-12-24T06:01:00", false], // cleared 05:15
    ["2026-12-24T04:30:00", 90, "2026-12-24T06:45:00", true], // -45 exactly: not yet cleared
    ["2026-12-24T04:30:00", 90, "2026-12-24T06:45:01", false],
  ])("dose at %s (%d min), start at %s: kept %s", (takenAt, windowMin, start, kept) => {
    const d = dose({ takenAt: at(takenAt), windowMin });
    expect(wipeLastNight([d], at(start), true)).toEqual(kept ? [d] : []);
  });

  test("with auto-wipe off every dose stays", () => {
    const old = dose({ takenAt: at("2026-12-20T01:00:00"), windowMin: 60 });
    expect(wipeLastNight([old], at("2026-12-24T12:00:00"), false)).toEqual([old]);
    data.set("tovi_doses_v1", JSON.stringify([old]));
    data.set("tovi_auto_wipe", "false");
    expect(loadStartDoses(at("2026-12-24T12:00:00"))).toEqual([old]);
    data.set("tovi_auto_wipe", "no");
    expect(loadStartDoses(at("2026-12-24T12:00:00"))).toEqual([]);
  });
});

describe("loading persisted values", () => {
  test.each([
    ["not a list", '{"a":1}', 0],
    ["broken", "[{", 0],
    [
      "unknown and damaged entries dropped",
      '[{"sub":"ghb","takenAt":1},{"sub":"nope","takenAt":1},null,5,{"x":1},{"sub":"ghb"}]',
      1,
    ],
  ])("dose log %s", (_, text, count) => {
    data.set("tovi_doses_v1", text);
    expect(loadDoseLog()).toHaveLength(count);
  });

  test("records: wrong field types and non-records give the empty record", () => {
    data.set("tovi_contact", JSON.stringify({ name: 7, phone: "+31 6", extra: true }));
    expect(loadContact()).toEqual({ name: "", phone: "+31 6", relationship: "", note: "" });
    data.set("tovi_contact", "[1,2]");
    expect(loadContact().name).toBe("");
    data.set("tovi_med_info", JSON.stringify({ conditions: ["Asthma", 3], medications: null }));
    expect(loadMedInfo()).toMatchObject({ conditions: ["Asthma"], medications: "", allergies: [] });
  });

  test.each([
    [null, undefined],
    ["", undefined],
    ["72.5", 72.5],
    ["heavy", undefined],
    ["0", undefined],
  ])("weight %s", (text, kg) => {
    if (text !== null) data.set("tovi_weight_kg", text);
    expect(loadWeight()).toBe(kg);
  });

  test.each([
    ["dark", "dark"],
    ["system", "system"],
    ["Dark", "system"],
    [null, "system"],
  ])("theme %s", (text, pref) => {
    if (text !== null) data.set("tovi_theme", text);
    expect(loadThemePref()).toBe(pref);
  });

  test("windows: every catalogue key, overlaid by stored numbers only", () => {
    data.set("tovi_windows", JSON.stringify({ meph: 105, ket: "lots", custom_9: 30 }));
    const windows = loadWindows();
    expect(windows).toMatchObject({ ghb: 120, meph: 105, ket: 60, popper: 5, custom_9: 30 });
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a negative window takes the floor", { windowMin: -5 }, { windowMin: 5 }],
    ["a huge window takes the ceiling", { windowMin: 1e9 }, { windowMin: 24 * 60 }],
    ["a text window takes the substance's", { windowMin: "90" }, { windowMin: 120 }],
    ["a null amount is marked as no amount", { amount: null }, { amount: Number.NaN }],
    ["a text amount too", { amount: "1.2" }, { amount: Number.NaN }],
    ["a numeric unit is dropped", { unit: 5 }, { unit: "" }],
    ["a missing id comes from the time", { id: undefined }, { id: "d1000" }],
  ])("a stored dose: %s", (_, damage, expected) => {
    const good = { id: "d1", sub: "ghb", amount: 1.2, unit: "ml", takenAt: 1000, windowMin: 90 };
    data.set("tovi_doses_v1", JSON.stringify([{ ...good, ...damage }]));
    expect(loadDoseLog()).toEqual([{ ...good, ...damage, ...expected }]);
  });

  test("repeated ids are made unique, in log order, the first keeping its own", () => {
    const d = (id: string, takenAt: number) => ({ ...dose({ takenAt }), id });
    data.set(
      "tovi_doses_v1",
      JSON.stringify([d("d5", 1), d("d5", 2), d("d5~1", 3), d("d5", 4), d("d6", 5)]),
    );
    const ids = loadDoseLog().map((x) => x.id);
    expect(ids).toEqual(["d5", "d5~1", "d5~1~1", "d5~2", "d6"]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test("windows: stored lengths are held to five minutes up to a day", () => {
    data.set("tovi_windows", JSON.stringify({ ghb: -5, ket: 1e9, meph: 4.5, mdma: 200 }));
    expect(loadWindows()).toMatchObject({ ghb: 5, ket: 24 * 60, meph: 5, mdma: 200 });
  });

  test("a G dose logged under the old 90-minute default keeps its own window", () => {
    const g = dose({ sub: "ghb", windowMin: 90 });
    data.set("tovi_doses_v1", JSON.stringify([g]));
    expect(loadDoseLog()).toEqual([g]);
  });

  test("windows: a G window the user stored still wins over the two-hour default", () => {
    data.set("tovi_windows", JSON.stringify({ ghb: 90 }));
    expect(loadWindows().ghb).toBe(90);
    data.delete("tovi_windows");
    expect(loadWindows().ghb).toBe(120);
  });

  test("notified list: texts only; anything else is empty", () => {
    data.set("tovi_notified", JSON.stringify(["clear_d1", 4, "remind_d1_5"]));
    expect(loadNotified()).toEqual(["clear_d1", "remind_d1_5"]);
    data.set("tovi_notified", '{"a":1}');
    expect(loadNotified()).toEqual([]);
  });
});
