import type { Go } from "./AppRoot.tsx";
import type { StringKey } from "./i18n/index.ts";
import { translate } from "./i18n/index.ts";

const titles: Record<string, StringKey> = {
  timeline: "navTonight",
  circle: "navCircle",
  info: "navInfo",
  settings: "navPlan",
};

/** Screens whose own views arrive with their features show their title bar meanwhile. */
export function InterimScreen({ screen, go }: { screen: string; go: Go }) {
  return (
    <section class="tv-interim" aria-label={translate(titles[screen] ?? "navStatus")}>
      <button type="button" class="tv-interim__back" aria-label="Back" onClick={() => go("home")}>
        ‹
      </button>
      <h1>{translate(titles[screen] ?? "navStatus")}</h1>
    </section>
  );
}
