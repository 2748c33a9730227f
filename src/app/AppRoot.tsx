import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { substanceCatalogue } from "../core/catalogue.ts";
import { type Dose, overallState } from "../core/engine.ts";
import { currentLanguage } from "../i18n/index.ts";
import { prefersDark, prefersReducedMotion, watchDark } from "../platform/appearance.ts";
import { captureInstallPrompt } from "../platform/installPrompt.ts";
import {
  notificationPermission,
  notificationsSupported,
  requestNotificationPermission,
  showNotification,
} from "../platform/notifications.ts";
import { setLanguageAttribute, setThemeAttribute } from "../platform/page.ts";
import {
  flagOn,
  remindKey,
  remindMinutesKey,
  removeKey,
  storeKeys,
  watchStore,
  writeJson,
  writeText,
} from "../platform/store.ts";
import { vibrate } from "../platform/vibration.ts";
import { isVisible, watchVisibility } from "../platform/visibility.ts";
import { SosScreen } from "../screens/emergency/SosScreen.tsx";
import { DiscreetCover } from "../screens/firstrun/DiscreetCover.tsx";
import { SplashScreen } from "../screens/firstrun/SplashScreen.tsx";
import type { SplashMode } from "../screens/firstrun/splashTiming.ts";
import { StatusScreen } from "../screens/tracking/StatusScreen.tsx";
import { alertPass } from "./alerts/alertPass.ts";
import { createNotifToggle } from "./alerts/notifToggle.ts";
import { BottomBar } from "./BottomBar.tsx";
import { useRootClock } from "./clock.ts";
import { setLanguage } from "./language.ts";
import { lazyView, preloadSoon } from "./lazyView.tsx";
import type { Go, ScreenKey } from "./navigation.ts";
import {
  type EmergencyContact,
  loadContact,
  loadDiscreet,
  loadDoseLog,
  loadMedInfo,
  loadNotified,
  loadOnboarded,
  loadStartDoses,
  loadThemePref,
  loadWeight,
  loadWindows,
  type MedicalInfo,
  type ThemePref,
} from "./rootState.ts";
import { ScreenTransition } from "./ScreenTransition.tsx";
import type { SosState } from "./useSosHold.ts";
import { useToast } from "./useToast.ts";
import "./app.css";

type WindowMap = Record<string, number>;

export interface AppRootProps {
  /** The first screen, chosen at start-up from the page address. */
  firstScreen?: ScreenKey;
}

const sosPattern = [80, 60, 80];

// Everything not on the first screen comes in chunks of its own; the SOS
// screen stays in the main bundle so it can open in the frame the hold ends.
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
const CircleScreen = lazyView(() =>
  import("../screens/circle/CircleScreen.tsx").then((m) => m.CircleScreen),
);
const InfoScreen = lazyView(() =>
  import("../screens/info/InfoScreen.tsx").then((m) => m.InfoScreen),
);
// Only a first run needs the onboarding; the splash leaves time to load it.
const Onboarding = lazyView(() =>
  import("../screens/firstrun/Onboarding.tsx").then((m) => m.Onboarding),
);

// The platform offers its install prompt once, possibly before the first draw: hold it from
// the start for the onboarding.
captureInstallPrompt();

