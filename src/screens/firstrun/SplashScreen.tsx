import type { FunctionComponent } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTranslate } from "../../i18n/context.ts";
import { bootSplashAge, removeBootSplash, takeBootLogo } from "../../platform/bootSplash.ts";
import type { LogoMarkProps } from "./LogoMark.tsx";
import type { SplashMode } from "./splashTiming.ts";
import { exitLead, splashTimings, tapExit } from "./splashTiming.ts";
import "./logo.css";
import "./splash.css";

export interface SplashScreenProps {
  mode?: SplashMode;
  /** Called when the exit animation starts (by time or by a tap); may come more than once. */
  onExit?: () => void;
  /** Called when the splash is over; may come more than once (a tap near the end). */
  onDone: () => void;
}

/** The start-up splash: the mark and the wordmark on the wine background, skipped by a tap. */
export function SplashScreen({ mode = "full", onExit, onDone }: SplashScreenProps) {
  const t = useTranslate();
  const timing = splashTimings[mode];
  const [exiting, setExiting] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;
  const leave = useRef(onExit);
  leave.current = onExit;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The splash is created when the page draws it from its own markup, before any script: the
  // timers and the motion go on from there.
  const [age] = useState(bootSplashAge);

  // The page's logo moves into the app's splash: the app ships no drawing of its own for it.
  // Without one (a page that drew none) the mark comes from its own small chunk.
  const logo = useRef<HTMLSpanElement>(null);
  const [OwnLogo, setOwnLogo] = useState<FunctionComponent<LogoMarkProps>>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the logo is taken once, as drawn first
  useLayoutEffect(() => {
    const taken = logo.current !== null && takeBootLogo(logo.current, !timing.logoMotion);
    removeBootSplash();
    if (!taken) void import("./LogoMark.tsx").then((m) => setOwnLogo(() => m.LogoMark));
  }, []);
  useLayoutEffect(() => {
    if (exiting) leave.current?.();
  }, [exiting]);

  // Timed from the splash's creation, not from the first painted frame.
  useLayoutEffect(() => {
    const exit = setTimeout(() => setExiting(true), Math.max(0, timing.total - exitLead - age));
    const end = setTimeout(() => done.current(), Math.max(0, timing.total - age));
    return () => {
      clearTimeout(exit);
      clearTimeout(end);
      clearTimeout(tapTimer.current);
    };
  }, [timing, age]);

  const skip = () => {
    setExiting(true);
    if (tapTimer.current === undefined)
      tapTimer.current = setTimeout(() => done.current(), tapExit);
  };

  const rise = (delay: number | undefined) =>
    delay === undefined ? undefined : { animationDelay: `${delay - age}ms` };

  return (
    <button
      type="button"
      class={`tv-splash tv-splash--${mode}${exiting ? " tv-splash--out" : ""}`}
      aria-label={t("skipIntro")}
      data-mode={mode}
      style={age > 0 ? { "--splash-age": `${Math.round(age)}ms` } : undefined}
      onClick={skip}
    >
      <span class="tv-splash__center">
        <span
          ref={logo}
          class={timing.logoMotion ? "tv-splash__logo tv-splash__logo--in" : "tv-splash__logo"}
        >
          {OwnLogo && <OwnLogo size={122} scan={timing.logoMotion} animate={timing.logoMotion} />}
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
        {timing.taglineDelay !== undefined ? (
          <span class="tv-splash__tagline tv-splash__rise" style={rise(timing.taglineDelay)}>
            {t("splashTagline").toUpperCase()}
          </span>
        ) : (
          age > 0 &&
          mode !== "reduced" && (
            <span class="tv-splash__tagline tv-splash__room" aria-hidden="true">
              {"\u00a0"}
            </span>
          )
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
