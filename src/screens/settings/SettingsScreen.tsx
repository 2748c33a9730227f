import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { checkInGrace, graceChoices, storeCheckInGrace } from "../../app/circle/checkInTiming.ts";
import { type Clock, useClockedUntil } from "../../app/clock.ts";
import { lazyView } from "../../app/lazyView.tsx";
import { loadBackend } from "../../app/loadBackend.ts";
import type { Go } from "../../app/navigation.ts";
import type { EmergencyContact, MedicalInfo, ThemePref } from "../../app/rootState.ts";
import { signedOutOfCircle } from "../../backend/circleKeys.ts";
import { sessionStored } from "../../backend/sessionHint.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { type Dose, nextChangeAt } from "../../core/engine.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";

import { pushAvailable } from "../../platform/push.ts";
import { flagNotOff, storeKeys, writeText } from "../../platform/store.ts";
import { accentStyle, dashedButton, secondaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { IconMoon, IconPlus, IconSun } from "../../ui/icons.tsx";
import { LanguageList } from "../../ui/LanguageList.tsx";
import { LanguageMenu } from "../../ui/LanguageMenu.tsx";
import { inkOf, palette } from "../../ui/palette.ts";
import { ScreenHeader } from "../../ui/ScreenHeader.tsx";
import { SectionHeader } from "../../ui/SectionHeader.tsx";
import { SmallStepButton } from "../../ui/stepButtons.tsx";
import { IconPencil } from "../../ui/viewIcons.tsx";
import { PushUnavailableNote } from "../firstrun/PushUnavailableNote.tsx";
import { BackupCard } from "./backup/BackupCard.tsx";
import {
  adjustedWindows,
  contactLine,
  lockedSubstances,
  medicalSummary,
  parseWeight,
  type WindowMap,
  weightFieldText,
  windowStep,
} from "./settingsModel.ts";
import { ToggleRow } from "./ToggleRow.tsx";
import { useTwoTap } from "./useTwoTap.ts";
import "../tracking/chips.css";
import "./settings.css";

// The account panel needs the backend client: both load when the screen first opens.
const AccountPanel = lazyView(() =>
  Promise.all([import("./AccountPanel.tsx"), loadBackend()]).then(([m]) => m.AccountPanel),
);

export interface SettingsScreenProps {
  /** "Alerts when Tovi is closed" changed: the server's copy of the reminders follows. */
  onReminderChange?: () => void;
  go: Go;
  windows: WindowMap;
  setWindows: (change: WindowMap | ((old: WindowMap) => WindowMap)) => void;
  focus?: string;
  doses: Dose[];
  now: Clock;
  lang: string;
  /** A language chosen offline whose texts have not come yet (the screen reads English). */
  langWaiting?: string;
  onChangeLang: (code: string) => void;
  medInfo: MedicalInfo;
  contact: EmergencyContact;
  onOpenContact: () => void;
  onOpenMed: () => void;
  notifOn: boolean;
  onNotifToggle: (on: boolean) => void;
  discreet: boolean;
  onDiscreetToggle: (on: boolean) => void;
  weightKg: number | undefined;
  onChangeWeight: (kg: number | undefined) => void;
  theme: "light" | "dark";
  onChangeTheme: (pref: ThemePref) => void;
  onClearLog: () => void;
}

/** A privacy switch this screen owns: on unless stored as "false", read once per visit. */
function useStoredSwitch(key: string): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => flagNotOff(key));
  return [
    on,
    (next) => {
      setOn(next);
      writeText(key, next ? "true" : "false");
    },
  ];
}

