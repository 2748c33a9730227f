import { useState } from "preact/hooks";
import type { ReferenceContent } from "../../content/referenceContent.ts";
import { contentSources, type SourceId } from "../../content/sources.ts";
import { useLanguage } from "../../i18n/context.ts";
import { translate } from "../../i18n/index.ts";
import { Card } from "../../ui/Card.tsx";
import { IconChevronDown, IconNotice } from "../../ui/viewIcons.tsx";
import { checkedDate } from "./sourcesModel.ts";

const allSources = Object.keys(contentSources) as SourceId[];

/** The Info screen's last row: every source of the reference content, folded away at first. */
export function AboutSources({ content }: { content: ReferenceContent }) {
  const lang = useLanguage();
  const [open, setOpen] = useState(false);
  return (
    <Card pad="flush" style={{ marginTop: "14px" }}>
      <div class={`tv-resource tv-about${open ? " tv-resource--open" : ""}`}>
        <button
          type="button"
          class="tv-resource__head"
          aria-expanded={open ? "true" : "false"}
          aria-controls="tv-about-list"
          onClick={() => setOpen(!open)}
        >
          <span class="tv-resource__icon">
            <IconNotice size={18} strokeWidth={2} />
          </span>
          <span class="tv-resource__title">
            <span class="tv-resource__name">{translate("infoAbout", lang)}</span>
          </span>
          <IconChevronDown size={18} strokeWidth={2} style={{ flex: "none" }} />
        </button>
        {open && (
          <div id="tv-about-list" class="tv-about__body">
            <p class="tv-about__intro">{translate("infoAboutBody", lang)}</p>
            <ul class="tv-about__list">
              {allSources.map((id) => {
                const s = content.source(id);
                return (
                  <li key={id} class="tv-about__item" data-source={id}>
                    <span class="tv-about__name">{s.publisher}</span>
                    <span class="tv-about__detail">{s.title}</span>
                    <span class="tv-about__detail">
                      {s.address}
                      {s.licence && ` · ${s.licence}`}
                    </span>
                  </li>
                );
              })}
            </ul>
            <p class="tv-about__checked">
              {translate("infoChecked", lang)} {checkedDate(lang)}
            </p>
          </div>
        )}
      </div>
    </Card>
  );
}
