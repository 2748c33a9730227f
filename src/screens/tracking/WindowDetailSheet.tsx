import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { ClockText } from "../../app/ClockText.tsx";
import type { CheckInGuard } from "../../app/circle/useCheckInGuard.ts";
import { type Clock, fixedClock, useClockedUntil, useClockedValue } from "../../app/clock.ts";
import type { Go } from "../../app/navigation.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  amountText,
  type Dose,
  formatRemaining,
  nextChangeAt,
  windowState,
} from "../../core/engine.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";
import { accentStyle, secondaryButton } from "../../ui/buttons.tsx";
import { IconCheck } from "../../ui/icons.tsx";
import { arcOffset } from "../../ui/ProgressRing.tsx";
import { inkOf, palette, stateColor, tint } from "../../ui/palette.ts";
import { Sheet } from "../../ui/Sheet.tsx";
import { CheckInAlertSwitch } from "../circle/CheckInAlertSwitch.tsx";
import { DoseEditForm } from "./DoseEditForm.tsx";
import { elapsedText, elapsedTextChangesAt, stateLabel } from "./trackingText.ts";
import {
  chooseReminder,
  type ReminderChoice,
  readReminderChoice,
  reminderChoices,
  windowAdvice,
} from "./windowDetailModel.ts";
import "./chips.css";
import "./windowDetail.css";

export interface WindowDetailSheetProps {
  /** The focused dose; with none the sheet is closed. */
  d: Dose | undefined;
  now: Clock;
  onClose: () => void;
  onRemove: (id: string) => void;
  /** Corrects the dose's amount, unit or time taken; its window follows. */
  onEdit: (id: string, change: Pick<Dose, "amount" | "unit" | "takenAt">) => void;
  notifOn: boolean;
  /** The circle's check-in, once the backend client is there. */
  guard?: CheckInGuard;
  go: Go;
  /** A check-in reminder was set, changed or called off. */
  onReminderChange?: () => void;
}

const ringSize = 186;
const ringStroke = 5;

const detailRingR = (ringSize - ringStroke) / 2 - 6;
const detailRingLength = 2 * Math.PI * detailRingR;

