import { act, render } from "@testing-library/preact";
import { useMemo, useState } from "preact/hooks";
import { afterEach, expect, test } from "vitest";
import { LanguageContext, useTranslate } from "./context.ts";
import { activateLanguage } from "./index.ts";

afterEach(() => activateLanguage("en"));

function Label() {
  const t = useTranslate();
  return <span>{t("navStatus")}</span>;
}

test("a view under a memo that does not list the language still follows a change", () => {
  let setLang: (code: string) => void = () => {};
  // biome-ignore lint/correctness/noComponentHookFactories: a component of this test alone, that hands it what the hook returns
  function Root() {
    const [lang, set] = useState("en");
    setLang = set;
    // Deliberately blind to the language: the context must reach the label anyway.
    const label = useMemo(() => <Label />, []);
    return <LanguageContext.Provider value={lang}>{label}</LanguageContext.Provider>;
  }
  const { container } = render(<Root />);
  expect(container.textContent).toBe("Status");
  act(() => setLang("fr"));
  expect(container.textContent).toBe("État");
  act(() => setLang("es"));
  expect(container.textContent).toBe("Estado");
});

test("without a root the active language is used, and an unknown code falls back to English", () => {
  activateLanguage("fr");
  expect(render(<Label />).container.textContent).toBe("État");
  const { container } = render(
    <LanguageContext.Provider value="xx">
      <Label />
    </LanguageContext.Provider>,
  );
  expect(container.textContent).toBe("Status");
});
