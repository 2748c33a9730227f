import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/preact";
import { afterEach, expect, test } from "vitest";
import { LogoMark } from "./LogoMark.tsx";
import { SplashScreen } from "./SplashScreen.tsx";

// index.html draws the splash before any script; the app's splash then takes its place in one
// frame, taking over the page's logo, so the two must draw the same thing.
const page = new DOMParser().parseFromString(
  readFileSync(join(import.meta.dirname, "../../../index.html"), "utf8"),
  "text/html",
);

/** An element tree as text: tags, classes and drawing attributes, with ids and their uses numbered. */
function shape(root: Element): string {
  const ids = new Map<string, string>();
  const named = (id: string) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id)!;
  };
  for (const el of root.querySelectorAll("[id]")) named(el.id);
  const line = (el: Element, depth: number): string[] => {
    const attrs = [...el.attributes]
      .filter((a) => a.name !== "style" && a.name !== "data-mode")
      .map((a) => {
        if (a.name === "id") return `id=${named(a.value)}`;
        const value = a.value.replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${named(id)})`);
        return `${a.name}=${value}`;
      })
      .sort();
    return [
      `${"  ".repeat(depth)}${el.tagName.toLowerCase()} ${attrs.join(" ")}`,
      ...[...el.children].flatMap((child) => line(child, depth + 1)),
    ];
  };
  return line(root, 0).join("\n");
}

afterEach(() => {
  document.getElementById("tv-boot-splash")?.remove();
});

/** The page's splash in the document, as index.html draws it. */
function pageSplashDrawn(): Element {
  const boot = document.importNode(page.getElementById("tv-boot-splash")!, true);
  document.body.append(boot);
  return boot.querySelector("svg")!;
}

test("the page's splash draws the app's logo, at the splash's size", () => {
  const { container } = render(<LogoMark size={122} />);
  const own = page.querySelector("#tv-boot-splash svg")!;
  expect(shape(own)).toBe(shape(container.querySelector("svg")!));
});

test.each([
  ["full", true],
  ["fast", true],
  ["reduced", false],
] as const)("the app's %s splash takes over the page's logo, moving: %s", (mode, moving) => {
  const own = pageSplashDrawn();
  const { container } = render(<SplashScreen mode={mode} onDone={() => {}} />);
  expect(container.querySelector(".tv-splash__logo svg")).toBe(own);
  expect(document.getElementById("tv-boot-splash")).toBeNull();
  const still = render(<LogoMark size={122} scan={moving} animate={moving} />).container;
  expect(shape(own)).toBe(shape(still.querySelector("svg")!));
});

test("without the page's logo the app's splash draws the mark itself", async () => {
  const { container } = render(<SplashScreen mode="full" onDone={() => {}} />);
  await expect.poll(() => container.querySelector(".tv-splash__logo svg")).not.toBeNull();
});

test("the page's splash lays out the wordmark and the tagline's room as the app's splash does", () => {
  const { container } = render(<SplashScreen mode="full" onDone={() => {}} />);
  const classes = (root: Element) =>
    [...root.querySelectorAll(".tv-splash__center > span")].map((el) =>
      [...el.classList].filter((c) => c !== "tv-splash__rise" && c !== "tv-splash__room").join(" "),
    );
  expect(classes(page.querySelector("#tv-boot-splash")!)).toEqual(classes(container));
  expect(page.querySelector("#tv-boot-splash .tv-splash__word")?.textContent).toBe("TOVI");
});
