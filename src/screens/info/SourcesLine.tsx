import type { ReferenceContent } from "../../content/referenceContent.ts";
import type { SourceId } from "../../content/sources.ts";
import { currentLanguage, translate } from "../../i18n/index.ts";
import { checkedDate, sourceNames } from "./sourcesModel.ts";

interface SourcesLineProps {
  sources: readonly SourceId[];
  content: ReferenceContent;
}

/** One line in small type: where the facts above come from, and when they were last checked. */
export function SourcesLine({ sources, content }: SourcesLineProps) {
  return (
    <p class="tv-sources">
      <span class="tv-sources__label">{translate("infoSources")}</span>{" "}
      {sourceNames(sources, content)} · {translate("infoChecked")} {checkedDate(currentLanguage())}
    </p>
  );
}