function ContactSummary({ contact, onOpen }: { contact: EmergencyContact; onOpen: () => void }) {
  const t = useTranslate();
  const lang = useLanguage();
  if (contact.name === "") {
    return (
      <Card onClick={onOpen} pad="row">
        <div class="tv-plan-contact">
          <span class="tv-plan-contact__badge tv-plan-contact__badge--add" aria-hidden="true">
            <IconPlus size={18} strokeWidth={2.2} />
          </span>
          <span class="tv-plan-contact__text">
            <span class="tv-plan-contact__name" style={{ color: inkOf(palette.amber) }}>
              {t("addContact")}
            </span>
            <span class="tv-plan-contact__sub">{t("addContactSub")}</span>
          </span>
        </div>
      </Card>
    );
  }
  return (
    <Card pad="row">
      <div class="tv-plan-contact">
        <span class="tv-plan-contact__badge" aria-hidden="true">
          {contact.name.charAt(0).toUpperCase()}
        </span>
        <span class="tv-plan-contact__text">
          <span class="tv-plan-contact__name">{contact.name}</span>
          <span class="tv-plan-contact__sub">{contactLine(contact, lang)}</span>
        </span>
        <button type="button" class="tv-plan-contact__edit" onClick={onOpen}>
          {t("editContact")}
        </button>
      </div>
    </Card>
  );
}

