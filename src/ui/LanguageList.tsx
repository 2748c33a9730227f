import { useTranslate, useTranslateName } from "../i18n/context.ts";
import { languages } from "../i18n/index.ts";
import { accentStyle } from "./buttons.tsx";
import { IconCheck } from "./icons.tsx";
import { palette } from "./palette.ts";
import "./pickers.css";

export interface LanguagePickerProps {
  /** The active language code; may be one we have no table for. */
  lang: string;
  /** Called with the picked code, also when it is already active. */
  onChange: (code: string) => void;
}

export interface LanguageListProps extends LanguagePickerProps {
  /** A language chosen while offline whose texts have not come yet. */
  waiting?: string;
}

/** The list-style language picker of the settings screen. */
export function LanguageList({ lang, onChange, waiting }: LanguageListProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  const waitingFor = languages.find((l) => l.code === waiting);
  const list = (
    <fieldset class="tv-lang-list" aria-label={t("languageLbl")} style={accentStyle(palette.teal)}>
      {languages.map((l) => {
        // A language chosen but still waiting for its texts is the one marked.
        const selected = l.code === (waitingFor?.code ?? lang);
        return (
          <button
            key={l.code}
            type="button"
            lang={l.code}
            class={selected ? "tv-lang-row tv-lang-row--on" : "tv-lang-row"}
            aria-pressed={selected}
            onClick={() => onChange(l.code)}
          >
            <span class="tv-lang-badge" aria-hidden="true">
              {l.flag}
            </span>
            <span class="tv-lang-names">
              <span class="tv-lang-native">{l.native}</span>
              <span class="tv-lang-label" lang="en">
                {l.label}
              </span>
            </span>
            <span class="tv-lang-mark" aria-hidden="true">
              {selected && <IconCheck size={13} strokeWidth={2.6} />}
            </span>
          </button>
        );
      })}
    </fieldset>
  );
  if (!waitingFor) return list;
  return (
    <>
      {list}
      <p class="tv-lang-wait" role="status">
        {tn("langWaitOnline", waitingFor.native)}
      </p>
    </>
  );
}
