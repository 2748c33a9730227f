import { useState } from "preact/hooks";
import { citationOf } from "../../content/citations.ts";
import {
  type ReferenceContent,
  referenceContent,
  type ShownProfile,
} from "../../content/referenceContent.ts";
import { offeredSubstances } from "../../core/catalogue.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import { labelFont } from "../../ui/palette.ts";
import { IconChevronDown } from "../../ui/viewIcons.tsx";
import { doseBar } from "./drugProfilesModel.ts";
import { SourcesLine } from "./SourcesLine.tsx";

/**
 * Every catalogue substance, built-ins first, but for a custom one named like a built-in,
 * whose card the built-in's profile replaces; tapping one unfolds its profile.
 */
export function DrugProfilesTab() {
  const [open, setOpen] = useState<string | null>(null);
  // Read on every draw, so a custom substance added in this run is listed at once.
  const substances = offeredSubstances();
  const content = referenceContent(useLanguage());
  return (
    <div class="tv-drugs">
      {substances.map((sub) => {
        const profile = content.profile(sub.key);
        const isOpen = open === sub.key;
        const panelId = `tv-profile-${sub.key}`;
        return (
          <Card key={sub.key} pad="flush">
            <div class={`tv-profile${isOpen ? " tv-profile--open" : ""}`} data-sub={sub.key}>
              <button
                type="button"
                class="tv-profile__head"
                aria-expanded={isOpen ? "true" : "false"}
                aria-controls={profile ? panelId : undefined}
                onClick={() => setOpen(isOpen ? null : sub.key)}
              >
                <span
                  class={`tv-profile__badge${sub.short.length > 4 ? " tv-profile__badge--long" : ""}`}
                  style={{ fontFamily: labelFont }}
                  aria-hidden="true"
                >
                  {sub.short}
                </span>
                <span class="tv-profile__title">
                  <span class="tv-profile__name">{sub.name}</span>
                  {profile && (
                    <span class="tv-profile__effects">
                      {profile.effects.map((effect) => (
                        <span key={effect} class="tv-profile__effect">
                          {effect}
                        </span>
                      ))}
                    </span>
                  )}
                </span>
                <IconChevronDown size={18} strokeWidth={2} style={{ flex: "none" }} />
              </button>
              {isOpen && profile && (
                <ProfilePanel id={panelId} subKey={sub.key} profile={profile} content={content} />
              )}
            </div>
          </Card>
        );
      })}
    </div>
  );
}

const delay = (ms: number) => ({ animationDelay: `${ms}ms` });

interface ProfilePanelProps {
  id: string;
  subKey: string;
  profile: ShownProfile;
  content: ReferenceContent;
}

function ProfilePanel({ id, subKey, profile, content }: ProfilePanelProps) {
  const t = useTranslate();
  const { mechanism, dose, duration, hr, rowLabels } = profile;
  const timeline = [
    { label: t("profOnset").toUpperCase(), value: duration.onset, grow: "1" },
    { label: t("profPeak").toUpperCase(), value: duration.peak, grow: "1.6" },
    { label: t("profTotal").toUpperCase(), value: duration.total, grow: "2.2" },
  ];
  return (
    <div id={id} class="tv-profile__panel">
      <p class="tv-profile__mechanism">{mechanism}</p>

      <h3 class="tv-profile__heading" style={{ fontFamily: labelFont }}>
        {t("profDosage").toUpperCase()} · {dose.unit}
      </h3>
      <ul class="tv-doses">
        {dose.rows.map((row, i) => {
          const bar = doseBar(row.label, i);
          return (
            <li key={row.label} class={`tv-dose-row${row.warn ? " tv-dose-row--warn" : ""}`}>
              <div class="tv-dose-row__text">
                <span class="tv-dose-row__label">{rowLabels[i] ?? row.label}</span>
                <span class="tv-dose-row__range tabular">{row.range}</span>
              </div>
              <div class="tv-dose-row__track">
                <div
                  class="tv-dose-row__bar"
                  data-width={bar.width}
                  style={{
                    width: `${bar.width}%`,
                    "--bar-end": bar.color,
                    ...delay(100 + 90 * i),
                  }}
                />
              </div>
            </li>
          );
        })}
      </ul>

      <h3 class="tv-profile__heading" style={{ fontFamily: labelFont }}>
        {t("profTimeline").toUpperCase()}
      </h3>
      <div class="tv-timeline">
        {timeline.map((seg, i) => (
          <div
            key={seg.label}
            class="tv-timeline__seg"
            style={{ flexGrow: seg.grow, ...delay(100 * (i + 1)) }}
          >
            <span class="tv-timeline__label" style={{ fontFamily: labelFont }}>
              {seg.label}
            </span>
            <span class="tv-timeline__value tabular">{seg.value}</span>
          </div>
        ))}
      </div>
      {duration.note && <p class="tv-timeline__note">⚠ {duration.note}</p>}

      <h3 class="tv-profile__heading" style={{ fontFamily: labelFont }}>
        {t("harmReduction").toUpperCase()}
      </h3>
      <ol class="tv-tips">
        {hr.map((tip, n) => (
          <li
            key={tip}
            class={`tv-tip${n === 0 ? " tv-tip--first" : ""}`}
            style={delay(400 + 55 * n)}
          >
            <span class="tv-tip__badge tabular" aria-hidden="true">
              {n === 0 ? "!" : n}
            </span>
            <span class="tv-tip__text">{tip}</span>
          </li>
        ))}
      </ol>
      <SourcesLine sources={citationOf(`profile:${subKey}`)?.sources ?? []} content={content} />
    </div>
  );
}
