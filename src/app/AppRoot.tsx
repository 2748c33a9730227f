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
import { noteEarlyStoreChanges } from "./earlyStoreChanges.ts";
import { lazyView, preloadSoon } from "./lazyView.tsx";
import { useBackendLoaded } from "./loadBackend.ts";
import type { ScreenKey } from "./navigation.ts";
import type { LaterScreenKey, LaterScreenProps, RootLayersProps } from "./RootLater.tsx";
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

// Everything not on the first screen comes in chunks of its own, loaded once it has painted:
// the root's later part (the other screens, the sheets, the duties), and the SOS screen's
// details, while that screen's frame and call button stay in the main bundle.
const LaterScreen = lazyView<LaterScreenProps>(() =>
  import("./RootLater.tsx").then((m) => m.LaterScreen),
);
const RootLayers = lazyView<RootLayersProps>(() =>
  import("./RootLater.tsx").then((m) => m.RootLayers),
);
// The circle's side of the root comes with the backend client.
const CircleHost = lazyView(() =>
  import("../screens/circle/CircleHost.tsx").then((m) => m.CircleHost),
);
const laterScreens: ReadonlySet<ScreenKey> = new Set(["timeline", "circle", "info", "settings"]);
const appTitle = "Tovi";
/** The page's title under the cover: what any health tracker could be called. */
const coverTitle = "Health";

// Only discreet mode needs the cover; the splash leaves time to load it. Should it come late,
// a blank face of the same colour hides the app meanwhile.
const DiscreetCover = lazyView(
  () => import("../screens/firstrun/DiscreetCover.tsx").then((m) => m.DiscreetCover),
  <div class="tv-cover-wait" />,
);
// Only a first run needs the onboarding; the splash leaves time to load it.
const Onboarding = lazyView(() =>
  import("../screens/firstrun/Onboarding.tsx").then((m) => m.Onboarding),
);

// The platform offers its install prompt once, possibly before the first draw: hold it from
// the start for the onboarding.
captureInstallPrompt();
// Other open copies may store changes before the root's followers load: note them meanwhile.
noteEarlyStoreChanges();

export interface AppRootProps {
  /** The first screen, chosen at start-up from the page address. */
  firstScreen?: ScreenKey;
}

export function AppRoot({ firstScreen = "home" }: AppRootProps) {
  const prefs = usePreferences();
  const { theme, lang, contact, medInfo, discreet, themePref } = prefs;
  const { onChangeTheme, onChangeLang } = prefs;
  const log = useDoseLog(prefs.windowsRef);
  const { doses, clearLog } = log;
  const nav = useScreens(firstScreen);
  const { screen, focus, go, logOpen, contactOpen, medOpen } = nav;
  const { onOpenDose, onOpenContact } = nav;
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
  useEffect(() => preloadSoon([SosScreen, LaterScreen, RootLayers]), []);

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

  const view = laterScreens.has(screen) ? (
    <LaterScreen
      screen={screen as LaterScreenKey}
      prefs={prefs}
      nav={nav}
      doses={doses}
      now={now}
      invites={invites}
      circle={circle}
      notifOn={notifOn}
      onNotifToggle={onNotifToggle}
      onDiscreetToggle={onDiscreetToggle}
      onClearLog={onClearLog}
      onReminderChange={onReminderChange}
    />
  ) : (
    status
  );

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
          {(layersReady || sheetOpen || circle?.guard.promptOpen) && (
            <RootLayers
              prefs={prefs}
              nav={nav}
              log={log}
              now={now}
              focusedDose={focusedDose}
              catalogueVersion={catalogueVersion}
              notif={notif}
              circle={circle}
              sos={sos}
              onSosFire={onSosFire}
              onReminderChange={onReminderChange}
              takeOnboarded={gate.takeOnboarded}
              ready={layersReady}
              backendLoaded={backendLoaded}
              showToast={showToast}
              onAlerts={onAlerts}
              onInvite={onInvite}
              onCatalogueGrown={onCatalogueGrown}
            />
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