function MedicalSummary({ medInfo }: { medInfo: MedicalInfo }) {
  const t = useTranslate();
  const m = medicalSummary(medInfo, useLanguage());
  const rows: Array<[string, string]> = [
    [t("conditions"), m.conditions],
    [t("allergies"), m.allergies],
    [t("medications"), m.medications],
  ];
  return (
    <Card pad="list">
      <dl class="tv-plan-med">
        {rows.map(([label, value]) => (
          <div class="tv-plan-med__row" key={label}>
            <dt class="tv-plan-med__label">{label}</dt>
            <dd class="tv-plan-med__value" title={value}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

function WeightField({
  weightKg,
  onChangeWeight,
}: {
  weightKg: number | undefined;
  onChangeWeight: (kg: number | undefined) => void;
}) {
  const t = useTranslate();
  const [typed, setTyped] = useState(() => (weightKg ? String(weightKg) : ""));
  const shown = weightFieldText(weightKg, typed);
  return (
    <div class="tv-weight">
      <label class="tv-weight__field">
        <input
          class="tv-input tv-weight__input tabular"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={t("weightPh")}
          aria-label={t("weightAria")}
          value={shown}
          onInput={(e) => {
            const text = e.currentTarget.value;
            setTyped(text);
            const kg = parseWeight(text);
            onChangeWeight(kg);
            // Zero or no number means no weight: the field empties at once.
            if (!kg) e.currentTarget.value = "";
          }}
        />
        <span class="tv-weight__unit">kg</span>
      </label>
      {weightKg !== undefined && weightKg > 0 && (
        <button
          type="button"
          class="tv-weight__clear"
          onClick={() => {
            setTyped("");
            onChangeWeight(undefined);
          }}
        >
          {t("weightClear").toUpperCase()}
        </button>
      )}
    </div>
  );
}

function WindowRows({
  windows,
  setWindows,
  doses,
  now,
}: Pick<SettingsScreenProps, "windows" | "setWindows" | "doses" | "now">) {
  const t = useTranslate();
  const tn = useTranslateName();
  // A substance unlocks when its last window clears: worked out again only then.
  const locked = useClockedUntil(
    now,
    (time) => lockedSubstances(doses, time),
    (time) => nextChangeAt(doses, time),
    [doses],
  );
  const adjust = (key: string, def: number, delta: number) =>
    setWindows((old) => adjustedWindows(old, key, def, delta));
  return (
    <ul class="tv-windows">
      {substanceCatalogue.list().map((sub) => {
        const isLocked = locked.has(sub.key);
        const minutes = windows[sub.key] ?? sub.windowMin;
        return (
          <li class="tv-windows__row" key={sub.key} data-sub={sub.key}>
            <div class="tv-windows__name">
              <span style={isLocked ? { color: palette.faint } : undefined}>{sub.name}</span>
              {isLocked && <span class="tv-windows__locked">{t("windowLocked")}</span>}
            </div>
            <div class="tv-windows__ctl">
              <SmallStepButton
                label={tn("windowShorter", sub.name)}
                disabled={isLocked}
                onClick={() => adjust(sub.key, sub.windowMin, -windowStep)}
              >
                −
              </SmallStepButton>
              <output
                class="tv-windows__min tabular"
                style={{ color: isLocked ? palette.faint : inkOf(palette.teal) }}
              >
                {minutes} min
              </output>
              <SmallStepButton
                label={tn("windowLonger", sub.name)}
                disabled={isLocked}
                onClick={() => adjust(sub.key, sub.windowMin, windowStep)}
              >
                +
              </SmallStepButton>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

function ClearLogButton({ empty, onClearLog }: { empty: boolean; onClearLog: () => void }) {
  const t = useTranslate();
  const { armed, tap } = useTwoTap(onClearLog);
  const live = armed && !empty;
  return (
    <button
      type="button"
      class={`${secondaryButton} tv-clearlog${live ? " tv-clearlog--armed" : ""}`}
      style={{ color: empty ? palette.faint : live ? "#ffffff" : inkOf(palette.red) }}
      aria-disabled={empty}
      onClick={() => {
        if (!empty) tap();
      }}
    >
      {live ? t("clearLogConfirm") : t("clearLog")}
    </button>
  );
}

/** The safety plan and every preference, on one scrolling page. */
export function SettingsScreen(props: SettingsScreenProps) {
  const t = useTranslate();
  const { go, lang, langWaiting, onChangeLang, contact, medInfo, theme, onChangeTheme } = props;
  const [shareLoc, setShareLoc] = useStoredSwitch(storeKeys.shareLoc);
  const [autoWipe, setAutoWipe] = useStoredSwitch(storeKeys.autoWipe);
  const [sosCircle, setSosCircle] = useStoredSwitch(storeKeys.sosCircle);
  const [closedAlerts, setClosedAlerts] = useStoredSwitch(storeKeys.closedAlerts);
  const [grace, setGrace] = useState(checkInGrace);
  const canPush = useMemo(pushAvailable, []);
  // The panel reports sign-in changes; until it has loaded, the stored session stands in.
  const [signedIn, setSignedIn] = useState(sessionStored);
  const circleCutOff = sosCircle && !signedIn && signedOutOfCircle();
  // Reached from the log-dose sheet's window line: bring the highlighted list into view.
  const windowsRef = useRef<HTMLDivElement>(null);
  const focusWindows = props.focus === "windows";
  useEffect(() => {
    if (focusWindows) windowsRef.current?.scrollIntoView({ block: "center" });
  }, [focusWindows]);
  // Reached from the circle screen's "Sign in": land on the account panel.
  const accountRef = useRef<HTMLDivElement>(null);
  const focusAccount = props.focus === "account";
  useEffect(() => {
    if (focusAccount) accountRef.current?.scrollIntoView({ block: "start" });
  }, [focusAccount]);
  // None of these depends on the clock: the same element each tick lets the redraw skip them.
  // The panel takes the language from the context itself.
  const account = useMemo(() => <AccountPanel onSignedIn={setSignedIn} />, []);
  const backup = useMemo(() => <BackupCard lang={lang} />, [lang]);
  const langList = useMemo(
    () => <LanguageList lang={lang} onChange={onChangeLang} waiting={langWaiting} />,
    [lang, onChangeLang, langWaiting],
  );

  return (
    <div class="tv-settings">
      <div class="tv-settings__head">
        <ScreenHeader title={t("settingsTitle")} sub={t("settingsSub")} go={go} />
        <LanguageMenu lang={lang} onChange={onChangeLang} />
      </div>

      <SectionHeader>{t("emergencyContact").toUpperCase()}</SectionHeader>
      <ContactSummary contact={contact} onOpen={props.onOpenContact} />

      <SectionHeader>{t("medicalNote").toUpperCase()}</SectionHeader>
      <MedicalSummary medInfo={medInfo} />
      <button
        type="button"
        class={`${dashedButton} tv-settings__wide tv-settings__med`}
        style={accentStyle(palette.teal)}
        onClick={props.onOpenMed}
      >
        <IconPencil size={16} strokeWidth={2} />
        {t("editMedical")}
      </button>

      <SectionHeader>{t("privacy")}</SectionHeader>
      <Card pad="rows">
        <ToggleRow
          label={t("shareLocation")}
          sub={t("shareLocationSub")}
          val={shareLoc}
          onChange={setShareLoc}
        />
        <ToggleRow
          label={t("settingsSosCircle")}
          sub={circleCutOff ? t("settingsSosCircleOut") : t("settingsSosCircleSub")}
          warn={circleCutOff}
          val={sosCircle}
          onChange={setSosCircle}
        />
        <ToggleRow
          label={t("autoWipe")}
          sub={t("autoWipeSub")}
          val={autoWipe}
          onChange={setAutoWipe}
        />
        <ToggleRow
          label={t("discreetMode")}
          sub={props.discreet ? t("discreetOnSub") : t("discreetOffSub")}
          val={props.discreet}
          onChange={props.onDiscreetToggle}
          last
        />
      </Card>

      <SectionHeader>{t("notifications")}</SectionHeader>
      <Card pad="rows">
        <ToggleRow
          label={t("notifCheckins")}
          sub={t("notifSub")}
          val={props.notifOn}
          onChange={(on) => void props.onNotifToggle(on)}
        />
        <ToggleRow
          label={t("settingsClosedAlerts")}
          sub={
            !canPush ? (
              <PushUnavailableNote />
            ) : signedIn ? (
              t("settingsClosedAlertsSub")
            ) : (
              `${t("settingsClosedAlertsSub")} ${t("settingsClosedNeedSignIn")}`
            )
          }
          val={canPush && props.notifOn && closedAlerts}
          onChange={(on) => {
            setClosedAlerts(canPush && on);
            // They need notifications: switching this on asks for them where they are off.
            if (canPush && on && !props.notifOn) void props.onNotifToggle(true);
            props.onReminderChange?.();
          }}
        />
        <fieldset class="tv-grace" style={accentStyle(palette.teal)}>
          <legend class="tv-grace__label">{t("settingsGrace")}</legend>
          <div class="tv-grace__choices">
            {graceChoices.map((m) => (
              <button
                key={m}
                type="button"
                class={`tv-chip${m === grace ? " tv-chip--on" : ""}`}
                aria-pressed={m === grace}
                onClick={() => {
                  storeCheckInGrace(m);
                  setGrace(m);
                }}
              >
                {m} min
              </button>
            ))}
          </div>
        </fieldset>
      </Card>

      <SectionHeader>{t("language")}</SectionHeader>
      {langList}

      <div class="tv-settings__anchor" ref={accountRef} />
      <SectionHeader>{t("accountLbl")}</SectionHeader>
      {account}

      <SectionHeader>{t("backupTitle").toUpperCase()}</SectionHeader>
      {backup}

      <SectionHeader>{t("appearanceLbl").toUpperCase()}</SectionHeader>
      <Card pad="inset">
        <div class="tv-theme" style={accentStyle(palette.teal)}>
          {(["light", "dark"] as const).map((choice) => (
            <button
              key={choice}
              type="button"
              class={theme === choice ? "tv-theme__opt tv-theme__opt--on" : "tv-theme__opt"}
              aria-pressed={theme === choice}
              onClick={() => onChangeTheme(choice)}
            >
              {choice === "light" ? <IconSun size={17} /> : <IconMoon size={17} />}
              {t(choice)}
            </button>
          ))}
        </div>
      </Card>

      <SectionHeader>{t("weightLbl").toUpperCase()}</SectionHeader>
      <Card>
        <p class="tv-settings__text">{t("weightBody")}</p>
        <WeightField weightKg={props.weightKg} onChangeWeight={props.onChangeWeight} />
      </Card>

      <SectionHeader>{t("safetyWindows")}</SectionHeader>
      <div ref={windowsRef} data-focus={props.focus === "windows" ? "windows" : undefined}>
        <Card glow={props.focus === "windows" ? palette.teal : undefined} pad="list">
          <WindowRows
            windows={props.windows}
            setWindows={props.setWindows}
            doses={props.doses}
            now={props.now}
          />
        </Card>
      </div>
      <p class="tv-settings__note">{t("windowsNote")}</p>

      <ClearLogButton empty={props.doses.length === 0} onClearLog={props.onClearLog} />

      <div class="tv-settings__closing">
        <p>{t(signedIn ? "closingAccount" : "closingLocal")}</p>
        <p>{t("closingAdvice")}</p>
      </div>
    </div>
  );
}
