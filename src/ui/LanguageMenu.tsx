import { useState } from "preact/hooks";
import { useTranslate } from "../i18n/context.ts";
import { languages } from "../i18n/index.ts";
import { accentStyle } from "./buttons.tsx";
import { IconCheck } from "./icons.tsx";
import type { LanguagePickerProps } from "./LanguageList.tsx";
import { palette } from "./palette.ts";
import { IconChevronDown } from "./viewIcons.tsx";
import "./pickers.css";

/**
 * The compact language dropdown of the settings header. Only the pill and the entries
 * close it: a stray tap elsewhere on a crowded screen should not snatch the menu away.
 */
export function LanguageMenu({ lang, onChange }: LanguagePickerProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const shown = languages.find((l) => l.code === lang) ?? languages[0]!;
  return (
    <div class="tv-lang-menu" style={accentStyle(palette.teal)}>
      <button
        type="button"
        class={open ? "tv-lang-pill tv-lang-pill--open" : "tv-lang-pill"}
        aria-haspopup="true"
        aria-expanded={open}
        aria-label={`${shown.flag} · ${t("languageLbl")}: ${shown.native}`}
        onClick={() => setOpen(!open)}
      >
        <span class="tv-lang-pill__flag">{shown.flag}</span>
        <IconChevronDown size={13} strokeWidth={2.2} />
      </button>
      {open && (
        <fieldset class="tv-lang-pop" aria-label={t("languageLbl")}>
          {languages.map((l) => {
            const selected = l.code === lang;
            return (
              <button
                key={l.code}
                type="button"
                lang={l.code}
                class={selected ? "tv-lang-entry tv-lang-entry--on" : "tv-lang-entry"}
                aria-pressed={selected}
                onClick={() => {
                  setOpen(false);
                  onChange(l.code);
                }}
              >
                <span class="tv-lang-entry__flag" aria-hidden="true">
                  {l.flag}
                </span>
                <span class="tv-lang-entry__name">{l.native}</span>
                <span class="tv-lang-entry__check" aria-hidden="true">
                  {selected && <IconCheck size={14} strokeWidth={2.4} />}
                </span>
              </button>
            );
          })}
        </fieldset>
      )}
    </div>
  );
}
