import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { sosCircleLine } from "../../app/circle/circleNotices.ts";
import type { SosCircleStatus } from "../../app/circle/useCircleLink.ts";
import type { EmergencyContact, MedicalInfo } from "../../app/rootState.ts";
import type { Dose } from "../../core/engine.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";
import type { StringKey } from "../../i18n/index.ts";
import { isApplePhone } from "../../platform/device.ts";
import { IconPeople, IconPhone } from "../../ui/icons.tsx";
import { IconMessage, IconPin } from "../../ui/viewIcons.tsx";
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

/** The web map service of the message's map link; a build-time setting. */
const mapServiceUrl: string = import.meta.env.TOVI_MAP_URL || "https://maps.google.com";

export interface SosDetailsProps {
  medInfo: MedicalInfo;
  doses: Dose[];
  contact: EmergencyContact;
  /** How the circle's alert went; "none" when there is no circle. */
  circleStatus?: SosCircleStatus;
  /** Hears the position once it is known, for the circle's alert. */
  onLocation?: (at: { lat: string; lng: string }) => void;
}

/**
 * Everything of the SOS screen below its call button: the circle's line, the contact's call
 * and text, and the responders' panel. A chunk of its own, loaded right after the first draw;
 * the screen's frame around it ships with the app.
 */
export function SosDetails({ circleStatus = "none", onLocation, ...records }: SosDetailsProps) {
  const location = useSosLocation();
  const known = location.kind === "known" ? location.at : null;
  useEffect(() => {
    if (known) onLocation?.(known);
  }, [known, onLocation]);
  // Shown only while SOS is open.
  const circleLine = sosCircleLine(circleStatus, true);
  return (
    <>
      {circleLine && (
        <p class="tv-sos-screen__circle" role="status">
          <IconPeople size={16} strokeWidth={2} />
          {circleLine}
        </p>
      )}
      <Records {...records} location={location} />
    </>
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

function Records({
  medInfo,
  doses,
  contact,
  location,
}: Pick<SosDetailsProps, "medInfo" | "doses" | "contact"> & { location: SosLocation }) {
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
