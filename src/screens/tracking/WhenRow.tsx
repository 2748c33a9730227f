import { useState } from "preact/hooks";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";
import { agoAllowed, agoChoices, clockValue, takenAtOf, type When } from "./whenModel.ts";
import "./chips.css";
import "./when.css";

export interface WhenRowProps {
  when: When;
  onChange: (when: When) => void;
  /** The time the choices are measured from. */
  now: number;
  /** Shown first: "Now" when logging, the dose's own time when correcting one. */
  first: { label: string; when: When };
}

const same = (a: When, b: When) => JSON.stringify(a) === JSON.stringify(b);

/** When the dose was taken: a chip for the usual answers, or a time of day within the night. */
export function WhenRow({ when, onChange, now, first }: WhenRowProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  const [picking, setPicking] = useState("clock" in when);
  const outside = takenAtOf(when, now) === null;
  const chip = (label: string, value: When, disabled = false) => {
    const on = !picking && same(when, value);
    return (
      <button
        key={label}
        type="button"
        class={`tv-chip tv-chip--when${on ? " tv-chip--on" : ""}`}
        aria-pressed={on}
        disabled={disabled}
        onClick={() => {
          setPicking(false);
          onChange(value);
        }}
      >
        {label}
      </button>
    );
  };
  const shownAt = takenAtOf(when, now) ?? now;
  return (
    <div class="tv-when">
      <div class="tv-logdose__label">{t("whenLbl").toUpperCase()}</div>
      <div class="tv-when__chips">
        {chip(first.label, first.when)}
        {agoChoices.map((m) => chip(tn("whenAgo", String(m)), { ago: m }, !agoAllowed(m, now)))}
        <button
          type="button"
          class={`tv-chip tv-chip--when${picking ? " tv-chip--on" : ""}`}
          aria-pressed={picking}
          onClick={() => {
            setPicking(true);
            onChange({ clock: clockValue(shownAt) });
          }}
        >
          {t("whenAt")}
        </button>
      </div>
      {picking && (
        <input
          class="tv-input tv-when__time tabular"
          type="time"
          aria-label={t("whenTimeAria")}
          value={"clock" in when ? when.clock : clockValue(shownAt)}
          onInput={(e) => onChange({ clock: e.currentTarget.value })}
        />
      )}
      {outside && (
        <p class="tv-when__outside" role="alert">
          {t("whenOutside")}
        </p>
      )}
    </div>
  );
}
