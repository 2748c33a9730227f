import type { FunctionComponent } from "preact";
import { useState } from "preact/hooks";
import { referenceContent } from "../../content/referenceContent.ts";
import { type ResourceIcon, resourceList } from "../../content/resources.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import type { IconProps } from "../../ui/icons.tsx";
import { IconClock } from "../../ui/icons.tsx";
import { IconChevronDown, IconFlask, IconHeart, IconNotice } from "../../ui/viewIcons.tsx";
import { resourceAddress, supportFirst } from "./resourcesModel.ts";
import { SourcesLine } from "./SourcesLine.tsx";
import { resourceSources } from "./sourcesModel.ts";

const icons: Record<ResourceIcon, FunctionComponent<IconProps>> = {
  flask: IconFlask,
  clock: IconClock,
  heart: IconHeart,
};

/**
 * Testing, sexual-health and support resources in three categories, one open at a time; an
 * open one ends with the line naming where its entries were checked.
 */
export function ResourcesTab() {
  const [open, setOpen] = useState<number | null>(0);
  const t = useTranslate();
  const content = referenceContent(useLanguage());
  return (
    <div class="tv-resources">
      {supportFirst(content.resources).map((cat, i) => {
        const isOpen = open === i;
        const Icon = icons[cat.icon];
        const listId = `tv-resources-${i}`;
        return (
          <Card key={cat.category} pad="flush">
            <div class={`tv-resource${isOpen ? " tv-resource--open" : ""}`}>
              <button
                type="button"
                class="tv-resource__head"
                aria-expanded={isOpen ? "true" : "false"}
                aria-controls={listId}
                onClick={() => setOpen(isOpen ? null : i)}
              >
                <span class="tv-resource__icon">
                  <Icon size={20} />
                </span>
                <span class="tv-resource__title">
                  <span class="tv-resource__name">{cat.category}</span>
                  <span class="tv-resource__count tabular">
                    {cat.items.length} {t("resourcesCount")}
                  </span>
                </span>
                <IconChevronDown size={18} strokeWidth={2} style={{ flex: "none" }} />
              </button>
              {isOpen && (
                <ul id={listId} class="tv-resource__items">
                  {cat.items.map((item) => {
                    const address = resourceAddress(item.tag);
                    const tag = (
                      <>
                        <IconNotice size={13} strokeWidth={2} style={{ flex: "none" }} />
                        {item.tag}
                      </>
                    );
                    return (
                      <li key={item.name} class="tv-resource__item">
                        <span class="tv-resource__item-name">{item.name}</span>
                        <span class="tv-resource__item-sub">{item.sub}</span>
                        {address ? (
                          <a
                            class="tv-resource__tag tv-resource__tag--link"
                            href={address}
                            target="_blank"
                            rel="noopener noreferrer"
                          >
                            {tag}
                          </a>
                        ) : (
                          <span class="tv-resource__tag">{tag}</span>
                        )}
                      </li>
                    );
                  })}
                </ul>
              )}
              {isOpen && (
                <div class="tv-resource__sources">
                  <SourcesLine
                    sources={resourceSources(
                      resourceList.find((c) => c.icon === cat.icon) ?? resourceList[i],
                    )}
                    content={content}
                  />
                </div>
              )}
            </div>
          </Card>
        );
      })}
    </div>
  );
}
