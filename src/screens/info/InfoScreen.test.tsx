import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetCatalogue } from "../../../test/support/catalogue.ts";
import { memoryStore } from "../../../test/support/memoryStore.ts";
import { addCustomSubstance } from "../../app/catalogueStore.ts";
import { contentSources } from "../../content/sources.ts";
import { activateLanguage } from "../../i18n/index.ts";
import { _setStorageForTests } from "../../platform/store.ts";
import { InfoScreen } from "./InfoScreen.tsx";

beforeEach(() => {
  memoryStore();
  resetCatalogue();
});
afterEach(() => {
  cleanup();
  _setStorageForTests(null);
});

const tab = (name: string) => screen.getByRole("tab", { name });
const header = (name: string | RegExp) => screen.getByRole("button", { name });
const expanded = (el: HTMLElement) => el.getAttribute("aria-expanded") === "true";

describe("screen and tabs", () => {
  test("header, three tabs, starts on Drug info; the back control goes home", () => {
    const go = vi.fn();
    render(<InfoScreen go={go} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Info");
    expect(screen.getByText("harm reduction · resources")).toBeTruthy();
    expect(
      screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")]),
    ).toEqual([
      ["Drug info", "true"],
      ["Interactions", "false"],
      ["Testing", "false"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(go).toHaveBeenCalledWith("home");
  });

  test("switching tabs and back starts each tab over", () => {
    render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(header(/^GHB \/ GBL/));
    expect(screen.getByText(/^DOSAGE · /)).toBeTruthy();

    fireEvent.click(tab("Interactions"));
    expect(screen.queryByText(/^DOSAGE · /)).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Ketamine" })[0]);
    fireEvent.click(screen.getAllByRole("button", { name: "Poppers" })[1]);
    expect(screen.getByText("No specific data for this pair")).toBeTruthy();

    fireEvent.click(tab("Testing"));
    fireEvent.click(header(/^Harm reduction support/));
    fireEvent.click(tab("Interactions"));
    expect(screen.queryByText("No specific data for this pair")).toBeNull();
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);

    fireEvent.click(tab("Testing"));
    expect(expanded(header(/^Harm reduction support/))).toBe(true);
    fireEvent.click(tab("Drug info"));
    expect(screen.queryByText(/^DOSAGE · /)).toBeNull();
  });
});

describe("drug profiles", () => {
  test("one card per substance in catalogue order, with short badge and five chips", () => {
    const { container } = render(<InfoScreen go={vi.fn()} />);
    const cards = [...container.querySelectorAll<HTMLElement>(".tv-profile")];
    expect(cards.map((c) => c.dataset.sub)).toEqual([
      "ghb",
      "meph",
      "meth",
      "ket",
      "coke",
      "mdma",
      "popper",
      "alcohol",
      "benzo",
    ]);
    const ket = cards[3];
    expect(ket.querySelector(".tv-profile__badge")?.textContent).toBe("Ket");
    expect(ket.querySelectorAll(".tv-profile__effect")).toHaveLength(5);
  });

  test("opening one closes the other; tapping the open one closes it", () => {
    render(<InfoScreen go={vi.fn()} />);
    const ghb = header(/^GHB \/ GBL/);
    const ket = header(/^Ketamine/);
    fireEvent.click(ghb);
    expect([expanded(ghb), expanded(ket)]).toEqual([true, false]);
    fireEvent.click(ket);
    expect([expanded(ghb), expanded(ket)]).toEqual([false, true]);
    expect(screen.getAllByText(/^DOSAGE · /)).toHaveLength(1);
    fireEvent.click(ket);
    expect(expanded(ket)).toBe(false);
    expect(screen.queryByText(/^DOSAGE · /)).toBeNull();
  });

  test("the open panel: dose bars, the K-hole across the whole track, timeline and numbered tips", () => {
    const { container } = render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(header(/^Ketamine/));
    const panel = container.querySelector<HTMLElement>(".tv-profile__panel")!;
    const rows = [...panel.querySelectorAll<HTMLElement>(".tv-dose-row")];
    expect(rows.map((r) => r.querySelector(".tv-dose-row__label")?.textContent)).toEqual([
      "Threshold",
      "Light",
      "Common",
      "Strong",
      "K-hole",
    ]);
    const bars = rows.map((r) => r.querySelector<HTMLElement>(".tv-dose-row__bar")!);
    expect(bars.map((b) => b.style.width)).toEqual(["12%", "28%", "52%", "74%", "100%"]);
    expect(bars.map((b) => b.style.animationDelay)).toEqual([
      "100ms",
      "190ms",
      "280ms",
      "370ms",
      "460ms",
    ]);
    expect(rows.map((r) => r.classList.contains("tv-dose-row--warn"))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);

    const segs = [...panel.querySelectorAll<HTMLElement>(".tv-timeline__seg")];
    expect(
      segs.map((s) => [s.querySelector(".tv-timeline__label")?.textContent, s.style.flexGrow]),
    ).toEqual([
      ["ONSET", "1"],
      ["PEAK", "1.6"],
      ["TOTAL", "2.2"],
    ]);
    expect(panel.querySelector(".tv-timeline__note")?.textContent).toMatch(/^⚠ \S/);

    const tips = [...panel.querySelectorAll<HTMLElement>(".tv-tip")];
    expect(tips.map((t) => t.querySelector(".tv-tip__badge")?.textContent)).toEqual([
      "!",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
    ]);
    expect(tips[0].classList.contains("tv-tip--first")).toBe(true);
    expect(tips.map((t) => t.style.animationDelay).slice(0, 3)).toEqual([
      "400ms",
      "455ms",
      "510ms",
    ]);
  });

  test("poppers tops out at Heavy, 90 %", () => {
    const { container } = render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(header(/^Poppers/));
    const last = [...container.querySelectorAll<HTMLElement>(".tv-dose-row")].at(-1)!;
    expect(last.querySelector(".tv-dose-row__label")?.textContent).toBe("Heavy");
    expect(last.querySelector<HTMLElement>(".tv-dose-row__bar")?.style.width).toBe("90%");
  });

  test("a custom substance added while shown is listed at once, without chips or panel", () => {
    const { container, rerender } = render(<InfoScreen go={vi.fn()} />);
    addCustomSubstance("  Nitrous  ", 1_700_000_000_000);
    rerender(<InfoScreen go={vi.fn()} />);
    const card = container.querySelector<HTMLElement>('[data-sub="custom_1700000000000"]')!;
    expect(card.querySelector(".tv-profile__badge")?.textContent).toBe("Nitro");
    expect(card.querySelector(".tv-profile__name")?.textContent).toBe("Nitrous");
    expect(card.querySelectorAll(".tv-profile__effect")).toHaveLength(0);
    const head = within(card).getByRole("button");
    fireEvent.click(head);
    expect(expanded(head)).toBe(true);
    expect(card.classList.contains("tv-profile--open")).toBe(true);
    expect(card.querySelector(".tv-profile__panel")).toBeNull();
  });
});

describe("interaction checker", () => {
  const rowChips = (legend: string) => {
    const set = screen.getByRole("group", { name: legend });
    return (name: string) => within(set).getByRole("button", { name });
  };

  test("picks two, shows the entry; A's chip is disabled under B; tapping A again clears the result", () => {
    render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(tab("Interactions"));
    expect(screen.getByText("Select two substances to check their interaction risk.")).toBeTruthy();
    const a = rowChips("SUBSTANCE A");
    const b = rowChips("SUBSTANCE B");
    fireEvent.click(a("GHB / GBL"));
    expect((b("GHB / GBL") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole("status")).toBeNull();

    fireEvent.click(b("Alcohol"));
    const result = screen.getByRole("status");
    expect(within(result).getByText("AVOID")).toBeTruthy();
    expect(within(result).getByText("Extremely dangerous")).toBeTruthy();
    expect(within(result).getByText("GHB / GBL + Alcohol")).toBeTruthy();
    expect(
      within(result).getByText(
        "Harm-reduction guidance only. In an emergency call 112 immediately.",
      ),
    ).toBeTruthy();

    fireEvent.click(a("GHB / GBL"));
    expect(screen.queryByRole("status")).toBeNull();
    expect(b("Alcohol").getAttribute("aria-pressed")).toBe("true");
    expect((b("GHB / GBL") as HTMLButtonElement).disabled).toBe(false);
  });

  test("choosing B's substance as A clears B; an unlisted pair reads as unknown", () => {
    render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(tab("Interactions"));
    const a = rowChips("SUBSTANCE A");
    const b = rowChips("SUBSTANCE B");
    fireEvent.click(a("Ketamine"));
    fireEvent.click(b("Poppers"));
    expect(screen.getByText("No specific data for this pair")).toBeTruthy();
    expect(
      screen.getByText("Unknown doesn’t mean safe — approach any combination cautiously"),
    ).toBeTruthy();
    fireEvent.click(a("Poppers"));
    expect(b("Poppers").getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("resources", () => {
  test("support lines come first and start open; tapping closes all; opening one closes another", () => {
    const { container } = render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(tab("Testing"));
    const testing = header(/^Drug testing/);
    const sti = header(/^STI \/ HIV/);
    const support = header(/^Harm reduction support/);
    expect([support, testing, sti].map(expanded)).toEqual([true, false, false]);
    expect(container.querySelectorAll(".tv-resource__item")).toHaveLength(8);
    expect(
      [support, testing, sti].map((h) => h.querySelector(".tv-resource__count")?.textContent),
    ).toEqual(["8 resources", "5 resources", "6 resources"]);
    const tag = container.querySelector(".tv-resource__tag");
    expect(tag?.querySelector("svg")).toBeTruthy();
    // Each web site a tag names opens over https, in a page of its own.
    const links = [...container.querySelectorAll<HTMLAnchorElement>("a.tv-resource__tag")];
    expect(links.map((a) => a.getAttribute("href"))).toContain("https://talktofrank.com/");
    for (const a of links) {
      expect(a.getAttribute("href")).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
      expect(a.rel).toBe("noopener noreferrer");
    }

    fireEvent.click(support);
    expect([support, testing, sti].map(expanded)).toEqual([false, false, false]);
    expect(container.querySelectorAll(".tv-resource__item")).toHaveLength(0);

    fireEvent.click(support);
    fireEvent.click(sti);
    expect([support, testing, sti].map(expanded)).toEqual([false, false, true]);
    expect(container.querySelectorAll(".tv-resource__item")).toHaveLength(6);
  });

  test("each open category ends with its own Sources line, in the language shown", () => {
    const { container } = render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(tab("Testing"));
    const line = () => [...container.querySelectorAll(".tv-sources")].map((l) => l.textContent);
    expect(line()).toHaveLength(1);
    expect(line()[0]).toMatch(/^Sources: De Druglijn, Trimbos Institute, elDiario\.es · /);
    fireEvent.click(header(/^Drug testing/));
    expect(line()).toEqual([
      "Sources: Modus Vivendi, Public Health Wales, ITV News · Last checked 2 January 2027",
    ]);
  });
});

describe("sources", () => {
  afterEach(() => activateLanguage("en"));
  const sourcesLine = () => document.querySelector(".tv-sources")?.textContent ?? "";

  test("an open profile names its sources with their licence and the day they were checked", () => {
    render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(header(/^GHB \/ GBL/));
    expect(sourcesLine()).toMatch(
      /^Sources: PsychonautWiki \(CC BY-SA 4\.0\), Trimbos Institute, .+ · Last checked 2 January 2027$/,
    );
  });

  test("the checker's line follows the pair shown, and shows only with a result", () => {
    render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(tab("Interactions"));
    const a = within(screen.getByRole("group", { name: "SUBSTANCE A" }));
    const b = within(screen.getByRole("group", { name: "SUBSTANCE B" }));
    fireEvent.click(a.getByRole("button", { name: "Alcohol" }));
    expect(document.querySelector(".tv-sources")).toBeNull();
    fireEvent.click(b.getByRole("button", { name: "Benzos / Xanax" }));
    expect(sourcesLine()).toContain("TripSit (free for non-commercial use with attribution)");
    fireEvent.click(a.getByRole("button", { name: "Poppers" }));
    fireEvent.click(b.getByRole("button", { name: "Mephedrone (3mmc,4mmc etc ...)" }));
    expect(sourcesLine()).toMatch(/^Sources: Drugs-Info · /);
  });

  test("About this information unfolds the list of every source", () => {
    render(<InfoScreen go={vi.fn()} />);
    const about = header("About this information");
    expect(expanded(about)).toBe(false);
    fireEvent.click(about);
    expect(expanded(about)).toBe(true);
    const items = [...document.querySelectorAll(".tv-about__item")];
    expect(items.map((i) => i.getAttribute("data-source"))).toEqual(Object.keys(contentSources));
    expect(items[0].textContent).toContain("psychonautwiki.org · CC BY-SA 4.0");
    expect(document.querySelector(".tv-about__checked")?.textContent).toBe(
      "Last checked 2 January 2027",
    );
  });

  test("in Dutch the labels, the date and the terms of reuse read in Dutch", () => {
    activateLanguage("nl");
    render(<InfoScreen go={vi.fn()} />);
    fireEvent.click(screen.getByRole("tab", { name: "Interacties" }));
    const a = within(screen.getByRole("group", { name: "MIDDEL A" }));
    const b = within(screen.getByRole("group", { name: "MIDDEL B" }));
    fireEvent.click(a.getByRole("button", { name: "Alcohol" }));
    fireEvent.click(b.getByRole("button", { name: "Ketamine" }));
    expect(screen.getByText("Verdoving en verstikking")).toBeTruthy();
    expect(sourcesLine()).toBe(
      "Bronnen: TripSit (vrij voor niet-commercieel gebruik met bronvermelding), PsychonautWiki (CC BY-SA 4.0) · Laatst nagekeken 2 januari 2027",
    );
    expect(screen.getByRole("button", { name: "Over deze informatie" })).toBeTruthy();
  });
});
