import type { ComponentChildren } from "preact";
import { useEffect, useErrorBoundary, useRef } from "preact/hooks";
import type { EmergencyContact, MedicalInfo } from "../../app/rootState.ts";
import type { SosState } from "../../app/useSosHold.ts";
import type { Dose } from "../../core/engine.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";
import type { StringKey } from "../../i18n/index.ts";

import { isApplePhone } from "../../platform/device.ts";
import { IconMessage, IconPeople, IconPhone, IconPin, IconWarning } from "../../ui/icons.tsx";
import { palette } from "../../ui/palette.ts";
import {
  dialDigits,
  emergencyMessage,
  mapLink,
  medicalFacts,
  runningDosesText,
  smsAddress,
  telAddress,
} from "./emergencyText.ts";
import { type SosLocation, useSosLocation } from "./useSosLocation.ts";
import "./sos.css";

/** The web map service of the message's map link; a build-time setting. */
const mapServiceUrl: string = import.meta.env.TOVI_MAP_URL || "https://maps.google.com";

export interface SosScreenProps {
  sos: SosState;
  onClose: () => void;
  medInfo: MedicalInfo;
  doses: Dose[];
  contact: EmergencyContact;
  /** Whether the circle was alerted, or why not; nothing when there is no circle. */
  circleLine?: string | null;
  /** Hears the position once it is known, for the circle's alert. */
  onLocation?: (at: { lat: string; lng: string }) => void;
}

/** The emergency overlay: exists exactly while SOS is active. */
export function SosScreen(props: SosScreenProps) {
  if (props.sos !== "active") return null;
  return <SosOverlay {...props} />;
}

function SosOverlay(props: SosScreenProps) {
  const t = useTranslate();
  const dialog = useRef<HTMLDivElement>(null);
  // Whatever goes wrong in the details, the call button and the way back stay on screen.
  const [failure] = useErrorBoundary();
  const location = useSosLocation();
  const { onLocation } = props;
  const known = location.kind === "known" ? location.at : null;
  useEffect(() => {
    if (known) onLocation?.(known);
  }, [known, onLocation]);

  // Focus moves in right after the first paint: focusing forces a style pass, which must not
  // hold back the frame that shows the screen.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      // The app behind is inert until this commit is done; give focus back right after it.
      if (before && before !== document.body) setTimeout(() => before.focus(), 0);
    };
  }, []);

  return (
    <div
      ref={dialog}
      class="tv-sos-screen"
      role="dialog"
      aria-modal="true"
      aria-label={t("sosDialog")}
      tabIndex={-1}
      style={{ "--sos-red": palette.red }}
    >
      <div class="tv-sos-screen__body">
        <Emblem />
        <h1 class="tv-sos-screen__title">{t("sosTitle")}</h1>
        <p class="tv-sos-screen__lead">{t("sosLead")}</p>
        <a class="tv-sos-call" href="tel:112">
          <IconPhone size={22} strokeWidth={2.2} />
          {t("callEmergency")}
        </a>
        {props.circleLine && (
          <p class="tv-sos-screen__circle" role="status">
            <IconPeople size={16} strokeWidth={2} />
            {props.circleLine}
          </p>
        )}
        {failure ? null : <SosDetails {...props} location={location} />}
        <div class="tv-sos-screen__spacer" />
        <button type="button" class="tv-sos-safe" onClick={() => props.onClose()}>
          {t("imSafe")}
        </button>
      </div>
    </div>
  );
}

function Emblem() {
  return (
    <div class="tv-sos-emblem" aria-hidden="true">
      <span class="tv-sos-emblem__ring" />
      <span class="tv-sos-emblem__ring tv-sos-emblem__ring--late" />
      <span class="tv-sos-emblem__disc">
        <IconWarning size={44} strokeWidth={2.1} />
      </span>
    </div>
  );
}

function locationText(location: SosLocation, t: (key: StringKey) => string): string {
  switch (location.kind) {
    case "known":
      return `${location.at.lat}, ${location.at.lng}`;
    case "failed":
      return t("sosLocFailed");
    case "off":
      return t("sosLocOff");
    default:
      return t("sosLocating");
  }
}

function SosDetails({
  medInfo,
  doses,
  contact,
  location,
}: SosScreenProps & { location: SosLocation }) {
  const t = useTranslate();
  const tn = useTranslateName();
  const lang = useLanguage();
  const facts = medicalFacts(medInfo, lang);
  const active = runningDosesText(doses, Date.now(), lang);
  const noneRecorded = t("noneRecorded");
  const digits = dialDigits(contact.phone);
  const known = location.kind === "known";
  const message = emergencyMessage(
    {
      mapLink: known ? mapLink(mapServiceUrl, location.at) : undefined,
      active,
      medical: facts.medical,
      allergies: facts.allergies,
    },
    lang,
  );

  return (
    <>
      {digits !== "" ? (
        <div class="tv-sos-contact">
          <a class="tv-sos-contact__btn" href={telAddress(digits)}>
            <IconPhone size={19} strokeWidth={2} />
            <span class="tv-sos-contact__label">
              <span class="tv-sos-contact__name">{tn("sosCallName", contact.name).trim()}</span>
            </span>
          </a>
          <a class="tv-sos-contact__btn" href={smsAddress(digits, message, isApplePhone())}>
            <IconMessage size={19} strokeWidth={2} />
            <span class="tv-sos-contact__label">
              <span class="tv-sos-contact__name">{tn("sosTextName", contact.name).trim()}</span>
              {known && <span class="tv-sos-contact__extra"> {t("sosPlusLocation")}</span>}
            </span>
          </a>
        </div>
      ) : (
        <p class="tv-sos-nocontact">
          <IconPeople size={18} strokeWidth={2} />
          <span>{t("sosNoContact")}</span>
        </p>
      )}
      <section class="tv-sos-panel" aria-labelledby="tv-sos-panel-title">
        <h2 id="tv-sos-panel-title" class="tv-sos-panel__title">
          {t("sosResponders").toUpperCase()}
        </h2>
        <dl class="tv-sos-panel__rows">
          <Row label={t("sosActive")} quiet={active === t("sosNoneLogged")}>
            {active}
          </Row>
          <Row label={t("sosMedical")} quiet={facts.medical === noneRecorded}>
            {facts.medical}
          </Row>
          <Row label={t("allergies")} quiet={facts.allergies === noneRecorded}>
            {facts.allergies}
          </Row>
          <Row label={t("medications")} quiet={facts.medications === noneRecorded}>
            {facts.medications}
          </Row>
          {facts.instructions !== "" && (
            <Row label={t("sosInstructions")}>{facts.instructions}</Row>
          )}
          <Row label={t("sosLocation")} location={location.kind}>
            {location.kind === "locating" && <span class="tv-sos-panel__seek" aria-hidden="true" />}
            {known && <IconPin size={15} strokeWidth={2} />}
            <span class={known ? "tabular" : undefined}>{locationText(location, t)}</span>
          </Row>
        </dl>
      </section>
    </>
  );
}

function Row({
  label,
  location,
  quiet = false,
  children,
}: {
  label: string;
  location?: SosLocation["kind"];
  /** Nothing recorded: drawn softer than facts. */
  quiet?: boolean;
  children: ComponentChildren;
}) {
  return (
    <div class="tv-sos-panel__row" data-location={location} data-quiet={quiet || undefined}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}
