import { useState } from "preact/hooks";
import { defaultAmount, type Substance } from "../../core/catalogue.ts";
import type { Dose } from "../../core/engine.ts";
import { useTranslate } from "../../i18n/context.ts";
import { primaryButton, secondaryButton } from "../../ui/buttons.tsx";
import { palette } from "../../ui/palette.ts";
import { StepperButton } from "../../ui/stepButtons.tsx";
import { stepAmount, unitChips } from "./logDoseModel.ts";
import { WhenRow } from "./WhenRow.tsx";
import { takenAtOf, type When } from "./whenModel.ts";
import "./chips.css";
import "./logDose.css";

export interface DoseEditFormProps {
  dose: Dose;
  sub: Substance | undefined;
  now: number;
  onSave: (change: Pick<Dose, "amount" | "unit" | "takenAt">) => void;
  onCancel: () => void;
}

/** Corrects a logged dose: amount, unit and the time it was taken, within the night. */
export function DoseEditForm({ dose, sub, now, onSave, onCancel }: DoseEditFormProps) {
  const t = useTranslate();
  const [amount, setAmount] = useState(Number.isFinite(dose.amount) ? dose.amount : 0);
  const [unit, setUnit] = useState(dose.unit || sub?.unit || "");
  const asLogged: When = { at: dose.takenAt };
  const [when, setWhen] = useState<When>(asLogged);
  const units = sub ? unitChips(sub) : [];
  const takenAt = takenAtOf(when, now);
  const step = (dir: 1 | -1) =>
    setAmount((a) => (sub ? stepAmount(sub, unit, a, dir) : Math.max(0, a + dir)));

  return (
    <form
      class="tv-dose-edit"
      style={{ "--accent": palette.teal }}
      onSubmit={(e) => {
        e.preventDefault();
        const at = takenAtOf(when, Date.now());
        if (at !== null) onSave({ amount, unit, takenAt: at });
      }}
    >
      <div class="tv-logdose__label">{t("logAmount").toUpperCase()}</div>
      <div class="tv-logdose__stepper">
        <StepperButton label={t("logLess")} onClick={() => step(-1)}>
          −
        </StepperButton>
        <output class="tv-logdose__amount tabular" aria-live="polite">
          <span class="tv-logdose__figure">{String(amount)}</span>
          <span class="tv-logdose__unit" style={{ color: palette.muted }}>
            {unit}
          </span>
        </output>
        <StepperButton label={t("logMore")} onClick={() => step(1)}>
          +
        </StepperButton>
      </div>
      {units.length > 0 && sub && (
        <div class="tv-logdose__units">
          {units.map((u) => (
            <button
              key={u}
              type="button"
              class={`tv-chip tv-chip--unit${u === unit ? " tv-chip--on" : ""}`}
              aria-pressed={u === unit}
              onClick={() => {
                setUnit(u);
                setAmount(defaultAmount(sub, u));
              }}
            >
              {u}
            </button>
          ))}
        </div>
      )}
      <WhenRow
        when={when}
        onChange={setWhen}
        now={now}
        first={{ label: t("whenAsLogged"), when: asLogged }}
      />
      <div class="tv-detail__actions">
        <button type="button" class={secondaryButton} onClick={onCancel}>
          {t("cancel")}
        </button>
        <button type="submit" class={primaryButton} aria-disabled={takenAt === null || undefined}>
          {t("doseSave")}
        </button>
      </div>
    </form>
  );
}
