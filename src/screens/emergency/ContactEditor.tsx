import { useLayoutEffect, useState } from "preact/hooks";
import type { EmergencyContact } from "../../app/rootState.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";

import { primaryButton, secondaryButton } from "../../ui/buttons.tsx";
import { palette } from "../../ui/palette.ts";
import { Sheet } from "../../ui/Sheet.tsx";
import { Chip } from "./Chip.tsx";
import { FormField, TextAreaField } from "./FormField.tsx";
import { defaultRelationship, optionLabel, relationshipOptions } from "./options.ts";
import "./editors.css";

export interface ContactEditorProps {
  open: boolean;
  onClose: () => void;
  contact: EmergencyContact;
  setContact: (record: EmergencyContact) => void;
}

/** The relationship an opening starts with: the stored one, whatever it is, or the default. */
function storedRelationship(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : defaultRelationship;
}

/**
 * The chips on offer: the fixed list, and after it a relationship stored outside the list (an
 * older version or another device may have written it), so it is kept unless another is chosen.
 */
export function relationshipChoices(stored: string): string[] {
  const listed: readonly string[] = relationshipOptions;
  return listed.includes(stored) ? [...listed] : [...listed, stored];
}

/** Bottom sheet that edits the emergency contact on a working copy. */
export function ContactEditor({ open, onClose, contact, setContact }: ContactEditorProps) {
  const t = useTranslate();
  const lang = useLanguage();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [relationship, setRelationship] = useState(defaultRelationship);
  const [choices, setChoices] = useState<string[]>(() => relationshipChoices(defaultRelationship));
  const [note, setNote] = useState("");

  // Each opening starts from the stored record, before the sheet is drawn; edits made while
  // open are never overwritten by a later change of the record.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only an opening reloads the record; a later change must not overwrite the edits
  useLayoutEffect(() => {
    if (!open) return;
    setName(contact.name ?? "");
    setPhone(contact.phone ?? "");
    const stored = storedRelationship(contact.relationship);
    setRelationship(stored);
    setChoices(relationshipChoices(stored));
    setNote(contact.note ?? "");
  }, [open]);

  const canSave = name.trim() !== "";
  const save = () => {
    if (!canSave) return;
    setContact({ name: name.trim(), phone: phone.trim(), relationship, note: note.trim() });
    onClose();
  };

  return (
    <Sheet open={open} onClose={onClose} title={t("emergencyContact")} accent={palette.red}>
      <p class="tv-editor__intro">{t("contactWhy")}</p>
      <div class="tv-editor__fields">
        <FormField
          caption={t("contactNameLbl").toUpperCase()}
          value={name}
          onChange={setName}
          placeholder={t("contactNamePh")}
        />
        <FormField
          caption={t("contactPhoneLbl").toUpperCase()}
          type="tel"
          value={phone}
          onChange={setPhone}
          placeholder="+31 6 …"
        />
        <fieldset class="tv-field tv-field--set">
          <legend class="tv-field__caption">{t("relationshipLbl").toUpperCase()}</legend>
          <div class="tv-editor-chips">
            {choices.map((r) => (
              <Chip
                key={r}
                label={optionLabel(r, lang)}
                active={r === relationship}
                onClick={() => setRelationship(r)}
              />
            ))}
          </div>
        </fieldset>
        <TextAreaField
          caption={t("contactNoteLbl")}
          value={note}
          onChange={setNote}
          placeholder={t("contactNotePh")}
        />
      </div>
      <div class="tv-editor__actions">
        <button type="button" class={`${secondaryButton} tv-editor__back`} onClick={onClose}>
          {t("cancel")}
        </button>
        <button
          type="button"
          class={`${primaryButton} tv-editor__primary`}
          disabled={!canSave}
          onClick={save}
        >
          {t("save")}
        </button>
      </div>
    </Sheet>
  );
}
