import { computed } from "@preact/signals";
import { useMemo, useState } from "preact/hooks";
import { type Clock, useClocked } from "../../app/clock.ts";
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
import { type StatusModel, statusModel } from "./statusModel.ts";
import { stateLabel } from "./trackingText.ts";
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

function GTrackRow({ dose, now, go }: { dose: Dose; now: Clock; go: Go }) {
  const tn = useTranslateName();
  const lang = useLanguage();
  const line = useClocked(
    now,
    (time) => {
      const w = windowState(dose, time);
      return `${tn("gtrackRemaining", formatRemaining(w.remaining))} · ${stateLabel(w.state, lang)}`;
    },
    [dose, tn, lang],
  );
  return (
    <button type="button" class="tv-gtrack" onClick={() => go("window", dose.id)}>
      <span class="tv-gtrack__badge">
        <IconClock size={18} strokeWidth={2} />
      </span>
      <span class="tv-gtrack__text">
        <span class="tv-gtrack__title">G-Track</span>
        <span class="tv-gtrack__sub tabular">{line}</span>
      </span>
      <IconChevronRight size={18} strokeWidth={2} />
    </button>
  );
}

/**
 * What the screen is made of, beyond the texts that tick: it changes when a window changes
 * state or clears, or another window becomes the next to clear.
 */
function shapeOf(m: StatusModel): string {
  const running = m.running.map((d) => d.id).join(",");
  return `${m.overall.state.key}|${m.next?.d.id}|${m.gDose?.id}|${running}`;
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
  const model = useClocked(now, (time) => statusModel(doses, time, lang), [doses, lang]);
  const { shape, detail } = useMemo(
    () => ({
      shape: computed(() => shapeOf(model.value)),
      detail: computed(() => model.value.advice.detail),
    }),
    [model],
  );
  // Drawn again only when the shape changes; the texts that tick follow the clock themselves.
  shape.value;
  const m = model.peek();
  const ringSize = simple ? 196 : m.empty ? 172 : 158;
  const dark = theme === "dark";
  const clock = useClocked(now, formatClock, []);
  const critical = m.overall.state.key === "critical";
  const { tone, actions } = m.advice;
  const actionsKey = actions.join("\n");
  // Parts that change far less often than the screen's shape are kept as the same elements.
  const header = useMemo(
    () => (
      <header class="tv-status__header">
        <div class="tv-status__heading">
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
                {detail}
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
