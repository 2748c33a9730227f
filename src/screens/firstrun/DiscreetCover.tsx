import { useEffect, useRef, useState } from "preact/hooks";
import { useTranslate } from "../../i18n/context.ts";
import { watchVisibility } from "../../platform/visibility.ts";
import "./cover.css";

export interface DiscreetCoverProps {
  /** Called once the clock has been held for `holdMs`. */
  onReveal: () => void;
}

export const holdMs = 650;

// The platform's locale, not the app's language: the cover must look like any clock on the phone.
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
const dateFormat = new Intl.DateTimeFormat(undefined, {
  weekday: "long",
  month: "long",
  day: "numeric",
});

/** A plain health-tracker clock over the whole app; holding the clock reveals the app. */
export function DiscreetCover({ onReveal }: DiscreetCoverProps) {
  const t = useTranslate();
  const [now, setNow] = useState(() => Date.now());
  const [holding, setHolding] = useState(false);
  const [checkedIn, setCheckedIn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reveal = useRef(onReveal);
  reveal.current = onReveal;

  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), 1000);
    // Back from the background counts as a new showing: a fresh face and the current time.
    const stop = watchVisibility((visible) => {
      if (visible) setNow(Date.now());
      else setCheckedIn(false);
    });
    return () => {
      clearInterval(tick);
      stop();
      clearTimeout(timer.current);
    };
  }, []);

  const start = () => {
    clearTimeout(timer.current);
    setHolding(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setHolding(false);
      reveal.current();
    }, holdMs);
  };
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setHolding(false);
  };

  return (
    <main class="tv-cover">
      <button
        type="button"
        class={holding ? "tv-cover__clock tv-cover__clock--held" : "tv-cover__clock"}
        aria-label={t("coverUnlock")}
        onPointerDown={(e) => {
          if (e.button === 0) start();
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          if ((e.key === " " || e.key === "Enter") && !e.repeat) {
            e.preventDefault();
            start();
          }
        }}
        onKeyUp={(e) => {
          if (e.key === " " || e.key === "Enter") cancel();
        }}
        onBlur={cancel}
      >
        <span class="tv-cover__time">
          {timeFormat.formatToParts(now).map((part) =>
            // A 12-hour clock's "PM" is set smaller, as phones do, so the time stays on one line.
            part.type === "dayPeriod" ? (
              <span key="period" class="tv-cover__period">
                {part.value}
              </span>
            ) : (
              part.value
            ),
          )}
        </span>
        <span class="tv-cover__date">{dateFormat.format(now)}</span>
      </button>
      <button
        type="button"
        class={checkedIn ? "tv-cover__check tv-cover__check--done" : "tv-cover__check"}
        onClick={() => setCheckedIn(true)}
      >
        {checkedIn ? t("coverCheckedIn") : t("coverCheckIn")}
      </button>
      <div class="tv-cover__caption">{t("coverCaption").toUpperCase()}</div>
    </main>
  );
}
