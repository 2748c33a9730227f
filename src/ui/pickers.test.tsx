import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { LanguageList } from "./LanguageList.tsx";
import { LanguageMenu } from "./LanguageMenu.tsx";

afterEach(cleanup);

const rowOf = (native: string) => screen.getByRole("button", { name: new RegExp(native) });
const pressed = () =>
  screen
    .queryAllByRole("button", { pressed: true })
    .map((b) => b.textContent?.replace(/\s+/g, " ").trim());

describe("LanguageList", () => {
  test("shows the four languages in order with badge, own name and English name", () => {
    render(<LanguageList lang="en" onChange={() => {}} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "ENEnglishEnglish",
      "NLNederlandsDutch",
      "FRFrançaisFrench",
      "ESEspañolSpanish",
    ]);
  });

  test.each([
    ["nl", ["NLNederlandsDutch"]],
    ["es", ["ESEspañolSpanish"]],
    ["de", []],
  ])("with %s highlights %j", (lang, expected) => {
    const { container } = render(<LanguageList lang={lang} onChange={() => {}} />);
    expect(pressed()).toEqual(expected);
    expect(container.querySelectorAll(".tv-lang-row--on")).toHaveLength(expected.length);
    expect(container.querySelectorAll(".tv-lang-mark svg")).toHaveLength(expected.length);
  });

  test("a tap calls onChange with the row's code, also on the selected row", () => {
    const onChange = vi.fn();
    render(<LanguageList lang="fr" onChange={onChange} />);
    fireEvent.click(rowOf("Español"));
    fireEvent.click(rowOf("Français"));
    expect(onChange.mock.calls).toEqual([["es"], ["fr"]]);
  });
});

describe("LanguageMenu", () => {
  const pillOf = (container: Element) => container.querySelector(".tv-lang-pill")!;

  test.each([
    ["fr", "FR"],
    ["nl", "NL"],
    ["de", "EN"],
    ["", "EN"],
  ])("closed with %j shows %s on the pill only", (lang, flag) => {
    const { container } = render(<LanguageMenu lang={lang} onChange={() => {}} />);
    expect(pillOf(container).textContent).toBe(flag);
    expect(pillOf(container).getAttribute("aria-expanded")).toBe("false");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  test("the pill opens and closes the menu; the open pill is tinted", () => {
    const { container } = render(<LanguageMenu lang="es" onChange={() => {}} />);
    fireEvent.click(pillOf(container));
    expect(pillOf(container).classList).toContain("tv-lang-pill--open");
    const entries = [...container.querySelectorAll(".tv-lang-entry")];
    expect(entries.map((e) => e.textContent)).toEqual([
      "ENEnglish",
      "NLNederlands",
      "FRFrançais",
      "ESEspañol",
    ]);
    expect(pressed()).toEqual(["ESEspañol"]);
    expect(container.querySelectorAll(".tv-lang-entry svg")).toHaveLength(1);
    fireEvent.click(pillOf(container));
    expect(container.querySelector(".tv-lang-pop")).toBeNull();
    expect(pillOf(container).classList).not.toContain("tv-lang-pill--open");
  });

  test("a tap outside leaves it open; an entry calls onChange and closes it", () => {
    const onChange = vi.fn();
    const { container } = render(
      <div>
        <p>elsewhere</p>
        <LanguageMenu lang="nl" onChange={onChange} />
      </div>,
    );
    fireEvent.click(pillOf(container));
    fireEvent.pointerDown(screen.getByText("elsewhere"));
    fireEvent.click(screen.getByText("elsewhere"));
    fireEvent.click(document.body);
    expect(container.querySelector(".tv-lang-pop")).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: /Nederlands/, pressed: true }));
    expect(onChange.mock.calls).toEqual([["nl"]]);
    expect(container.querySelector(".tv-lang-pop")).toBeNull();

    fireEvent.click(pillOf(container));
    fireEvent.click(screen.getByRole("button", { name: /Français/ }));
    expect(onChange.mock.calls).toEqual([["nl"], ["fr"]]);
    expect(container.querySelector(".tv-lang-pop")).toBeNull();
    expect(pillOf(container).getAttribute("aria-expanded")).toBe("false");
  });
});
