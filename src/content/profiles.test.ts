import { describe, expect, test } from "vitest";
import { drugProfile, drugProfiles } from "./profiles.ts";
import { builtInSubstances } from "./substances.ts";

const builtInKeys = builtInSubstances.map((s) => s.key);
const profiles = Object.entries(drugProfiles);

describe("shape", () => {
  test("one profile per built-in substance and none for anything else", () => {
    expect(Object.keys(drugProfiles).sort()).toEqual([...builtInKeys].sort());
    expect(drugProfile("custom_1700000000000")).toBeUndefined();
    expect(drugProfile("toString")).toBeUndefined();
  });

  test.each(profiles)("%s has the fields and counts of its form", (key, p) => {
    const poppers = key === "popper";
    const labels = p.dose.rows.map((r) => r.label);
    const top = key === "ket" ? "K-hole" : "Danger";
    expect(labels).toEqual(
      poppers ? ["Light", "Common", "Heavy"] : ["Threshold", "Light", "Common", "Strong", top],
    );
    // The top row warns, and G's Strong row too: for many people it is already enough to pass
    // out. The others carry no flag at all.
    const warns = (i: number, all: string[]) =>
      i === all.length - 1 || (key === "ghb" && all[i] === "Strong");
    expect(p.dose.rows.map((r) => r.warn)).toEqual(
      labels.map((_, i, all) => (warns(i, all) ? true : undefined)),
    );
    expect(p.effects).toHaveLength(5);
    expect(new Set(p.effects).size).toBe(5);
    expect(p.hr).toHaveLength(poppers ? 6 : 7);
    expect(new Set(p.hr).size).toBe(p.hr.length);
    expect(p.duration.note).toBeTruthy();
    expect(p.mechanism.length).toBeGreaterThan(80);
    expect(p.dose.unit.trim()).not.toBe("");
    for (const text of [p.mechanism, p.duration.note ?? "", ...p.hr, ...p.effects]) {
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\s{2}/);
    }
    for (const tip of p.hr) expect(tip).toMatch(/[.!]$/);
  });
});

/** The bounds of a range text such as "30–75" or "125+"; "a / b" ranges give one list per part. */
function bounds(range: string): Array<{ lo: number; hi?: number; plus: boolean }> {
  return range.split(" / ").map((part) => {
    const m = part.match(/^(\d+(?:\.\d+)?)(?:–(\d+(?:\.\d+)?))?(\+)?$/);
    if (!m) throw new Error(`unreadable range "${part}"`);
    return { lo: Number(m[1]), hi: m[2] ? Number(m[2]) : undefined, plus: m[3] === "+" };
  });
}

describe("dose ranges", () => {
  // No source measures a sniff: the poppers rows describe the use in words instead.
  const measured = profiles.filter(([key]) => key !== "popper");

  test("the poppers rows carry no figures", () => {
    expect(drugProfiles.popper.dose.rows.map((r) => r.range).join(" ")).not.toMatch(/\d/);
  });

  test.each(measured)("%s: rows rise without gaps and the top row is open-ended", (_key, p) => {
    const rows = p.dose.rows.map((r) => bounds(r.range));
    const parts = rows[0].length;
    for (const row of rows) expect(row).toHaveLength(parts);
    for (let part = 0; part < parts; part++) {
      const col = rows.map((r) => r[part]);
      col.forEach((b, i) => {
        const last = i === col.length - 1;
        expect(b.plus).toBe(last);
        if (b.hi !== undefined) expect(b.hi).toBeGreaterThan(b.lo);
        if (i === 0) return;
        const prev = col[i - 1];
        // Each band starts where the one below it ends (a lone threshold is its own start).
        const end = prev.hi ?? prev.lo;
        expect(b.lo).toBe(end);
      });
    }
  });
});

/** "5–30 min" → [min, max] in seconds. */
function span(text: string): [number, number] {
  const m = text.match(/^(\d+(?:\.\d+)?)(?:–(\d+(?:\.\d+)?))? (s|min|h)$/);
  if (!m) throw new Error(`unreadable time "${text}"`);
  const unit = { s: 1, min: 60, h: 3600 }[m[3] as "s" | "min" | "h"];
  return [Number(m[1]) * unit, Number(m[2] ?? m[1]) * unit];
}

describe("timeline", () => {
  test.each(profiles)("%s: onset comes before the peak, and both fit in the total", (_key, p) => {
    const onset = span(p.duration.onset);
    const peak = span(p.duration.peak);
    const total = span(p.duration.total);
    for (const [lo, hi] of [onset, peak, total]) expect(hi).toBeGreaterThan(lo);
    expect(onset[0]).toBeLessThan(peak[0]);
    expect(onset[1]).toBeLessThan(total[1]);
    expect(peak[1]).toBeLessThanOrEqual(total[1]);
  });
});
