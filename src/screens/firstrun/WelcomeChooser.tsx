import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import type { ThemePref } from "../../app/rootState.ts";
import { useTranslate } from "../../i18n/context.ts";
import { languages } from "../../i18n/index.ts";

export interface WelcomeChooserProps {
  lang: string;
  onChangeLang: (code: string) => void;
  themePref: ThemePref;
  onChangeTheme: (pref: ThemePref) => void;
}

const themes: ReadonlyArray<{ key: ThemePref; label: "light" | "dark" | "autoTheme" }> = [
  { key: "light", label: "light" },
  { key: "dark", label: "dark" },
  { key: "system", label: "autoTheme" },
];

interface OptionProps {
  name: string;
  checked: boolean;
  onPick: () => void;
  lang?: string;
  children: ComponentChildren;
}

/** One choice of a group: a native radio, drawn as a tile. */
function Option({ name, checked, onPick, lang, children }: OptionProps) {
  return (
    <label class={checked ? "tv-chooser__opt tv-chooser__opt--on" : "tv-chooser__opt"} lang={lang}>
      <input
        class="tv-chooser__radio"
        type="radio"
        name={name}
        checked={checked}
        onChange={onPick}
        onClick={onPick}
      />
      {children}
    </label>
  );
}

/** Language and appearance, picked on the welcome slide. */
export function WelcomeChooser({
  lang,
  onChangeLang,
  themePref,
  onChangeTheme,
}: WelcomeChooserProps) {
  const t = useTranslate();
  const id = useId();
  const langHead = `${id}-lang`;
  const themeHead = `${id}-theme`;
  return (
    <div class="tv-chooser">
      <div class="tv-chooser__head" id={langHead}>
        {t("languageLbl")}
      </div>
      <fieldset class="tv-chooser__group tv-chooser__langs" aria-labelledby={langHead}>
        {languages.map((l) => (
          <Option
            key={l.code}
            name={langHead}
            checked={l.code === lang}
            lang={l.code}
            onPick={() => onChangeLang(l.code)}
          >
            <span class="tv-chooser__flag" aria-hidden="true">
              {l.flag}
            </span>
            {l.native}
          </Option>
        ))}
      </fieldset>
      <div class="tv-chooser__head" id={themeHead}>
        {t("appearanceLbl")}
      </div>
      <fieldset class="tv-chooser__group tv-chooser__themes" aria-labelledby={themeHead}>
        {themes.map((theme) => (
          <Option
            key={theme.key}
            name={themeHead}
            checked={theme.key === themePref}
            onPick={() => onChangeTheme(theme.key)}
          >
            {t(theme.label)}
          </Option>
        ))}
      </fieldset>
    </div>
  );
}
