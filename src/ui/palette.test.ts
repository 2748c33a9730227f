import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { stateStyles } from "../core/engine.ts";
import {
  accentVars,
  clearColor,
  colorOf,
  faintAlpha,
  palette,
  roleColor,
  stateColor,
  type ThemeName,
  themeColors,
  themeVars,
  tint,
} from "./palette.ts";

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const themeCss = readFileSync(here("./theme.css"), "utf8");

/** Custom properties declared in the rule whose selector list includes `selector`. */
function declaredVars(css: string, selector: string): Record<string, string> {
  const rules = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)];
  const rule = rules.find((m) =>
    m[1]
      .split(",")
      .map((s) => s.trim())
      .includes(selector),
  );
  if (!rule) throw new Error(`no rule for ${selector}`);
  const vars: Record<string, string> = {};
  for (const m of rule[2].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars[m[1]] = m[2].trim();
  return vars;
}

function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not an opaque hex colour: ${hex}`);
  return [m[1], m[2], m[3]].map((h) => Number.parseInt(h, 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const themes = Object.keys(themeColors) as ThemeName[];
const normalise = (v: string) => v.replace(/\s+/g, "").toLowerCase();

describe("theme colours", () => {
  test.each(themes)("theme.css carries the %s values of the table", (theme) => {
    const t = themeColors[theme];
    const [r, g, b] = rgb(t.ink);
    const expected = {
      [themeVars.bg]: t.bg,
      [themeVars.bgDeep]: t.bgDeep,
      [themeVars.card]: t.card,
      [themeVars.text]: t.ink,
      [themeVars.faint]: `rgba(${r}, ${g}, ${b}, ${faintAlpha[theme]})`,
      [themeVars.line]: t.line,
      [themeVars.muted]: t.muted,
    };
    const declared = declaredVars(themeCss, `:root[data-theme="${theme}"]`);
    for (const [name, value] of Object.entries(expected)) {
      expect(normalise(declared[name] ?? "missing"), name).toBe(normalise(value));
    }
  });

  test.each(themes)("the %s look layers its surfaces: deep ground, page, then cards", (theme) => {
    const t = themeColors[theme];
    expect(luminance(t.bgDeep)).toBeLessThan(luminance(t.bg));
    expect(luminance(t.card)).toBeGreaterThan(luminance(t.bg));
  });

  test("the dark look is darker than the light one", () => {
    expect(luminance(themeColors.dark.bg)).toBeLessThan(luminance(themeColors.light.bg));
  });

  test.each(themes.flatMap((theme) => (["bg", "bgDeep", "card"] as const).map((s) => [theme, s])))(
    "%s text reads at 4.5:1 or more on %s",
    (theme, surface) => {
      const t = themeColors[theme as ThemeName];
      expect(contrast(t.ink, t[surface as "bg"])).toBeGreaterThanOrEqual(4.5);
    },
  );

  /** Ink at `alpha` over an opaque surface, as a hex colour. */
  const inkOver = (ink: string, alpha: number, surface: string) => {
    const [i, s] = [rgb(ink), rgb(surface)];
    const mixed = i.map((v, k) => Math.round(v * alpha + s[k] * (1 - alpha)));
    return `#${mixed.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  };

  test.each(themes.flatMap((theme) => (["bg", "bgDeep", "card"] as const).map((s) => [theme, s])))(
    "%s faint and muted small text read at 4.5:1 or more on %s",
    (theme, surface) => {
      const t = themeColors[theme as ThemeName];
      const on = t[surface as "bg"];
      const faint = inkOver(t.ink, faintAlpha[theme as ThemeName], on);
      expect(contrast(faint, on)).toBeGreaterThanOrEqual(4.5);
      // Muted labels sit on cards, and on the lighter top of the screen.
      if (surface !== "bgDeep" || theme === "dark") {
        expect(contrast(t.muted, on)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test("theme.css declares each accent once, with the palette's value", () => {
    const root = declaredVars(themeCss, ":root");
    for (const [name, variable] of Object.entries(accentVars)) {
      expect(root[variable]).toBe(palette[name as keyof typeof accentVars]);
    }
  });

  test("every theme entry of the palette names a declared property", () => {
    const light = declaredVars(themeCss, `:root[data-theme="light"]`);
    const dark = declaredVars(themeCss, `:root[data-theme="dark"]`);
    for (const name of Object.keys(themeVars) as (keyof typeof themeVars)[]) {
      expect(palette[name]).toBe(`var(${themeVars[name]})`);
      expect(light).toHaveProperty(themeVars[name]);
      expect(dark).toHaveProperty(themeVars[name]);
    }
  });
});

describe("state colours", () => {
  test.each([
    ["safe", palette.teal],
    ["watch", palette.amber],
    ["critical", palette.red],
    ["clear", clearColor],
  ] as const)("%s shows in %s, also through the engine's colour role", (key, color) => {
    expect(stateColor(key)).toBe(color);
    expect(roleColor(stateStyles[key].color)).toBe(color);
    expect(colorOf(key)).toBe(color);
  });

  test("the four states read in four different colours", () => {
    const keys = ["safe", "watch", "critical", "clear"] as const;
    expect(new Set(keys.map(stateColor)).size).toBe(keys.length);
  });

  test("a value that is no state key is taken as the colour itself", () => {
    expect(colorOf("#123456")).toBe("#123456");
    expect(colorOf(palette.muted)).toBe(palette.muted);
    expect(colorOf("toString")).toBe("toString");
    expect(clearColor).toBe(stateColor("clear"));
  });

  test("tint mixes with transparency, also for theme colours", () => {
    expect(tint(palette.red, 27)).toBe("color-mix(in srgb, #c13a52 27%, transparent)");
    expect(tint(palette.text, 5)).toBe("color-mix(in srgb, var(--text) 5%, transparent)");
  });
});

describe("Inter faces", () => {
  const fontsCss = readFileSync(here("./fonts.css"), "utf8");
  const fontDir = here("../../node_modules/@fontsource-variable/inter/");
  const ranges: Record<string, string> = JSON.parse(readFileSync(`${fontDir}unicode.json`, "utf8"));
  const faces = [...fontsCss.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => {
    const prop = (name: string) =>
      new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(m[1])?.[1].trim() ?? "";
    return {
      family: prop("font-family"),
      weight: prop("font-weight"),
      style: prop("font-style"),
      display: prop("font-display"),
      src: prop("src"),
      range: prop("unicode-range"),
    };
  });

  test("one variable face per shipped subset, latin last, spanning every weight the kit uses", () => {
    expect(faces.map((f) => f.src)).toEqual(
      ["latin-ext", "latin"].map(
        (subset) =>
          `url("@fontsource-variable/inter/files/inter-${subset}-wght-normal.woff2") format("woff2")`,
      ),
    );
    for (const [i, subset] of ["latin-ext", "latin"].entries()) {
      const face = faces[i];
      expect(face).toMatchObject({ family: '"Inter"', style: "normal", display: "swap" });
      const [low, high] = face.weight.split(/\s+/).map(Number);
      expect(low).toBeLessThanOrEqual(200);
      expect(high).toBeGreaterThanOrEqual(700);
      expect(normalise(face.range)).toBe(normalise(ranges[subset]));
      expect(existsSync(`${fontDir}files/inter-${subset}-wght-normal.woff2`), subset).toBe(true);
    }
  });

  test("no face for Greek, Cyrillic or Vietnamese", () => {
    expect(fontsCss).not.toMatch(/greek|cyrillic|vietnamese/);
  });
});