function DetailRing({ color, frac, ranOut }: { color: string; frac: number; ranOut: boolean }) {
  const r = detailRingR;
  const c = ringSize / 2;
  const circumference = detailRingLength;
  const f = Math.min(1, Math.max(0, frac));
  return (
    <svg
      class="tv-detail__svg"
      width={ringSize}
      height={ringSize}
      viewBox={`0 0 ${ringSize} ${ringSize}`}
      aria-hidden="true"
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke-width={ringStroke}
        style={{ stroke: palette.line }}
      />
      {!ranOut && f > 0 && (
        <circle
          class="tv-detail__arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke-width={ringStroke}
          stroke-linecap="round"
          stroke-dasharray={`${circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
          style={{
            stroke: color,
            strokeDashoffset: arcOffset(circumference, f),
            filter: `drop-shadow(0 0 6px ${tint(color, 70)})`,
          }}
        />
      )}
    </svg>
  );
}

/** One dose up close: its countdown, what that means now, and a check-in reminder. */
export function WindowDetailSheet({
  d,
  now,
  onClose,
  onRemove,
  onEdit,
  notifOn,
  guard,
  go,
  onReminderChange,
}: WindowDetailSheetProps) {
  // The last dose shown stays drawn, as it stood, while the sheet slides away. Closed, it does
  // not follow the clock.
  const shown = useRef(d);
  if (d) shown.current = d;
  const dose = shown.current;
  const closed = d === undefined;
  const clock = useMemo(() => (closed ? fixedClock(now.time) : now), [closed, now]);
  const [choice, setChoice] = useState<ReminderChoice | null>(null);
  const [editing, setEditing] = useState(false);
  const lang = useLanguage();
  const t = useTranslate();
  const tn = useTranslateName();
  // Drawn again when the window changes state or ends; the texts and the ring follow the
  // clock by themselves.
  useClockedUntil(
    clock,
    (time) => {
      if (!dose) return "";
      const w = windowState(dose, time);
      return w.remaining <= 0 ? "out" : w.state;
    },
    (time) => (dose ? nextChangeAt([dose], time) : Number.POSITIVE_INFINITY),
    [dose],
  );
  useClockedValue(
    clock,
    (time) => (dose ? arcOffset(detailRingLength, windowState(dose, time).frac) : 0),
    [dose],
  );

  const openId = d?.id;
  useLayoutEffect(() => {
    if (openId !== undefined) setChoice(readReminderChoice(openId));
    setEditing(false);
  }, [openId]);

  if (!dose) return <Sheet open={false} onClose={onClose} />;

  const w = windowState(dose, clock.time);
  const found = substanceCatalogue.get(dose.sub);
  // The caution texts in the reader's language; everything else about the substance as stored.
  const sub = found && { ...found, ...referenceContent(lang).substance(found) };
  const ranOut = w.remaining <= 0;
  const color = ranOut ? palette.teal : stateColor(w.state);
  const advice = windowAdvice(w, sub, lang);
  const keyPoints = sub?.keyPoints ?? [];

  const armedHere = guard?.armed?.from === dose.id && !guard.armed.released;
  const pick = (m: ReminderChoice) => {
    const next = chooseReminder(dose.id, choice, m, Date.now());
    setChoice(next);
    onReminderChange?.();
    // The circle's alert follows the reminder: a new length arms it anew, none calls it off.
    if (armedHere && guard)
      void (next === null ? guard.disarm() : guard.arm(dose.id, Number(next)));
  };
  const end = () => {
    onRemove(dose.id);
    onClose();
  };

  return (
    <Sheet
      open={d !== undefined}
      onClose={onClose}
      accent={color}
      label={tn("detailSheetLabel", sub?.name ?? dose.sub)}
    >
      <div class="tv-detail" style={{ "--accent": palette.teal, "--state": color }}>
        <div class="tv-detail__head">
          <h2 class="tv-detail__name">{sub?.name ?? dose.sub}</h2>
          <p class="tv-detail__meta tabular">
            <ClockText
              now={clock}
              text={(time) =>
                [
                  amountText(dose, sub?.unit),
                  tn("detailDosed", elapsedText(windowState(dose, time).elapsed, lang)),
                ]
                  .filter((part) => part !== "")
                  .join(" · ")
              }
              changesAt={(time) => elapsedTextChangesAt(dose, time)}
            />
          </p>
        </div>

        <div class={`tv-detail__ring${ranOut ? " tv-detail__ring--out" : ""}`}>
          <div class="tv-detail__glow" aria-hidden="true" />
          <DetailRing color={color} frac={w.frac} ranOut={ranOut} />
          <div class="tv-detail__center" role="timer" aria-live="off">
            <div class="tv-detail__label" style={{ color: inkOf(color) }}>
              {ranOut ? t("detailCleared").toUpperCase() : stateLabel(w.state, lang)}
            </div>
            <div class="tv-detail__figure tabular">
              <ClockText
                now={clock}
                text={(time) => formatRemaining(windowState(dose, time).remaining)}
              />
            </div>
            <div class="tv-detail__caption">
              {(ranOut ? t("detailElapsed") : t("untilClear")).toUpperCase()}
            </div>
          </div>
        </div>

        <div
          class="tv-detail__advice"
          style={{ background: tint(color, 10), borderColor: tint(color, 32) }}
        >
          <div class="tv-detail__advice-title" style={{ color: inkOf(color) }}>
            {advice.title}
          </div>
          <p class="tv-detail__advice-body">{advice.body}</p>
        </div>

        {keyPoints.length > 0 && (
          <section class="tv-detail__section">
            <h3 class="tv-detail__label-sm">{t("harmReduction").toUpperCase()}</h3>
            <ul class="tv-detail__points">
              {keyPoints.map((point) => (
                <li key={point}>
                  <span
                    class="tv-detail__badge"
                    style={{ color: palette.teal, background: tint(palette.teal, 15) }}
                  >
                    <IconCheck size={12} strokeWidth={2.6} />
                  </span>
                  {point}
                </li>
              ))}
            </ul>
          </section>
        )}

        <section class="tv-detail__section">
          <h3 class="tv-detail__label-sm">{t("remindLbl").toUpperCase()}</h3>
          <div class="tv-detail__remind">
            {reminderChoices.map((m) => {
              const on = m === choice;
              return (
                <button
                  key={m}
                  type="button"
                  class={`tv-chip tv-detail__remind-btn${on ? " tv-chip--on" : ""}`}
                  aria-pressed={on}
                  onClick={() => pick(m)}
                >
                  {m} min
                </button>
              );
            })}
          </div>
          {choice !== null && (
            <p class="tv-detail__remind-set">
              {tn("remindSet", choice)}
              {!notifOn && t("remindNotifOff")}
            </p>
          )}
          <CheckInAlertSwitch
            guard={guard}
            from={dose.id}
            delayMin={Number(choice ?? reminderChoices[0])}
            go={go}
            onArm={() => {
              if (choice === null)
                setChoice(chooseReminder(dose.id, null, reminderChoices[0], Date.now()));
            }}
          />
        </section>

        {editing ? (
          <DoseEditForm
            dose={dose}
            sub={found}
            now={clock.time}
            onSave={(change) => {
              onEdit(dose.id, change);
              setEditing(false);
            }}
            onCancel={() => setEditing(false)}
          />
        ) : (
          <button
            type="button"
            class={`${secondaryButton} tv-detail__edit`}
            onClick={() => setEditing(true)}
          >
            {t("doseEdit")}
          </button>
        )}

        <div class="tv-detail__actions">
          <button type="button" class={secondaryButton} onClick={onClose}>
            {t("close")}
          </button>
          <button
            type="button"
            class={`${secondaryButton} tv-detail__end`}
            style={accentStyle(palette.red)}
            onClick={end}
          >
            {t("endWindow")}
          </button>
        </div>
      </div>
    </Sheet>
  );
}
