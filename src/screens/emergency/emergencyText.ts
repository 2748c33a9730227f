import type { MedicalInfo } from "../../app/rootState.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { amountText, type Dose, windowState } from "../../core/engine.ts";
import { labelled, type StringKey, translate } from "../../i18n/index.ts";
import { dialDigits } from "./dialDigits.ts";
import { optionLabel } from "./options.ts";

/**
 * What the SOS screen and its message say, worked out from the records and the
 * clock, in the language given (the active one unless given).
 */

/** A position as shown and sent: each coordinate with exactly five decimals. */
export interface Coordinates {
  lat: string;
  lng: string;
}

export { dialDigits } from "./dialDigits.ts";

/** Five decimals, about a metre; nothing for a value that is not a finite number. */
export function formatCoordinates(latitude: number, longitude: number): Coordinates | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { lat: latitude.toFixed(5), lng: longitude.toFixed(5) };
}

/** Every dose whose window has not cleared, in log order: "G 1.2ml · Ket 30mg". */
export function runningDosesText(doses: readonly Dose[], now: number, lang?: string): string {
  const items: string[] = [];
  for (const dose of doses) {
    if (windowState(dose, now).cleared) continue;
    const sub = substanceCatalogue.get(dose.sub);
    const short = sub?.short ?? dose.sub;
    const amount = amountText(dose, sub?.unit);
    items.push(amount === "" ? short : `${short} ${amount}`);
  }
  return items.length > 0 ? items.join(" · ") : translate("sosNoneLogged", lang);
}

/**
 * The chosen entries followed by the free-text note, joined with ", ". A note of
 * only spaces adds nothing: responders must read "None recorded", not a blank.
 */
export function listWithNote(list: readonly string[], note: string, lang?: string): string {
  const extra = note.trim();
  const chosen = list.map((entry) => optionLabel(entry, lang));
  const parts = extra === "" ? chosen : [...chosen, extra];
  return parts.length > 0 ? parts.join(", ") : translate("noneRecorded", lang);
}

function textOr(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed === "" ? fallback : trimmed;
}

/** The facts of the medical note, as the SOS screen and the editor's preview show them. */
export function medicalFacts(info: MedicalInfo, lang?: string) {
  return {
    medical: listWithNote(info.conditions, info.condNote, lang),
    allergies: listWithNote(info.allergies, info.allergyNote, lang),
    medications: textOr(info.medications, translate("noneRecorded", lang)),
    instructions: info.instructions.trim(),
  };
}

/** A link that opens `mapUrl`'s map centred on the position. */
export function mapLink(mapUrl: string, at: Coordinates): string {
  return `${mapUrl.replace(/\/+$/, "")}/?q=${at.lat},${at.lng}`;
}

interface MessageParts {
  mapLink?: string;
  active: string;
  medical: string;
  allergies: string;
}

/** The prepared text message; the location line is left out when there is no position. */
export function emergencyMessage(parts: MessageParts, lang?: string): string {
  const line = (key: StringKey, value: string) => labelled(translate(key, lang), value, lang);
  const lines = [translate("sosMsgIntro", lang)];
  if (parts.mapLink) lines.push(line("sosMsgLocation", parts.mapLink));
  lines.push(
    line("sosActive", parts.active),
    line("sosMedical", parts.medical),
    line("allergies", parts.allergies),
  );
  return lines.join("\n");
}

export function telAddress(digits: string): string {
  return `tel:${dialDigits(digits)}`;
}

/**
 * Opens the messaging app with the recipient and the body filled in. Apple's
 * Messages reads the body after "&", every other platform after "?".
 */
export function smsAddress(digits: string, message: string, applePhone: boolean): string {
  return `sms:${dialDigits(digits)}${applePhone ? "&" : "?"}body=${encodeURIComponent(message)}`;
}
