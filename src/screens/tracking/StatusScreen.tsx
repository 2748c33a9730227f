import { useMemo, useRef, useState } from "preact/hooks";
import { ClockText } from "../../app/ClockText.tsx";
import { type Clock, nextMinute, useClockedUntil } from "../../app/clock.ts";
import type { Go } from "../../app/navigation.ts";
import type { EmergencyContact, ThemePref } from "../../app/rootState.ts";
import { useShownClock } from "../../app/shownClock.ts";
import { type Dose, formatRemaining, nextChangeAt, windowState } from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { nameTemplate, translateName } from "../../i18n/index.ts";
import { IconButton } from "../../ui/buttons.tsx";
import { clockTime } from "../../ui/clockFormat.ts";
import { IconChevronRight, IconClock, IconMoon, IconPlus, IconSun } from "../../ui/icons.tsx";
import { stateInk } from "../../ui/palette.ts";
import { SectionHeader } from "../../ui/SectionHeader.tsx";
import { ContactCard } from "./ContactCard.tsx";
import { DoseCard } from "./DoseCard.tsx";
import { RecommendationCard } from "./RecommendationCard.tsx";
import { StatusRing } from "./StatusRing.tsx";
import { statusModel } from "./statusModel.ts";
import { adviceDetailAt, elapsedText, stateLabel } from "./trackingText.ts";
import "./status.css";

export interface StatusScreenProps {
  doses: Dose[];
  now: Clock;
  go: Go;
  onOpenDose: () => void;
  contact: EmergencyContact;
  onOpenContact: () => void;
  theme: "light" | "dark";
  onChangeTheme: (pref: ThemePref) => void;
}

/** The advice's line that counts down; out of view it waits, and catches up as it comes back. */
function AdviceDetail({
  now,
  text,
  color,
}: {
  now: Clock;
  text: (time: number) => string;
  color: string;
}) {
  const line = useRef<HTMLParagraphElement>(null);
  const shown = useShownClock(now, line);
  return (
    <p class="tv-status__detail tabular" ref={line} style={{ color }}>
      <ClockText now={shown} text={text} />
    </p>
  );
}

function GTrackRow({ dose, now: screenClock, go }: { dose: Dose; now: Clock; go: Go }) {
  const lang = useLanguage();
  const row = useRef<HTMLButtonElement>(null);
  const now = useShownClock(screenClock, row);
  const line = useMemo(() => {
    const remaining = nameTemplate("gtrackRemaining", lang);
    const over = nameTemplate("windowOverAgo", lang);
    const labels = new Map<string, string>();
    return (time: number) => {
      const w = windowState(dose, time);
      let label = labels.get(w.state);
      if (label === undefined) {
        label = stateLabel(w.state, lang);
        labels.set(w.state, label);
      }
      // Once the window has ended, how long ago, not a count past zero.
      const when =
        w.remaining > 0
          ? remaining(formatRemaining(w.remaining))
          : over(elapsedText(-w.remaining, lang));
      return `${when} · ${label}`;
    };
  }, [dose, lang]);
  return (
    <button type="button" class="tv-gtrack" ref={row} onClick={() => go("window", dose.id)}>
      <span class="tv-gtrack__badge">
        <IconClock size={18} strokeWidth={2} />
      </span>
      <span class="tv-gtrack__text">
        <span class="tv-gtrack__title">G-Track</span>
        <span class="tv-gtrack__sub tabular">
          <ClockText now={now} text={line} />
        </span>
      </span>
      <IconChevronRight size={18} strokeWidth={2} />
    </button>
  );
}

