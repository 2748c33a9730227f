import { useState } from "preact/hooks";
import type { Go } from "../../app/navigation.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import type { StringKey } from "../../i18n/index.ts";
import { palette } from "../../ui/palette.ts";
import { ScreenHeader } from "../../ui/ScreenHeader.tsx";
import { AboutSources } from "./AboutSources.tsx";
import { DrugProfilesTab } from "./DrugProfilesTab.tsx";
import { InteractionChecker } from "./InteractionChecker.tsx";
import { ResourcesTab } from "./ResourcesTab.tsx";
import "./info.css";

type InfoTab = "drugs" | "interactions" | "testing";

/** The palette colours the stylesheet draws with. */
const colors = {
  "--i-teal": palette.teal,
  "--i-amber": palette.amber,
  "--i-red": palette.red,
  "--i-muted": palette.muted,
};

const tabs: ReadonlyArray<{ key: InfoTab; label: StringKey }> = [
  { key: "drugs", label: "drugInfo" },
  { key: "interactions", label: "interactions" },
  { key: "testing", label: "testing" },
];

export interface InfoScreenProps {
  go: Go;
}

/** The offline reference: drug profiles, the interaction checker and resources. */
export function InfoScreen({ go }: InfoScreenProps) {
  const t = useTranslate();
  // The screen is mounted afresh on every visit, so it always opens on "drugs".
  const [tab, setTab] = useState<InfoTab>("drugs");
  return (
    <section class="tv-info" style={colors} aria-label={t("infoTitle")}>
      <ScreenHeader title={t("infoTitle")} sub={t("infoSub")} go={go} />
      <div class="tv-info__tabs" role="tablist">
        {tabs.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`tv-info-tab-${key}`}
            aria-selected={tab === key ? "true" : "false"}
            aria-controls="tv-info-panel"
            class={`tv-info__tab${tab === key ? " tv-info__tab--on" : ""}`}
            title={t(label)}
            onClick={() => setTab(key)}
          >
            {t(label)}
          </button>
        ))}
      </div>
      {/* Keyed by tab: a tab's own state starts over each time it is selected. */}
      <div
        key={tab}
        id="tv-info-panel"
        class="tv-info__panel"
        role="tabpanel"
        aria-labelledby={`tv-info-tab-${tab}`}
      >
        {tab === "drugs" && <DrugProfilesTab />}
        {tab === "interactions" && <InteractionChecker />}
        {tab === "testing" && <ResourcesTab />}
      </div>
      <AboutSources content={referenceContent(useLanguage())} />
    </section>
  );
}
