import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test } from "vitest";
import { memoryStore } from "../../../test/support/memoryStore.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { LanguageContext } from "../../i18n/context.ts";
import { _setStorageForTests } from "../../platform/store.ts";
import { LogDoseSheet } from "./LogDoseSheet.tsx";

beforeEach(() => {
  memoryStore();
});
afterEach(() => {
  cleanup();
  _setStorageForTests(null);
});

const noop = () => {};

function Sheet({ lang }: { lang: string }) {
  return (
    <LanguageContext.Provider value={lang}>
      <LogDoseSheet
        open
        onClose={noop}
        onAdd={noop}
        windows={{}}
        onEditWindows={noop}
        doses={[]}
        weightKg={undefined}
      />
    </LanguageContext.Provider>
  );
}

test("the caution note follows a change of language while the sheet is open", () => {
  const ghb = substanceCatalogue.get("ghb")!;
  const note = (lang: string) => referenceContent(lang).substance(ghb).note;
  expect(note("fr")).not.toBe(note("en"));

  const { container, rerender } = render(<Sheet lang="en" />);
  const shown = () => container.ownerDocument.querySelector(".tv-logdose__note p")?.textContent;
  expect(shown()).toBe(note("en"));
  rerender(<Sheet lang="fr" />);
  expect(shown()).toBe(note("fr"));
});
