import { useEffect, useMemo } from "preact/hooks";
import type { Dose } from "../core/engine.ts";
import type { NotifSwitch } from "./alerts/useNotifSwitch.ts";
import type { CircleState } from "./circle/useCircle.ts";
import type { Clock } from "./clock.ts";
import { lazyView, preloadSoon } from "./lazyView.tsx";
import { loadBackend } from "./loadBackend.ts";
import type { RootDutiesProps } from "./RootDuties.tsx";
import type { DoseLog } from "./useDoseLog.ts";
import type { Preferences } from "./usePreferences.ts";
import type { Screens } from "./useScreens.ts";
import type { SosState } from "./useSosHold.ts";

// The root's part that the first screen never draws: the other screens, the sheets and
// editors, the check-in prompt and the background duties. One chunk, loaded right after the
// first draw; each view in it is a chunk of its own again, preloaded as this part mounts.
const TonightScreen = lazyView(() =>
  import("../screens/tracking/TonightScreen.tsx").then((m) => m.TonightScreen),
);
const LogDoseSheet = lazyView(() =>
  import("../screens/tracking/LogDoseSheet.tsx").then((m) => m.LogDoseSheet),
);
const WindowDetailSheet = lazyView(() =>
  import("../screens/tracking/WindowDetailSheet.tsx").then((m) => m.WindowDetailSheet),
);
const ContactEditor = lazyView(() =>
  import("../screens/emergency/ContactEditor.tsx").then((m) => m.ContactEditor),
);
const MedicalNoteEditor = lazyView(() =>
  import("../screens/emergency/MedicalNoteEditor.tsx").then((m) => m.MedicalNoteEditor),
);
const SettingsScreen = lazyView(() =>
  import("../screens/settings/SettingsScreen.tsx").then((m) => m.SettingsScreen),
);
// The circle screen comes with the backend client.
const CircleScreen = lazyView(() =>
  Promise.all([import("../screens/circle/CircleScreen.tsx"), loadBackend()]).then(
    ([m]) => m.CircleScreen,
  ),
);
// Only an armed check-in that fell due asks "Are you OK?"; it comes with the circle's chunk.
const CheckInPrompt = lazyView(() =>
  import("../screens/circle/CheckInPrompt.tsx").then((m) => m.CheckInPrompt),
);
const InfoScreen = lazyView(() =>
  import("../screens/info/InfoScreen.tsx").then((m) => m.InfoScreen),
);
const RootDuties = lazyView<RootDutiesProps>(() =>
  import("./RootDuties.tsx").then((m) => m.RootDuties),
);

/** The screens other than the status screen. */
export type LaterScreenKey = "timeline" | "circle" | "info" | "settings";

export interface LaterScreenProps {
  screen: LaterScreenKey;
  prefs: Preferences;
  nav: Screens;
  doses: Dose[];
  now: Clock;
  /** Counts invite links taken while open: each one shows the circle screen afresh. */
  invites: number;
  circle: CircleState | undefined;
  notifOn: boolean;
  onNotifToggle: (on: boolean) => Promise<void>;
  onDiscreetToggle: (on: boolean) => void;
  onClearLog: () => void;
  onReminderChange: () => void;
}

export function LaterScreen(p: LaterScreenProps) {
  const { prefs, nav, doses, now } = p;
  const { go, onOpenDose } = nav;
  switch (p.screen) {
    case "timeline":
      return <TonightScreen doses={doses} now={now} go={go} onOpenDose={onOpenDose} />;
    case "circle":
      return <CircleScreen key={p.invites} go={go} link={p.circle} now={now} />;
    case "info":
      return <InfoScreen go={go} />;
    case "settings":
      return (
        <SettingsScreen
          go={go}
          windows={prefs.windows}
          setWindows={prefs.setWindows}
          focus={nav.focus}
          doses={doses}
          now={now}
          lang={prefs.lang}
          langWaiting={prefs.langWaiting}
          onChangeLang={prefs.onChangeLang}
          medInfo={prefs.medInfo}
          contact={prefs.contact}
          onOpenContact={nav.onOpenContact}
          onOpenMed={nav.onOpenMed}
          notifOn={p.notifOn}
          onNotifToggle={p.onNotifToggle}
          discreet={prefs.discreet}
          onDiscreetToggle={p.onDiscreetToggle}
          weightKg={prefs.weightKg}
          onChangeWeight={prefs.onChangeWeight}
          theme={prefs.theme}
          onChangeTheme={prefs.onChangeTheme}
          onClearLog={p.onClearLog}
          onReminderChange={p.onReminderChange}
        />
      );
  }
}

