import { useMemo, useState } from "preact/hooks";
import type { Go } from "../../app/navigation.ts";
import type { EmergencyContact, ThemePref } from "../../app/rootState.ts";
import { type Dose, formatClock, formatRemaining, windowState } from "../../core/engine.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";
import { IconButton } from "../../ui/buttons.tsx";
import { IconChevronRight, IconClock, IconMoon, IconPlus, IconSun } from "../../ui/icons.tsx";
import { stateColor } from "../../ui/palette.ts";
import { SectionHeader } from "../../ui/SectionHeader.tsx";
import { ContactCard } from "./ContactCard.tsx";
import { DoseCard } from "./DoseCard.tsx";
import { RecommendationCard } from "./RecommendationCard.tsx";
import { StatusRing } from "./StatusRing.tsx";
import { statusModel } from "./statusModel.ts";
import { stateLabel } from "./trackingText.ts";
import "./status.css";

export interface StatusScreenProps {
  doses: Dose[];
  now: number;
  go: Go;
  onOpenDose: () => void;
  contact: EmergencyContact;
  onOpenContact: () => void;
  theme: "light" | "dark";
  onChangeTheme: (pref: ThemePref) => void;
}

function GTrackRow({ dose, now, go }: { dose: Dose; now: number; go: Go }) {
  const tn = useTranslateName();
  const lang = useLanguage();
  const w = windowState(dose, now);
  return (
    <button type="button" class="tv-gtrack" onClick={() => go("window", dose.id)}>
      <span class="tv-gtrack__badge">
        <IconClock size={18} strokeWidth={2} />
      </span>
      <span class="tv-gtrack__text">
        <span class="tv-gtrack__title">G-Track</span>
        <span class="tv-gtrack__sub tabular">
          {tn("gtrackRemaining", formatRemaining(w.remaining))} · {stateLabel(w.state, lang)}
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
  const m = statusModel(doses, now, lang);
  const ringSize = simple ? 196 : m.empty ? 172 : 158;
  const dark = theme === "dark";
  const clock = formatClock(now);
  const critical = m.overall.state.key === "critical";
  const { tone, actions } = m.advice;
  const actionsKey = actions.join("\n");
  // Redrawn every second: parts that change far less often are kept as the same elements
  // between ticks, so the redraw skips them and only compares what can have changed.
  const header = useMemo(
    () => (
      <header class="tv-status__header">
        <div>
          <div class="tv-status__caption tabular">
            {t("tonight").toUpperCase()} · {clock}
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
    [clock, simple, dark, t, onChangeTheme],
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
              <p class="tv-status__detail tabular" style={{ color: stateColor(m.advice.tone) }}>
                {m.advice.detail}
              </p>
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
