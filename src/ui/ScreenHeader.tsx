import type { ComponentChildren } from "preact";
import { useTranslate } from "../i18n/context.ts";
import { labelFont, textFont } from "./palette.ts";
import { IconChevronLeft } from "./viewIcons.tsx";
import "./kit.css";

export interface ScreenHeaderProps {
  title: ComponentChildren;
  sub?: ComponentChildren;
  /** The root's navigation; the back control always leads home. */
  go: (screen: "home") => void;
}

export function ScreenHeader({ title, sub, go }: ScreenHeaderProps) {
  const t = useTranslate();
  return (
    <header class="tv-screen-header">
      <button
        type="button"
        class="tv-round tv-round--back"
        aria-label={t("back")}
        onClick={() => go("home")}
      >
        <IconChevronLeft size={18} strokeWidth={2.2} />
      </button>
      <div class="tv-screen-header__text">
        <h1
          class="tv-screen-header__title"
          style={{ fontFamily: textFont }}
          title={typeof title === "string" ? title : undefined}
        >
          {title}
        </h1>
        {sub != null && sub !== "" && (
          <p class="tv-screen-header__sub" style={{ fontFamily: labelFont }}>
            {sub}
          </p>
        )}
      </div>
    </header>
  );
}
