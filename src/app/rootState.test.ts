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
    ["unknown and damaged entries dropped", '[{"sub":"ghb"},{"sub":"nope"},null,5,{"x":1}]', 1],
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