/** Home: is it risky to take more right now, and what to do. */
export function StatusScreen({
  doses,
  now,
  go,
  onOpenDose,
  contact,
  onOpenContact,
  theme,
  onChangeTheme,
}: StatusScreenProps) {
  const t = useTranslate();
  const lang = useLanguage();
  const [simple, setSimple] = useState(false);
  // Drawn again only when a window changes state; the texts that tick follow the clock
  // themselves.
  const m = useClockedUntil(
    now,
    (time) => statusModel(doses, time, lang),
    (time) => nextChangeAt(doses, time),
    [doses, lang],
  );
  const ringSize = simple ? 196 : m.empty ? 172 : 158;
  const dark = theme === "dark";
  const critical = m.overall.state.key === "critical";
  const detailAt = useMemo(
    () => adviceDetailAt(m.overall.state.key, m.next?.d, lang),
    [m.overall.state.key, m.next?.d, lang],
  );
  const clockOf = useMemo(() => (time: number) => clockTime(time, lang), [lang]);
  const { tone, actions } = m.advice;
  const actionsKey = actions.join("\n");
  // Parts that change far less often than the screen's shape are kept as the same elements.
  const header = useMemo(
    () => (
      <header class="tv-status__header">
        <div class="tv-status__heading">
          <div class="tv-status__caption tabular">
            {t("tonight").toUpperCase()} ·{" "}
            <ClockText now={now} text={clockOf} changesAt={nextMinute} />
          </div>
          <h1 class="tv-status__title">{t("navStatus")}</h1>
        </div>
        <div class="tv-status__controls">
          <button
            type="button"
            class={`tv-mode${simple ? " tv-mode--simple" : ""}`}
            aria-pressed={simple}
            onClick={() => setSimple(!simple)}
          >
            <span class="tv-mode__dot" />
            {(simple ? t("modeSimple") : t("modeFull")).toUpperCase()}
          </button>
          <IconButton
            label={dark ? t("themeToLight") : t("themeToDark")}
            onClick={() => onChangeTheme(dark ? "light" : "dark")}
          >
            {dark ? <IconSun size={18} /> : <IconMoon size={18} />}
          </IconButton>
        </div>
      </header>
    ),
    [now, simple, dark, t, onChangeTheme, clockOf],
  );
  // The card shows the tone and the actions' texts only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the advice is a new object each tick; the card shows only its tone and action texts
  const recCard = useMemo(() => <RecommendationCard rec={m.advice} />, [tone, actionsKey]);
  const contactCard = useMemo(
    () => <ContactCard contact={contact} critical={critical} onEdit={onOpenContact} />,
    [contact, critical, onOpenContact],
  );
  return (
    <div class="tv-status">
      {header}

      <div class="tv-status__ring">
        <StatusRing overall={m.overall} next={m.next} now={now} size={ringSize} />
      </div>
      {m.allClearAt !== null && (
        <p class="tv-status__allclear tabular">
          {translateName("allClearAt", clockTime(m.allClearAt, lang), lang)}
        </p>
      )}

      {m.empty ? (
        <div class="tv-status__empty">
          <p class="tv-status__empty-title">{t("nothingTracked")}</p>
          <p class="tv-status__empty-body">{t("tapPlus")}</p>
          <button type="button" class="tv-status__log" onClick={onOpenDose}>
            <IconPlus size={18} strokeWidth={2.4} />
            {t("logADose")}
          </button>
        </div>
      ) : (
        <>
          <div class="tv-status__headline">
            <p class="tv-status__headline-main">{m.advice.headline}</p>
            {m.advice.detail && (
              <AdviceDetail now={now} text={detailAt} color={stateInk(m.advice.tone)} />
            )}
          </div>
          <div class="tv-status__stack">
            {recCard}
            {m.gDose && <GTrackRow dose={m.gDose} now={now} go={go} />}
            {!simple && m.running.length > 0 && (
              <section class="tv-status__list">
                <SectionHeader>
                  {t("activeWindows").toUpperCase()} · {m.running.length}
                </SectionHeader>
                {m.running.map((d) => (
                  <DoseCard key={d.id} dose={d} now={now} onClick={() => go("window", d.id)} />
                ))}
              </section>
            )}
          </div>
        </>
      )}

      <div class="tv-status__contact">{contactCard}</div>
    </div>
  );
}
