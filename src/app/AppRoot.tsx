import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useState } from "preact/hooks";
import { LanguageContext } from "../i18n/context.ts";
import { captureInstallPrompt } from "../platform/installPrompt.ts";
import { afterFirstScreenPaint, setPageTitle } from "../platform/page.ts";
import { SosScreen } from "../screens/emergency/SosScreen.tsx";
import { SplashScreen } from "../screens/firstrun/SplashScreen.tsx";
import { StatusScreen } from "../screens/tracking/StatusScreen.tsx";
import { useAlertsHandle } from "./alerts/useAlertsHandle.ts";
import { useNotifSwitch } from "./alerts/useNotifSwitch.ts";
import { BottomBar } from "./BottomBar.tsx";
import type { CircleState } from "./circle/useCircle.ts";
import { lazyView, preloadSoon } from "./lazyView.tsx";
import { loadBackend, useBackendLoaded } from "./loadBackend.ts";
import type { ScreenKey } from "./navigation.ts";
import type { RootDutiesProps } from "./RootDuties.tsx";
import { ScreenTransition } from "./ScreenTransition.tsx";
import { useCatalogueVersion } from "./useCatalogue.ts";
import { useClock } from "./useClock.ts";
import { useDoseLog } from "./useDoseLog.ts";
import { useGate } from "./useGate.ts";
import { usePreferences } from "./usePreferences.ts";
import { focusedDoseOf, navKeyOf, useScreens } from "./useScreens.ts";
import { useSos } from "./useSos.ts";
import { useToast } from "./useToast.ts";
import "./app.css";

// Everything not on the first screen comes in chunks of its own; so do the SOS screen's
// details, preloaded with them, while its frame and call button stay in the main bundle.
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
// The circle screen and the circle's side of the root come with the backend client.
const CircleScreen = lazyView(() =>
  Promise.all([import("../screens/circle/CircleScreen.tsx"), loadBackend()]).then(
    ([m]) => m.CircleScreen,
  ),
);
const CircleHost = lazyView(() =>
  import("../screens/circle/CircleHost.tsx").then((m) => m.CircleHost),
);
// Only an armed check-in that fell due asks "Are you OK?"; it comes with the circle's chunk.
const CheckInPrompt = lazyView(() =>
  import("../screens/circle/CheckInPrompt.tsx").then((m) => m.CheckInPrompt),
);
const InfoScreen = lazyView(() =>
  import("../screens/info/InfoScreen.tsx").then((m) => m.InfoScreen),
);
const appTitle = "Tovi";
/** The page's title under the cover: what any health tracker could be called. */
const coverTitle = "Health";

// Only discreet mode needs the cover; the splash leaves time to load it. Should it come late,
// a blank face of the same colour hides the app meanwhile.
const DiscreetCover = lazyView(
  () => import("../screens/firstrun/DiscreetCover.tsx").then((m) => m.DiscreetCover),
  <div class="tv-cover-wait" />,
);
const RootDuties = lazyView<RootDutiesProps>(() =>
  import("./RootDuties.tsx").then((m) => m.RootDuties),
);
// Only a first run needs the onboarding; the splash leaves time to load it.
const Onboarding = lazyView(() =>
  import("../screens/firstrun/Onboarding.tsx").then((m) => m.Onboarding),
);

// The platform offers its install prompt once, possibly before the first draw: hold it from
// the start for the onboarding.
captureInstallPrompt();

export interface AppRootProps {
  /** The first screen, chosen at start-up from the page address. */
  firstScreen?: ScreenKey;
}

