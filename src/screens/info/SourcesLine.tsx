import type { ReferenceContent } from "../../content/referenceContent.ts";
import type { SourceId } from "../../content/sources.ts";
import { useLanguage } from "../../i18n/context.ts";
import { translate } from "../../i18n/index.ts";
import { checkedDate, sourceNames } from "./sourcesModel.ts";

interface SourcesLineProps {
  sources: readonly SourceId[];
  content: ReferenceContent;
}

/** One line in small type: where the facts above come from, and when they were last checked. */
export function SourcesLine({ sources, content }: SourcesLineProps) {
  const lang = useLanguage();
  return (
    <p class="tv-sources">
      <span class="tv-sources__label">{translate("infoSources", lang)}</span>{" "}
      {sourceNames(sources, content)} · {translate("infoChecked", lang)} {checkedDate(lang)}
    </p>
  );
}
