import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { ClockText } from "../../app/ClockText.tsx";
import { addCustomSubstance } from "../../app/catalogueStore.ts";
import { type Clock, useClockedUntil } from "../../app/clock.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import {
  defaultAmount,
  offeredSubstances,
  type Substance,
  substanceCatalogue,
} from "../../core/catalogue.ts";
import { type Dose, formatRemaining, nextChangeAt } from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { translateName } from "../../i18n/index.ts";
import { primaryButton } from "../../ui/buttons.tsx";
import { IconClock, IconPlus, IconWarning } from "../../ui/icons.tsx";
import { inkOf, palette, tint } from "../../ui/palette.ts";
import { Sheet } from "../../ui/Sheet.tsx";
import { StepperButton } from "../../ui/stepButtons.tsx";
import { IconArrowRight, IconRepeat } from "../../ui/viewIcons.tsx";
import {
  type Choice,
  choiceFor,
  type InteractionWarning,
  interactionWarnings,
  lastDoseBySubstance,
  levelLabel,
  mlPerKg,
  runningWindow,
  stepAmount,
  unitChips,
  windowMinutes,
} from "./logDoseModel.ts";
import { WhenRow } from "./WhenRow.tsx";
import { takenAtOf, type When } from "./whenModel.ts";
import "./chips.css";
import "./logDose.css";

export interface LogDoseSheetProps {
  open: boolean;
  onClose: () => void;
  /** `takenAt` is when the dose was taken, earlier tonight or now. */
  onAdd: (sub: string, amount: number, unit: string, takenAt: number) => void;
  windows: Readonly<Record<string, number>>;
  onEditWindows: () => void;
  doses: readonly Dose[];
  weightKg: number | undefined;
  /** The root's clock: the warnings follow it while the sheet is open. */
  now: Clock;
}

/** How long "✓ Logged" shows before the dose is handed over and the sheet closes. */
const confirmMs = 220;

const nbsp = "\u00a0";

function shortOf(key: string): string {
  return substanceCatalogue.get(key)?.short ?? key;
}

function WarningBox({
  color,
  head,
  children,
}: {
  color: string;
  head: string;
  children: ComponentChildren;
}) {
  return (
    <div
      class="tv-logdose__warn"
      role="alert"
      style={{
        "--warn": inkOf(color),
        background: tint(color, 10),
        borderColor: tint(color, 38),
      }}
    >
      <IconWarning size={18} strokeWidth={2} />
      <div class="tv-logdose__warn-text">
        <div class="tv-logdose__warn-head">{head}</div>
        <div class="tv-logdose__warn-body">{children}</div>
      </div>
    </div>
  );
}

function InteractionBox({ selected, w }: { selected: Substance; w: InteractionWarning }) {
  const lang = useLanguage();
  const color = w.level === "caution" ? palette.amber : palette.red;
  const head = `${levelLabel(w.level, lang)} · ${selected.short} + ${shortOf(w.other)}`;
  return <WarningBox color={color} head={head}>{`${w.title} — ${w.body}`}</WarningBox>;
}