/** Keeps a ref in step with a state so callbacks always build on the newest value. */
function useLatest<T>(initial: () => T): [T, { current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

export function AppRoot({ firstScreen = "home" }: AppRootProps) {
  // State, initialised in this order at start-up.
  const [themePref, setThemePref] = useState<ThemePref>(loadThemePref);
  const [systemDark, setSystemDark] = useState(prefersDark);
  const [lang, setLang] = useState(currentLanguage);
  const now = useRootClock();
  const startDoses = useMemo(() => loadStartDoses(Date.now()), []);
  const [doses, dosesRef, setDoses] = useLatest<Dose[]>(() => startDoses);
  const [screen, setScreen] = useState<ScreenKey>(firstScreen);
  const [focus, setFocus] = useState<string | undefined>(undefined);
  const [logOpen, setLogOpen] = useState(false);
  const [sos, setSos] = useState<SosState>("idle");
  const [medInfo, setMedInfoState] = useState<MedicalInfo>(loadMedInfo);
  const [contact, setContactState] = useState<EmergencyContact>(loadContact);
  const [weightKg, setWeightKg] = useState<number | undefined>(loadWeight);
  const [discreet, setDiscreet] = useState(loadDiscreet);
  const [coverRevealed, setCoverRevealed] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [medOpen, setMedOpen] = useState(false);
  const [notifOn, notifOnRef, setNotifOn] = useLatest(
    () => flagOn(storeKeys.notif) && notificationPermission() === "granted",
  );
  const [toast, showToast] = useToast();
  const [onboarded, setOnboarded] = useState(loadOnboarded);
  const [splashShowing, setSplashShowing] = useState(true);
  const splashMode = useMemo<SplashMode>(() => {
    if (prefersReducedMotion()) return "reduced";
    return overallState(startDoses, Date.now()).state.key === "critical" ? "fast" : "full";
  }, [startDoses]);
  const [windows, windowsRef, setWindowsState] = useLatest<WindowMap>(loadWindows);
  const [notified] = useState(() => new Set(loadNotified()));

  // Derived values.
  const theme: "light" | "dark" =
    themePref === "system" ? (systemDark ? "dark" : "light") : themePref;
  const focusedDose = screen === "window" ? doses.find((d) => d.id === focus) : undefined;
  const navKey = screen === "window" ? "home" : screen;
  const hasContact = contact.name !== "";
  const sheetOpen = logOpen || focusedDose !== undefined || contactOpen || medOpen;

  // Operations.
  const go = useCallback<Go>((next, nextFocus) => {
    setScreen(next);
    setFocus(nextFocus);
  }, []);

  const commitDoses = useCallback(
    (next: Dose[]) => {
      setDoses(next);
      writeJson(storeKeys.doses, next);
    },
    [setDoses],
  );

  const addDose = useCallback(
    (sub: string, amount: number, unit?: string) => {
      const substance = substanceCatalogue.get(sub);
      if (!substance) return;
      // The id is the logging time; a log that already holds it (a second copy
      // of the app logging in the same millisecond) takes the next free one.
      let ms = Date.now();
      while (dosesRef.current.some((d) => d.id === `d${ms}`)) ms += 1;
      const dose: Dose = {
        id: `d${ms}`,
        sub,
        amount,
        unit: unit ?? substance.unit,
        takenAt: Date.now(),
        windowMin: windowsRef.current[sub] ?? substance.windowMin,
      };
      commitDoses([...dosesRef.current, dose]);
    },
    [commitDoses, dosesRef, windowsRef],
  );

  const removeDose = useCallback(
    (id: string) => {
      commitDoses(dosesRef.current.filter((d) => d.id !== id));
      removeKey(remindKey(id));
      removeKey(remindMinutesKey(id));
    },
    [commitDoses, dosesRef],
  );

  const clearLog = useCallback(() => commitDoses([]), [commitDoses]);

  const setWindows = useCallback(
    (next: WindowMap | ((old: WindowMap) => WindowMap)) => {
      const value = typeof next === "function" ? next(windowsRef.current) : next;
      setWindowsState(value);
      writeJson(storeKeys.windows, value);
    },
    [setWindowsState, windowsRef],
  );

  const setContact = useCallback((record: EmergencyContact) => {
    setContactState(record);
    writeJson(storeKeys.contact, record);
  }, []);

  const setMedInfo = useCallback((record: MedicalInfo) => {
    setMedInfoState(record);
    writeJson(storeKeys.medInfo, record);
  }, []);

  const onChangeWeight = useCallback((kg: number | undefined) => {
    // Only a real body weight is kept: zero, a negative or a non-number clears it.
    const value = kg !== undefined && Number.isFinite(kg) && kg > 0 ? kg : undefined;
    setWeightKg(value);
    if (value === undefined) removeKey(storeKeys.weightKg);
    else writeText(storeKeys.weightKg, String(value));
  }, []);

  const onDiscreetToggle = useCallback((on: boolean) => {
    setDiscreet(on);
    writeText(storeKeys.discreet, on ? "true" : "false");
    if (on) setCoverRevealed(false);
  }, []);

  const onChangeTheme = useCallback((pref: ThemePref) => {
    setThemePref(pref);
    writeText(storeKeys.theme, pref);
  }, []);

  const onChangeLang = useCallback((code: string) => {
    setLanguage(code);
    setLang(code);
  }, []);

  const onOpenDose = useCallback(() => setLogOpen(true), []);
  const onCloseDose = useCallback(() => setLogOpen(false), []);
  const onEditWindows = useCallback(() => {
    setLogOpen(false);
    go("settings", "windows");
  }, [go]);
  const onOpenContact = useCallback(() => setContactOpen(true), []);
  const onCloseContact = useCallback(() => setContactOpen(false), []);
  const onOpenMed = useCallback(() => setMedOpen(true), []);
  const onCloseMed = useCallback(() => setMedOpen(false), []);
  const onCloseWindow = useCallback(() => go("home"), [go]);

  const onSosStart = useCallback(() => setSos((s) => (s === "idle" ? "arming" : s)), []);
  const onSosCancel = useCallback(() => setSos((s) => (s === "arming" ? "idle" : s)), []);
  const onSosFire = useCallback(() => {
    setSos((s) => {
      if (s !== "active") vibrate(sosPattern);
      return "active";
    });
  }, []);
  const onSosClose = useCallback(() => setSos("idle"), []);

  const onOnboarded = useCallback(() => {
    writeText(storeKeys.onboarded, "1");
    setOnboarded(true);
  }, []);
  const onSplashDone = useCallback(() => setSplashShowing(false), []);
  const onReveal = useCallback(() => setCoverRevealed(true), []);

  const onNotifToggle = useMemo(
    () =>
      createNotifToggle({
        platform: {
          supported: notificationsSupported,
          permission: notificationPermission,
          request: requestNotificationPermission,
        },
        setNotifOn,
        showToast,
      }),
    [setNotifOn, showToast],
  );

  const runAlerts = useCallback(
    (at: number) => {
      if (notifOnRef.current) alertPass(dosesRef.current, at, notified, showNotification);
    },
    [notifOnRef, dosesRef, notified],
  );

  useEffect(() => {
    if (!onboarded) void Onboarding.preload();
  }, [onboarded]);

  // After the first draw, in start-up order.
  useEffect(() => watchDark(setSystemDark), []);
  useEffect(() => setThemeAttribute(theme), [theme]);
  useEffect(() => setLanguageAttribute(lang), [lang]);
  useEffect(() => writeJson(storeKeys.doses, dosesRef.current), [dosesRef]);
  useEffect(
    () =>
      watchVisibility((visible) => {
        if (visible) now.value = Date.now();
        else setCoverRevealed(false);
      }),
    [],
  );
  useEffect(() => {
    // While hidden nothing is redrawn; the clock catches up when the app shows again.
    // Alerts keep running in the background, as long as the platform runs the timer.
    const timer = setInterval(() => {
      const t = Date.now();
      if (isVisible()) now.value = t;
      runAlerts(t);
    }, 1000);
    return () => clearInterval(timer);
  }, [runAlerts]);
  useEffect(() => {
    if (notifOn) runAlerts(Date.now());
  }, [notifOn, runAlerts]);
  useEffect(
    () =>
      preloadSoon([
        LogDoseSheet,
        WindowDetailSheet,
        TonightScreen,
        ContactEditor,
        MedicalNoteEditor,
        SettingsScreen,
        CircleScreen,
        InfoScreen,
      ]),
    [],
  );

  // Another open copy of Tovi wrote a key we hold: take its value before our next write.
  useEffect(
    () =>
      watchStore((key) => {
        const all = key === null;
        if (all || key === storeKeys.doses) setDoses(loadDoseLog());
        if (all || key === storeKeys.contact) setContactState(loadContact());
        if (all || key === storeKeys.medInfo) setMedInfoState(loadMedInfo());
        if (all || key === storeKeys.windows) setWindowsState(loadWindows());
        if (all || key === storeKeys.weightKg) setWeightKg(loadWeight());
        if (all || key === storeKeys.theme) setThemePref(loadThemePref());
        if (all || key === storeKeys.discreet) setDiscreet(loadDiscreet());
        if (all || key === storeKeys.onboarded) setOnboarded(loadOnboarded());
      }),
    [setDoses, setWindowsState],
  );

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
      view = <CircleScreen go={go} />;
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
          onClearLog={clearLog}
        />
      );
      break;
    default:
      view = status;
  }

  // Gating: splash, then the onboarding on a first run or the cover in discreet mode.
  const showOnboarding = !splashShowing && !onboarded;
  const showCover = !splashShowing && onboarded && discreet && !coverRevealed;
  // Nothing under the onboarding or the cover can be reached, the SOS control included.
  const gated = showOnboarding || showCover;

  // The bar does not depend on the clock: the same element each tick lets the redraw skip it;
  // `lang` is listed so a language change redraws its texts.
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
    [screen, go, onOpenDose, hasContact, onSosStart, onSosCancel, onSosFire, sos, lang],
  );

  // The clock reaches the sheets as a signal: a tick redraws only the parts of them that read it.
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
    [logOpen, onCloseDose, addDose, windows, onEditWindows, doses, weightKg, lang, now],
  );
  const detailSheet = useMemo(
    () => (
      <WindowDetailSheet
        d={focusedDose}
        now={now}
        onClose={onCloseWindow}
        onRemove={removeDose}
        notifOn={notifOn}
      />
    ),
    [focusedDose, now, onCloseWindow, removeDose, notifOn, lang],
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
    [contactOpen, onCloseContact, contact, setContact, lang],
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
    [medOpen, onCloseMed, medInfo, setMedInfo, lang],
  );

  const blocked = sos === "active" || gated;

  return (
    <div class="tv-app" data-sos={sos}>
      <div
        class={`tv-frame${sheetOpen ? " tv-frame--recessed" : ""}`}
        inert={blocked || sheetOpen}
        aria-hidden={blocked ? "true" : undefined}
      >
        <ScreenTransition navKey={navKey}>{view}</ScreenTransition>
        {bottomBar}
      </div>
      <div
        class="tv-layers"
        inert={gated}
        aria-hidden={gated ? "true" : undefined}
        style={{ display: "contents" }}
      >
        {logSheet}
        {detailSheet}
        {contactEditor}
        {medEditor}
        {/* Above every sheet; the frame below is inert while it shows. */}
        <SosScreen
          sos={sos}
          onClose={onSosClose}
          medInfo={medInfo}
          doses={doses}
          contact={contact}
        />
      </div>
      {showOnboarding && (
        <Onboarding
          onDone={onOnboarded}
          lang={lang}
          onChangeLang={onChangeLang}
          themePref={themePref}
          onChangeTheme={onChangeTheme}
        />
      )}
      {showCover && <DiscreetCover onReveal={onReveal} />}
      {splashShowing && <SplashScreen mode={splashMode} onDone={onSplashDone} />}
      {toast !== null && (
        <div class="tv-toast" role="status" aria-live="polite">
          {toast}
        </div>
      )}
    </div>
  );
}