export interface RootLayersProps
  extends Pick<RootDutiesProps, "showToast" | "onAlerts" | "onInvite" | "onCatalogueGrown"> {
  prefs: Preferences;
  nav: Screens;
  log: DoseLog;
  now: Clock;
  /** The dose whose window sheet is open, if any. */
  focusedDose: Dose | undefined;
  catalogueVersion: number;
  notif: NotifSwitch;
  circle: CircleState | undefined;
  sos: SosState;
  onSosFire: () => void;
  onReminderChange: () => void;
  takeOnboarded: (on: boolean) => void;
  /** The first screen has painted: the background duties may start. */
  ready: boolean;
  backendLoaded: boolean;
}

/** The sheets and editors, the check-in prompt and the background duties. */
export function RootLayers(p: RootLayersProps) {
  const { prefs, nav, log, now, focusedDose, catalogueVersion, circle } = p;
  const { windows, weightKg, contact, setContact, medInfo, setMedInfo } = prefs;
  const { logOpen, onCloseDose, onEditWindows, onCloseWindow, go } = nav;
  const { contactOpen, onCloseContact, medOpen, onCloseMed } = nav;
  const { doses, addDose, editDose, removeDose } = log;
  const [notifOn] = p.notif;
  const { onReminderChange } = p;

  useEffect(
    () =>
      preloadSoon([
        LogDoseSheet,
        WindowDetailSheet,
        TonightScreen,
        ContactEditor,
        MedicalNoteEditor,
        SettingsScreen,
        InfoScreen,
      ]),
    [],
  );
  useEffect(() => {
    if (p.backendLoaded) void CircleScreen.preload();
  }, [p.backendLoaded]);

  // The clock reaches the sheets as an object they follow: a tick redraws only what changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: catalogueVersion when another copy adds a custom substance
  const logSheet = useMemo(
    () => (
      <LogDoseSheet
        open={logOpen}
        onClose={onCloseDose}
        onAdd={addDose}
        windows={windows}
        onEditWindows={onEditWindows}
        doses={doses}
        weightKg={weightKg}
        now={now}
      />
    ),
    [logOpen, onCloseDose, addDose, windows, onEditWindows, doses, weightKg, now, catalogueVersion],
  );
  const detailSheet = useMemo(
    () => (
      <WindowDetailSheet
        d={focusedDose}
        now={now}
        onClose={onCloseWindow}
        onRemove={removeDose}
        onEdit={editDose}
        notifOn={notifOn}
        guard={circle?.guard}
        go={go}
        onReminderChange={onReminderChange}
      />
    ),
    [
      focusedDose,
      now,
      onCloseWindow,
      removeDose,
      editDose,
      notifOn,
      circle?.guard,
      go,
      onReminderChange,
    ],
  );

  // The editors do not depend on the clock either; each reloads its working copy on opening.
  const contactEditor = useMemo(
    () => (
      <ContactEditor
        open={contactOpen}
        onClose={onCloseContact}
        contact={contact}
        setContact={setContact}
      />
    ),
    [contactOpen, onCloseContact, contact, setContact],
  );
  const medEditor = useMemo(
    () => (
      <MedicalNoteEditor
        open={medOpen}
        onClose={onCloseMed}
        medInfo={medInfo}
        setMedInfo={setMedInfo}
      />
    ),
    [medOpen, onCloseMed, medInfo, setMedInfo],
  );

  return (
    <>
      {logSheet}
      {detailSheet}
      {contactEditor}
      {medEditor}
      {p.ready && (
        <RootDuties
          doses={doses}
          dosesRef={log.dosesRef}
          discreet={prefs.discreet}
          sos={p.sos}
          go={go}
          notif={p.notif}
          showToast={p.showToast}
          onAlerts={p.onAlerts}
          onInvite={p.onInvite}
          take={{ ...prefs.take, doses: log.replace, onboarded: p.takeOnboarded }}
          onCatalogueGrown={p.onCatalogueGrown}
        />
      )}
      {circle?.guard.promptOpen && p.sos !== "active" && (
        <CheckInPrompt guard={circle.guard} onHelp={p.onSosFire} />
      )}
    </>
  );
}
