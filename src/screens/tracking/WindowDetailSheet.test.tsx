import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { resetCatalogue } from "../../../test/support/catalogue.ts";
import { memoryStore } from "../../../test/support/memoryStore.ts";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { addCustomSubstance } from "../../app/catalogueStore.ts";
import { fixedClock } from "../../app/clock.ts";
import { nl } from "../../content/locales/nl.ts";
import { customSubstanceNote } from "../../content/substances.ts";
import { activateLanguage } from "../../i18n/index.ts";
import { _setStorageForTests } from "../../platform/store.ts";
import { WindowDetailSheet } from "./WindowDetailSheet.tsx";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
});
afterEach(() => {
  cleanup();
  resetCatalogue();
  _setStorageForTests(null);
});

const noop = () => {};

/** The sheet open on `d` at the test time, with notifications off and no callbacks. */
const showDetail = (d: ReturnType<typeof dose>) =>
  render(
    <WindowDetailSheet
      d={d}
      now={fixedClock(testNow)}
      onClose={noop}
      onRemove={noop}
      onEdit={noop}
      notifOn={false}
      go={() => {}}
    />,
  );

test("a custom substance has no harm-reduction list and its note as the advice", () => {
  const key = addCustomSubstance("Kratom", testNow)!;
  const d = dose({ sub: key, amount: 50, unit: "mg", minutesAgo: 10 });
  showDetail(d);
  expect(screen.getByRole("heading", { name: "Kratom" })).toBeTruthy();
  expect(screen.queryByText("HARM REDUCTION")).toBeNull();
  expect(screen.getByText(customSubstanceNote)).toBeTruthy();
});

test("the caution note and key points read in the active language", () => {
  activateLanguage("nl");
  try {
    const d = dose({ sub: "ghb", minutesAgo: 10, windowMin: 120 });
    showDetail(d);
    expect(screen.getByText(nl.substances.ghb.note)).toBeTruthy();
    for (const point of nl.substances.ghb.keyPoints) expect(screen.getByText(point)).toBeTruthy();
  } finally {
    activateLanguage("en");
  }
});

test("End window removes the dose, then closes", () => {
  const calls: string[] = [];
  const d = dose({ id: "d42", minutesAgo: 10 });
  render(
    <WindowDetailSheet
      d={d}
      now={fixedClock(testNow)}
      onClose={() => calls.push("close")}
      onRemove={(id) => calls.push(`remove ${id}`)}
      onEdit={noop}
      notifOn
      go={() => {}}
    />,
  );
  fireEvent.click(screen.getByRole("button", { name: "End window" }));
  expect(calls).toEqual(["remove d42", "close"]);
});

test("with alerts off a reminder is still stored, and the line says how to get it", () => {
  vi.spyOn(Date, "now").mockReturnValue(testNow);
  const d = dose({ id: "d7", minutesAgo: 10 });
  showDetail(d);
  fireEvent.click(screen.getByRole("button", { name: "30 min" }));
  expect(data.get("tovi_remind_d7")).toBe(String(testNow + 30 * 60_000));
  expect(data.get("tovi_remind_d7_m")).toBe("30");
  expect(
    screen.getByText("✓ Reminder set for 30 minutes — turn on notifications in Settings to get it"),
  ).toBeTruthy();
});

test("without a focused dose nothing is drawn inside the closed sheet", () => {
  const { container } = render(
    <WindowDetailSheet
      d={undefined}
      now={fixedClock(testNow)}
      onClose={noop}
      onRemove={noop}
      onEdit={noop}
      notifOn
      go={() => {}}
    />,
  );
  expect(container.querySelector(".tv-detail")).toBeNull();
  expect(container.querySelector(".tv-sheet--open")).toBeNull();
});

test("Edit corrects amount and time taken within the night; a time later than now is refused", () => {
  vi.spyOn(Date, "now").mockReturnValue(testNow);
  const edits: unknown[] = [];
  const d = dose({ id: "d9", sub: "ghb", amount: 1.5, unit: "ml", minutesAgo: 5 });
  render(
    <WindowDetailSheet
      d={d}
      now={fixedClock(testNow)}
      onClose={noop}
      onRemove={noop}
      onEdit={(id, change) => edits.push([id, change])}
      notifOn
      go={noop}
    />,
  );
  fireEvent.click(screen.getByRole("button", { name: "Edit" }));
  expect(screen.getByRole("button", { name: "As logged" }).getAttribute("aria-pressed")).toBe(
    "true",
  );
  fireEvent.click(screen.getByRole("button", { name: "Less" }));
  fireEvent.click(screen.getByRole("button", { name: "30 min ago" }));
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
  expect(edits).toEqual([["d9", { amount: 1.4, unit: "ml", takenAt: testNow - 30 * 60_000 }]]);

  // Saved, the form closes; a time of day later than now lies outside the night.
  fireEvent.click(screen.getByRole("button", { name: "Edit" }));
  fireEvent.click(screen.getByRole("button", { name: "Earlier…" }));
  const later = new Date(testNow + 10 * 60_000);
  const hhmm = `${String(later.getHours()).padStart(2, "0")}:${String(later.getMinutes()).padStart(2, "0")}`;
  fireEvent.input(screen.getByLabelText("Time taken"), { target: { value: hhmm } });
  expect(screen.getByRole("alert").textContent).toBe(
    "Pick a time from tonight, no later than now.",
  );
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
  expect(edits).toHaveLength(1);
});