/** Logs one dose: substance, amount and unit, with what is still running kept in view. */
export function LogDoseSheet({
  open,
  onClose,
  onAdd,
  windows,
  onEditWindows,
  doses,
  weightKg,
  now,
}: LogDoseSheetProps) {
  const t = useTranslate();
  const ghb = substanceCatalogue.get("ghb")!;
  const [choice, setChoice] = useState<Choice>(() => choiceFor(ghb, undefined));
  const [customOpen, setCustomOpen] = useState(false);
  const [customName, setCustomName] = useState("");
  const [confirming, setConfirming] = useState(false);
  const [when, setWhen] = useState<When>({ ago: 0 });
  // Guards against a second tap landing before the redraw that shows "✓ Logged".
  const confirmingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nameField = useRef<HTMLInputElement>(null);
  const last = useMemo(() => lastDoseBySubstance(doses), [doses]);
  const lastRef = useRef(last);
  lastRef.current = last;

  // Every opening starts afresh on G, before the first frame of the slide-in.
  useLayoutEffect(() => {
    if (!open) return;
    setChoice(choiceFor(ghb, lastRef.current.get("ghb")));
    setCustomOpen(false);
    setCustomName("");
    setWhen({ ago: 0 });
  }, [open, ghb]);

  useEffect(() => {
    if (customOpen) nameField.current?.focus();
  }, [customOpen]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const selected = substanceCatalogue.get(choice.sub) ?? ghb;
  const lastOfSelected = last.get(selected.key);
  // A custom substance that stands for a built-in keeps its doses but offers no chip of its own.
  const substanceCount = offeredSubstances().length;
  // The warnings follow the clock while the sheet is open, worked out again only when a window
  // changes state; the running window's countdown updates by itself.
  const lang = useLanguage();
  const { warnings, running } = useClockedUntil(
    now,
    (time) => ({
      warnings: open ? interactionWarnings(doses, selected.key, time, lang) : [],
      running: open && runningWindow(doses, selected.key, time) !== null,
    }),
    (time) => (open ? nextChangeAt(doses, time) : Number.POSITIVE_INFINITY),
    [open, doses, selected.key, lang],
  );
  const picker = useMemo(() => {
    const select = (sub: Substance) => setChoice(choiceFor(sub, last.get(sub.key)));
    const addCustom = () => {
      const key = addCustomSubstance(customName);
      if (key === undefined) return;
      setCustomOpen(false);
      setCustomName("");
      const sub = substanceCatalogue.get(key);
      if (sub) select(sub);
    };
    return (
      <>
        <div class="tv-logdose__label">{t("logSubstance").toUpperCase()}</div>
        <div class="tv-logdose__chips" data-count={substanceCount}>
          {offeredSubstances().map((sub) => {
            const on = sub.key === selected.key;
            return (
              <button
                key={sub.key}
                type="button"
                class={`tv-chip${on ? " tv-chip--on" : ""}`}
                aria-pressed={on}
                onClick={() => select(sub)}
              >
                {sub.name}
              </button>
            );
          })}
          <button
            type="button"
            class="tv-chip tv-chip--add"
            aria-expanded={customOpen}
            onClick={() => setCustomOpen((o) => !o)}
          >
            <IconPlus size={14} strokeWidth={2.4} />
            {t("add")}
          </button>
        </div>

        {customOpen && (
          <div class="tv-logdose__custom">
            <input
              ref={nameField}
              class="tv-logdose__input"
              type="text"
              aria-label={t("logNameAria")}
              placeholder={t("logNamePh")}
              value={customName}
              autocomplete="off"
              onInput={(e) => setCustomName(e.currentTarget.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") {
                  e.preventDefault();
                  addCustom();
                }
              }}
            />
            <button type="button" class="tv-logdose__custom-add" onClick={addCustom}>
              {t("add")}
            </button>
          </div>
        )}
      </>
    );
  }, [selected.key, customOpen, customName, last, substanceCount, t]);

  // Redrawn when the set of warnings changes, not on every tick.
  const interactionBoxes = useMemo(
    () => warnings.map((w) => <InteractionBox key={w.other} selected={selected} w={w} />),
    [warnings, selected],
  );

  const amount = useMemo(() => {
    const perKg = mlPerKg(selected.key, choice.unit, choice.amount, weightKg);
    const units = unitChips(selected);
    const step = (dir: 1 | -1) =>
      setChoice((c) => ({ ...c, amount: stepAmount(selected, c.unit, c.amount, dir) }));
    return (
      <>
        <div class="tv-logdose__label tv-logdose__label--amount">
          {t("logAmount").toUpperCase()}
        </div>
        {lastOfSelected &&
          Number.isFinite(lastOfSelected.amount) &&
          lastOfSelected.amount !== choice.amount && (
            <div class="tv-logdose__repeat-row">
              <button
                type="button"
                class="tv-logdose__repeat"
                onClick={() =>
                  setChoice({
                    sub: selected.key,
                    amount: lastOfSelected.amount,
                    unit: lastOfSelected.unit || selected.unit,
                  })
                }
              >
                <IconRepeat size={14} strokeWidth={2} />
                {t("logRepeat")} {lastOfSelected.amount}
                {lastOfSelected.unit || selected.unit}
              </button>
            </div>
          )}
        <div class="tv-logdose__stepper">
          <StepperButton label={t("logLess")} onClick={() => step(-1)}>
            −
          </StepperButton>
          <output class="tv-logdose__amount tabular" aria-live="polite">
            <span class="tv-logdose__figure">{String(choice.amount)}</span>
            <span class="tv-logdose__unit" style={{ color: palette.muted }}>
              {choice.unit}
            </span>
          </output>
          <StepperButton label={t("logMore")} onClick={() => step(1)}>
            +
          </StepperButton>
        </div>
        {perKg !== null && (
          <div class="tv-logdose__perkg tabular">
            = {perKg} ml/kg{" "}
            <span class="tv-logdose__perkg-at">
              {t("logAt")} {weightKg}kg
            </span>
          </div>
        )}
        {units.length > 0 && (
          <div class="tv-logdose__units">
            {units.map((unit) => {
              const on = unit === choice.unit;
              return (
                <button
                  key={unit}
                  type="button"
                  class={`tv-chip tv-chip--unit${on ? " tv-chip--on" : ""}`}
                  aria-pressed={on}
                  onClick={() =>
                    setChoice((c) => ({ ...c, unit, amount: defaultAmount(selected, unit) }))
                  }
                >
                  {unit}
                </button>
              );
            })}
          </div>
        )}
      </>
    );
  }, [selected, choice, lastOfSelected, weightKg, t]);

  // The running window's notice sits in the pinned foot, just above Start: on a short screen
  // the chips and warnings must never push it out of view.
  const runningBox = useMemo(
    () =>
      running ? (
        <WarningBox color={palette.red} head={t("logStillActive")}>
          <ClockText
            now={now}
            text={(time) =>
              translateName(
                "logStillActiveBody",
                formatRemaining(runningWindow(doses, selected.key, time) ?? 0),
                lang,
              )
            }
          />
        </WarningBox>
      ) : null,
    [running, now, doses, selected.key, lang, t],
  );
  const minutes = windowMinutes(windows, selected);
  const footer = useMemo(() => {
    const start = () => {
      if (confirmingRef.current) return;
      const takenAt = takenAtOf(when, Date.now());
      if (takenAt === null) return;
      confirmingRef.current = true;
      setConfirming(true);
      const { sub, amount, unit } = choice;
      timer.current = setTimeout(() => {
        onAdd(sub, amount, unit, takenAt);
        onClose();
        confirmingRef.current = false;
        setConfirming(false);
      }, confirmMs);
    };
    return (
      <>
        <div class="tv-logdose__note" style={{ background: tint(palette.red, 8) }}>
          <span class="tv-logdose__note-icon" style={{ color: palette.red }}>
            <IconWarning size={16} strokeWidth={2} />
          </span>
          <p>{referenceContent(lang).substance(selected).note}</p>
        </div>

        <div class="tv-logdose__foot">
          {runningBox}
          <div class="tv-logdose__window">
            <IconClock size={15} strokeWidth={2} />
            <span>
              {t("logOpens")}
              {nbsp}
              <button type="button" class="tv-logdose__window-link" onClick={onEditWindows}>
                {translateName("logWindowLink", String(minutes), lang)}
                <IconArrowRight size={13} strokeWidth={2.2} />
              </button>
              {nbsp}
              {t("logTapChange")}
            </span>
          </div>

          <button
            type="button"
            class={`${primaryButton} tv-logdose__start${confirming ? " tv-logdose__start--done" : ""}`}
            aria-disabled={confirming ? "true" : undefined}
            onClick={start}
          >
            {confirming ? t("logLogged") : t("logStart")}
          </button>
        </div>
      </>
    );
  }, [
    selected,
    minutes,
    confirming,
    choice,
    when,
    runningBox,
    onAdd,
    onClose,
    onEditWindows,
    lang,
    t,
  ]);

  return (
    <Sheet open={open} onClose={onClose} title={t("logADose")}>
      <div class="tv-logdose" style={{ "--accent": palette.teal }}>
        {picker}
        {warnings.length > 0 && <div class="tv-logdose__warnings">{interactionBoxes}</div>}
        {amount}
        <WhenRow
          when={when}
          onChange={setWhen}
          now={now.time}
          first={{ label: t("whenNow"), when: { ago: 0 } }}
        />
        {footer}
      </div>
    </Sheet>
  );
}
