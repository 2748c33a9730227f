import { useState } from "preact/hooks";
import { interactionLevelLabel, interactionSubstances } from "../../content/interactions.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import { IconWarning } from "../../ui/icons.tsx";
import { labelFont } from "../../ui/palette.ts";
import { useReveal } from "../../ui/useReveal.ts";
import { type CheckerPicks, checkerResult, pickA, pickB } from "./checkerModel.ts";
import { SourcesLine } from "./SourcesLine.tsx";
import { checkerLineSources } from "./sourcesModel.ts";

interface ChipSetProps {
  label: string;
  substances: ReadonlyArray<{ key: string; name: string }>;
  picked: string | undefined;
  /** A substance that cannot be picked here (the other row's pick). */
  blocked?: string;
  onPick: (key: string) => void;
}

/** One row of substance chips under its capital heading. */
function ChipSet({ label, substances, picked, blocked, onPick }: ChipSetProps) {
  return (
    <fieldset class="tv-checker__set">
      <legend class="tv-profile__heading" style={{ fontFamily: labelFont }}>
        {label}
      </legend>
      <div class="tv-checker__chips">
        {substances.map((s) => (
          <button
            key={s.key}
            type="button"
            class={`tv-info-chip${picked === s.key ? " tv-info-chip--on" : ""}`}
            aria-pressed={picked === s.key ? "true" : "false"}
            disabled={blocked === s.key}
            onClick={() => onPick(s.key)}
          >
            {s.name}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** Two rows of substance chips and the table's entry for the pair picked. */
export function InteractionChecker() {
  const [picks, setPicks] = useState<CheckerPicks>({});
  const substances = interactionSubstances();
  const lang = useLanguage();
  const t = useTranslate();
  const result = checkerResult(picks, substances, lang);
  // The result comes under both rows of chips, below the fold on a phone.
  const resultRef = useReveal<HTMLDivElement>(
    result.kind === "none" ? null : `${picks.a} ${picks.b}`,
  );
  return (
    <div class="tv-checker">
      <p class="tv-checker__intro">{t("ixIntro")}</p>

      <ChipSet
        label={t("ixSubA").toUpperCase()}
        substances={substances}
        picked={picks.a}
        onPick={(key) => setPicks((p) => pickA(p, key))}
      />
      <ChipSet
        label={t("ixSubB").toUpperCase()}
        substances={substances}
        picked={picks.b}
        blocked={picks.a}
        onPick={(key) => setPicks((p) => pickB(p, key))}
      />

      <div class="tv-checker__result" ref={resultRef}>
        {result.kind === "entry" && (
          <Card
            style={{
              marginTop: "22px",
              background: result.level.bg,
              borderColor: result.level.border,
            }}
          >
            <div class="tv-result" role="status">
              <div class="tv-result__head">
                <span
                  class="tv-result__pill"
                  style={{
                    color: result.level.color,
                    borderColor: result.level.border,
                    fontFamily: labelFont,
                  }}
                >
                  {interactionLevelLabel(result.entry.level, lang)}
                </span>
                <span class="tv-result__title">{result.entry.title}</span>
              </div>
              <p class="tv-result__pair">{result.names}</p>
              <p class="tv-result__body">{result.entry.body}</p>
              <div class="tv-result__notice">
                <IconWarning
                  size={16}
                  strokeWidth={2}
                  style={{ color: result.level.color, flex: "none" }}
                />
                <span>{t("ixNotice")}</span>
              </div>
            </div>
          </Card>
        )}
        {result.kind === "unknown" && (
          <Card style={{ marginTop: "22px" }}>
            <div class="tv-result tv-result--unknown" role="status">
              <p class="tv-result__title">{t("ixUnknown")}</p>
              <p class="tv-result__small">{t("ixUnknownBody")}</p>
            </div>
          </Card>
        )}
      </div>
      {result.kind !== "none" && (
        <SourcesLine
          sources={checkerLineSources(picks.a, picks.b)}
          content={referenceContent(lang)}
        />
      )}
    </div>
  );
}
