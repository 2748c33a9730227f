import type { EmergencyContact } from "../../app/rootState.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import { IconPeople, IconPhone } from "../../ui/icons.tsx";
import { inkOf, palette, tint } from "../../ui/palette.ts";
import { dialDigits } from "../emergency/dialDigits.ts";
import { relationshipLabel } from "../emergency/relationships.ts";

export interface ContactCardProps {
  contact: EmergencyContact;
  critical: boolean;
  onEdit: () => void;
}

export function ContactCard({ contact, critical, onEdit }: ContactCardProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  const lang = useLanguage();
  const named = contact.name !== "";
  const sub = named
    ? tn(
        "contactReachable",
        contact.relationship ? relationshipLabel(contact.relationship, lang) : t("contactDefault"),
      )
    : t("contactOneTap");
  const digits = dialDigits(contact.phone ?? "");
  const color = named ? palette.teal : critical ? palette.red : palette.amber;
  const tinted = named
    ? undefined
    : { background: tint(color, 10), border: `1px solid ${tint(color, 40)}` };
  return (
    <Card style={tinted}>
      <div class="tv-contact__head" style={{ color: inkOf(color) }}>
        <IconPeople size={15} strokeWidth={2} />
        {t("emergencyContact").toUpperCase()}
      </div>
      <div class="tv-contact__row">
        <div class="tv-contact__text">
          <div class="tv-contact__main">
            {named ? contact.name : critical ? t("contactNoOne") : t("contactAddTrusted")}
          </div>
          <div class="tv-contact__sub" title={sub}>
            {sub}
          </div>
        </div>
        {named && digits !== "" && (
          <a class="tv-contact__btn tv-contact__call" href={`tel:${digits}`}>
            <IconPhone size={14} strokeWidth={2} />
            {t("call")}
          </a>
        )}
        <button
          type="button"
          class={`tv-contact__btn${named ? "" : " tv-contact__btn--fill"}`}
          style={named ? undefined : { background: `color-mix(in srgb, ${color} 80%, black)` }}
          onClick={onEdit}
        >
          {named ? t("editContact") : t("add")}
        </button>
      </div>
    </Card>
  );
}
