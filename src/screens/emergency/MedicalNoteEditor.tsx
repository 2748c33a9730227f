import { useLayoutEffect, useState } from "preact/hooks";
import type { MedicalInfo } from "../../app/rootState.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";

import { primaryButton, secondaryButton } from "../../ui/buttons.tsx";
import { IconCheck } from "../../ui/icons.tsx";
import { palette } from "../../ui/palette.ts";
import { Sheet } from "../../ui/Sheet.tsx";
import { Chip } from "./Chip.tsx";
import { medicalFacts } from "./emergencyText.ts";
import { FormField, TextAreaField } from "./FormField.tsx";
import { allergyOptions, conditionOptions, optionLabel } from "./options.ts";
import "./editors.css";

export interface MedicalNoteEditorProps {
  open: boolean;
  onClose: () => void;
  medInfo: MedicalInfo;
  setMedInfo: (record: MedicalInfo) => void;
}

type Step = 1 | 2 | 3 | 4;

/** Switching an entry on appends it, so the list keeps the order in which entries were chosen. */
function toggleEntry(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((e) => e !== entry) : [...list, entry];
}

/**
 * A click handler that ignores the later clicks of a double tap: the buttons of the flow change
 * under the finger, so a second tap would otherwise act on the next step's button.
 */
function once(action: () => void) {
  return (e: MouseEvent) => {
    if (e.detail > 1) return;
    action();
  };
}

function readInfo(info: MedicalInfo): MedicalInfo {
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((e) => typeof e === "string") : []);
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    conditions: list(info.conditions),
    condNote: text(info.condNote),
    allergies: list(info.allergies),
    allergyNote: text(info.allergyNote),
    medications: text(info.medications),
    instructions: text(info.instructions),
  };
}

function StepIndicator({ step, onBack }: { step: Step; onBack: (step: Step) => void }) {
  const t = useTranslate();
  const names = [t("conditions"), t("allergies"), t("medications"), t("medPreview")];
  return (
    <ol class="tv-steps">
      {names.map((name, i) => {
        const n = (i + 1) as Step;
        const state = n < step ? "done" : n === step ? "current" : "todo";
        const content = (
          <>
            <span class="tv-steps__mark">
              {state === "done" ? <IconCheck size={14} strokeWidth={2.6} /> : n}
            </span>
            <span class="tv-steps__name">{name}</span>
          </>
        );
        return (
          <li key={name} class="tv-steps__item" data-state={state}>
            {state === "done" ? (
              <button type="button" class="tv-steps__inner" onClick={() => onBack(n)}>
                {content}
              </button>
            ) : (
              <span class="tv-steps__inner" aria-current={state === "current" ? "step" : undefined}>
                {content}
              </span>
            )}
          </li>
        );
      })}
    </ol>
  );
}

function StepHead({ title, text }: { title: string; text: string }) {
  return (
    <>
      <h2 class="tv-editor__heading">{title}</h2>
      <p class="tv-editor__intro">{text}</p>
    </>
  );
}

/** The four-step flow that edits the medical note on a working copy. */
export function MedicalNoteEditor({ open, onClose, medInfo, setMedInfo }: MedicalNoteEditorProps) {
  const t = useTranslate();
  const lang = useLanguage();
  const [step, setStep] = useState<Step>(1);
  const [draft, setDraft] = useState<MedicalInfo>(() => readInfo(medInfo));
  const edit = (change: Partial<MedicalInfo>) => setDraft((d) => ({ ...d, ...change }));

  // Each opening starts from the stored record at step 1, before the sheet is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only an opening reloads the record; a later change must not overwrite the working copy
  useLayoutEffect(() => {
    if (!open) return;
    setDraft(readInfo(medInfo));
    setStep(1);
  }, [open]);

  const facts = medicalFacts(draft, lang);

  return (
    <Sheet open={open} onClose={onClose} accent={palette.teal} label={t("medicalNote")}>
      <StepIndicator step={step} onBack={setStep} />
      <div class="tv-editor__step" key={step}>
        {step === 1 && (
          <>
            <StepHead title={t("medCondTitle")} text={t("medCondText")} />
            <div class="tv-editor-chips">
              {conditionOptions.map((c) => (
                <Chip
                  key={c}
                  label={optionLabel(c, lang)}
                  active={draft.conditions.includes(c)}
                  onClick={() => edit({ conditions: toggleEntry(draft.conditions, c) })}
                />
              ))}
            </div>
            <FormField
              caption={t("medOtherLbl").toUpperCase()}
              value={draft.condNote}
              onChange={(condNote) => edit({ condNote })}
              placeholder={t("medCondPh")}
            />
          </>
        )}
        {step === 2 && (
          <>
            <StepHead title={t("allergies")} text={t("medAllergyText")} />
            <div class="tv-editor-chips">
              {allergyOptions.map((a) => (
                <Chip
                  key={a}
                  label={optionLabel(a, lang)}
                  color={a === "None known" ? palette.teal : palette.red}
                  active={draft.allergies.includes(a)}
                  onClick={() => edit({ allergies: toggleEntry(draft.allergies, a) })}
                />
              ))}
            </div>
            <FormField
              caption={t("medReactionsLbl").toUpperCase()}
              value={draft.allergyNote}
              onChange={(allergyNote) => edit({ allergyNote })}
              placeholder={t("medReactionsPh")}
            />
          </>
        )}
        {step === 3 && (
          <>
            <StepHead title={t("medMedsTitle")} text={t("medMedsText")} />
            <div class="tv-editor__fields">
              <TextAreaField
                caption={t("medCurrentLbl").toUpperCase()}
                value={draft.medications}
                onChange={(medications) => edit({ medications })}
                placeholder={t("medCurrentPh")}
              />
              <TextAreaField
                caption={t("medInstrLbl").toUpperCase()}
                value={draft.instructions}
                onChange={(instructions) => edit({ instructions })}
                placeholder={t("medInstrPh")}
              />
            </div>
          </>
        )}
        {step === 4 && (
          <>
            <StepHead title={t("medPreviewTitle")} text={t("medPreviewText")} />
            <dl class="tv-preview" style={{ "--preview-accent": palette.red }}>
              <PreviewRow label={t("conditions")} value={facts.medical} />
              <PreviewRow label={t("allergies")} value={facts.allergies} />
              <PreviewRow label={t("medications")} value={facts.medications} />
              <PreviewRow
                label={t("sosInstructions")}
                value={facts.instructions || t("medInstrDefault")}
              />
            </dl>
            <p class="tv-preview__note" style={{ color: palette.teal }}>
              <IconCheck size={15} strokeWidth={2.4} />
              {t("medPreviewNote")}
            </p>
          </>
        )}
      </div>
      <div class="tv-editor__actions">
        {step > 1 && (
          <button
            type="button"
            class={`${secondaryButton} tv-editor__back`}
            onClick={once(() => setStep((s) => (s === step ? ((step - 1) as Step) : s)))}
          >
            {t("back")}
          </button>
        )}
        {step < 4 ? (
          <button
            type="button"
            class={`${primaryButton} tv-editor__primary`}
            onClick={once(() => setStep((s) => (s === step ? ((step + 1) as Step) : s)))}
          >
            {t("continueBtn")}
          </button>
        ) : (
          <button
            type="button"
            class={`${primaryButton} tv-editor__primary`}
            onClick={once(() => {
              setMedInfo({ ...draft });
              onClose();
            })}
          >
            {t("medSave")}
          </button>
        )}
      </div>
    </Sheet>
  );
}

function PreviewRow({ label, value }: { label: string; value: string }) {
  return (
    <div class="tv-preview__row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