export function AppRoot({ firstScreen = "home" }: AppRootProps) {
  const prefs = usePreferences();
  const { theme, lang, windows, contact, medInfo, weightKg, discreet, themePref } = prefs;
  const { onChangeWeight } = prefs;
  const { onChangeTheme, onChangeLang, setWindows, setContact, setMedInfo } = prefs;
  const log = useDoseLog(prefs.windowsRef);
  const { doses, addDose, editDose, removeDose, clearLog } = log;
  const nav = useScreens(firstScreen);
  const { screen, focus, go, logOpen, contactOpen, medOpen } = nav;
  const { onOpenDose, onCloseDose, onEditWindows, onCloseWindow } = nav;
  const { onOpenContact, onCloseContact, onOpenMed, onCloseMed } = nav;
  const [invites, setInvites] = useState(0);
  const onInvite = useCallback(() => setInvites((n) => n + 1), []);
  // Counts check-in reminders set or called off, so the server's copy follows at once.
  const [remindersVersion, setRemindersVersion] = useState(0);
  const onReminderChange = useCallback(() => setRemindersVersion((n) => n + 1), []);
  const { sos, onSosStart, onSosCancel, onSosFire, onSosClose } = useSos();
  const [toast, showToast] = useToast();
  const [catalogueVersion, onCatalogueGrown] = useCatalogueVersion();
  const gate = useGate(log.startDoses, discreet);
  const { onboarded, splashShowing, splashMode, showOnboarding, showCover, gated } = gate;
  // The tab and the task switcher name no app while the cover shows.
  useEffect(() => setPageTitle(showCover ? coverTitle : appTitle), [showCover]);
  const notif = useNotifSwitch();
  const [notifOn] = notif;
  const { onAlerts, runAlerts, onNotifToggle } = useAlertsHandle();
  const now = useClock({ onTick: runAlerts, onHidden: gate.hideCover });
  // The circle as the host reports it once the backend client is there; none until then.
  const [circle, setCircle] = useState<CircleState | undefined>(undefined);
  const backendLoaded = useBackendLoaded();

  // Clearing the log calls off an armed check-in too, wherever it was set.
  const disarm = circle?.guard.disarm;
  const onClearLog = useCallback(() => {
    clearLog();
    void disarm?.();
  }, [clearLog, disarm]);

  // Derived values.
  const focusedDose = focusedDoseOf(screen, focus, doses);
  const navKey = navKeyOf(screen);
  const hasContact = contact.name !== "";
  const sheetOpen = logOpen || focusedDose !== undefined || contactOpen || medOpen;

  const { onDiscreetToggle: storeDiscreet } = prefs;
  const { hideCover } = gate;
  const onDiscreetToggle = useCallback(
    (on: boolean) => {
      storeDiscreet(on);
      if (on) hideCover();
    },
    [storeDiscreet, hideCover],
  );

  useEffect(() => {
    if (!onboarded) preloadSoon([Onboarding]);
  }, [onboarded]);
  useEffect(() => {
    if (discreet) void DiscreetCover.preload();
  }, [discreet]);
  // The sheets' code loads once the first screen has painted; an opened sheet needs it at once.
  const [layersReady, setLayersReady] = useState(false);
  useEffect(() => afterFirstScreenPaint(() => setLayersReady(true)), []);
  useEffect(
    () =>
      preloadSoon([
        SosScreen,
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
    if (backendLoaded) void CircleScreen.preload();
  }, [backendLoaded]);

  const status = (
    <StatusScreen
      doses={doses}
      now={now}
      go={go}
      onOpenDose={onOpenDose}
      contact={contact}
      onOpenContact={onOpenContact}
      theme={theme}
      onChangeTheme={onChangeTheme}
    />
  );

  let view: ComponentChildren;
  switch (screen) {
    case "timeline":
      view = <TonightScreen doses={doses} now={now} go={go} onOpenDose={onOpenDose} />;
      break;
    case "circle":
      view = <CircleScreen key={invites} go={go} link={circle} now={now} />;
      break;
    case "info":
      view = <InfoScreen go={go} />;
      break;
    case "settings":
      view = (
        <SettingsScreen
          go={go}
          windows={windows}
          setWindows={setWindows}
          focus={focus}
          doses={doses}
          now={now}
          lang={lang}
          langWaiting={prefs.langWaiting}
          onChangeLang={onChangeLang}
          medInfo={medInfo}
          contact={contact}
          onOpenContact={onOpenContact}
          onOpenMed={onOpenMed}
          notifOn={notifOn}
          onNotifToggle={onNotifToggle}
          discreet={discreet}
          onDiscreetToggle={onDiscreetToggle}
          weightKg={weightKg}
          onChangeWeight={onChangeWeight}
          theme={theme}
          onChangeTheme={onChangeTheme}
          onClearLog={onClearLog}
          onReminderChange={onReminderChange}
        />
      );
      break;
    default:
      view = status;
  }

  // The bar does not depend on the clock: the same element each tick lets the redraw skip it.
  // Views read the language from the context, so a change of language redraws them regardless.
  const bottomBar = useMemo(
    () => (
      <BottomBar
        screen={screen}
        go={go}
        onOpenDose={onOpenDose}
        hasContact={hasContact}
        onSosStart={onSosStart}
        onSosCancel={onSosCancel}
        onSosFire={onSosFire}
        sos={sos}
      />
    ),
    [screen, go, onOpenDose, hasContact, onSosStart, onSosCancel, onSosFire, sos],
  );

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

  const blocked = sos === "active" || gated;

  return (
    <LanguageContext.Provider value={lang}>
      <div class="tv-app" data-sos={sos}>
        <div
          class={`tv-frame${sheetOpen ? " tv-frame--recessed" : ""}`}
          inert={blocked || sheetOpen}
          aria-hidden={blocked ? "true" : undefined}
        >
          <ScreenTransition navKey={navKey}>{view}</ScreenTransition>
          {backendLoaded && (
            <CircleHost
              sos={sos}
              now={now}
              go={go}
              notifOn={notifOn}
              showToast={showToast}
              doses={doses}
              remindersVersion={remindersVersion}
              onLink={setCircle}
            />
          )}
          {bottomBar}
        </div>
        <div
          class="tv-layers"
          inert={gated}
          aria-hidden={gated ? "true" : undefined}
          style={{ display: "contents" }}
        >
          {(layersReady || sheetOpen) && (
            <>
              {logSheet}
              {detailSheet}
              {contactEditor}
              {medEditor}
            </>
          )}
          {layersReady && (
            <RootDuties
              doses={doses}
              dosesRef={log.dosesRef}
              discreet={discreet}
              sos={sos}
              go={go}
              notif={notif}
              showToast={showToast}
              onAlerts={onAlerts}
              onInvite={onInvite}
              take={{ ...prefs.take, doses: log.replace, onboarded: gate.takeOnboarded }}
              onCatalogueGrown={onCatalogueGrown}
            />
          )}
          {circle?.guard.promptOpen && sos !== "active" && (
            <CheckInPrompt guard={circle.guard} onHelp={onSosFire} />
          )}
          {/* Above every sheet; the frame below is inert while it shows. */}
          <SosScreen
            sos={sos}
            onClose={onSosClose}
            medInfo={medInfo}
            doses={doses}
            contact={contact}
            circleStatus={circle?.sosStatus}
            onLocation={circle?.onSosLocation}
          />
        </div>
        {showOnboarding && (
          <Onboarding
            onDone={gate.onOnboarded}
            lang={lang}
            onChangeLang={onChangeLang}
            themePref={themePref}
            onChangeTheme={onChangeTheme}
          />
        )}
        {showCover && <DiscreetCover onReveal={gate.onReveal} />}
        {splashShowing && (
          <SplashScreen mode={splashMode} onExit={gate.onSplashExit} onDone={gate.onSplashDone} />
        )}
        {toast !== null && (
          <div class="tv-toast" role="status" aria-live="polite">
            {toast}
          </div>
        )}
      </div>
    </LanguageContext.Provider>
  );
}
