import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTranslate } from "../../i18n/context.ts";
import { LogoMark } from "./LogoMark.tsx";
import type { SplashMode } from "./splashTiming.ts";
import { exitLead, splashTimings, tapExit } from "./splashTiming.ts";
import "./splash.css";

export interface SplashScreenProps {
  mode?: SplashMode;
  /** Called when the splash is over; may come more than once (a tap near the end). */
  onDone: () => void;
}

/** The start-up splash: the mark and the wordmark on the wine background, skipped by a tap. */
export function SplashScreen({ mode = "full", onDone }: SplashScreenProps) {
  const t = useTranslate();
  const timing = splashTimings[mode];
  const [exiting, setExiting] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Timed from the splash's creation, not from the first painted frame.
  useLayoutEffect(() => {
    const exit = setTimeout(() => setExiting(true), timing.total - exitLead);
    const end = setTimeout(() => done.current(), timing.total);
    return () => {
      clearTimeout(exit);
      clearTimeout(end);
      clearTimeout(tapTimer.current);
    };
  }, [timing]);

  const skip = () => {
    setExiting(true);
    if (tapTimer.current === undefined)
      tapTimer.current = setTimeout(() => done.current(), tapExit);
  };

  const rise = (delay: number | undefined) =>
    delay === undefined ? undefined : { animationDelay: `${delay}ms` };

  return (
    <button
      type="button"
      class={`tv-splash tv-splash--${mode}${exiting ? " tv-splash--out" : ""}`}
      aria-label={t("skipIntro")}
      data-mode={mode}
      onClick={skip}
    >
      <span class="tv-splash__center">
        <span class={timing.logoMotion ? "tv-splash__logo tv-splash__logo--in" : "tv-splash__logo"}>
          <LogoMark size={122} scan={timing.logoMotion} animate={timing.logoMotion} />
        </span>
        <span
          class={
            timing.wordmarkDelay === undefined
              ? "tv-splash__word"
              : "tv-splash__word tv-splash__rise"
          }
          style={rise(timing.wordmarkDelay)}
        >
          TOVI
        </span>
        {timing.taglineDelay !== undefined && (
          <span class="tv-splash__tagline tv-splash__rise" style={rise(timing.taglineDelay)}>
            {t("splashTagline").toUpperCase()}
          </span>
        )}
      </span>
      <span
        class={mode === "fast" ? "tv-splash__hint tv-splash__hint--critical" : "tv-splash__hint"}
      >
        {t(timing.hint).toUpperCase()}
      </span>
    </button>
  );
}
