import { useCallback, useEffect, useState } from "preact/hooks";
import { currentLanguage } from "../i18n/index.ts";
import { prefersDark, watchDark } from "../platform/appearance.ts";
import { setLanguageAttribute, setThemeAttribute } from "../platform/page.ts";
import { removeKey, storeKeys, writeJson, writeText } from "../platform/store.ts";
import { applyWhenOnline, setLanguage } from "./language.ts";
import {
  type EmergencyContact,
  loadContact,
  loadDiscreet,
  loadMedInfo,
  loadThemePref,
  loadWeight,
  loadWindows,
  type MedicalInfo,
  type ThemePref,
} from "./rootState.ts";
import { useLatest } from "./useLatest.ts";

export type WindowMap = Record<string, number>;

/** The look in use: the stored choice, or the system's when the choice is "system". */
export function resolveTheme(pref: ThemePref, systemDark: boolean): "light" | "dark" {
  return pref === "system" ? (systemDark ? "dark" : "light") : pref;
}

/** Only a real body weight is kept: zero, a negative or a non-number clears it. */
export function keptWeight(kg: number | undefined): number | undefined {
  return kg !== undefined && Number.isFinite(kg) && kg > 0 ? kg : undefined;
}

export interface Preferences {
  themePref: ThemePref;
  theme: "light" | "dark";
  lang: string;
  /** A language chosen offline whose texts have not come yet: the app reads English meanwhile. */
  langWaiting: string | undefined;
  windows: WindowMap;
  windowsRef: { current: WindowMap };
  contact: EmergencyContact;
  medInfo: MedicalInfo;
  weightKg: number | undefined;
  discreet: boolean;
  onChangeTheme(pref: ThemePref): void;
  onChangeLang(code: string): void;
  setWindows(next: WindowMap | ((old: WindowMap) => WindowMap)): void;
  setContact(record: EmergencyContact): void;
  setMedInfo(record: MedicalInfo): void;
  onChangeWeight(kg: number | undefined): void;
  onDiscreetToggle(on: boolean): void;
  /** Setters that take a value another copy stored, without writing it back. */
  take: {
    themePref(pref: ThemePref): void;
    windows(map: WindowMap): void;
    contact(record: EmergencyContact): void;
    medInfo(record: MedicalInfo): void;
    weightKg(kg: number | undefined): void;
    discreet(on: boolean): void;
  };
}

/** Every stored choice the root holds, each change written through to the store. */
export function usePreferences(): Preferences {
  const [themePref, setThemePref] = useState<ThemePref>(loadThemePref);
  const [systemDark, setSystemDark] = useState(prefersDark);
  const [lang, setLang] = useState(currentLanguage);
  const [medInfo, setMedInfoState] = useState<MedicalInfo>(loadMedInfo);
  const [contact, setContactState] = useState<EmergencyContact>(loadContact);
  const [weightKg, setWeightKg] = useState<number | undefined>(loadWeight);
  const [discreet, setDiscreet] = useState(loadDiscreet);
  const [windows, windowsRef, setWindowsState] = useLatest<WindowMap>(loadWindows);

  const theme = resolveTheme(themePref, systemDark);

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
    const value = keptWeight(kg);
    setWeightKg(value);
    if (value === undefined) removeKey(storeKeys.weightKg);
    else writeText(storeKeys.weightKg, String(value));
  }, []);

  const onDiscreetToggle = useCallback((on: boolean) => {
    setDiscreet(on);
    writeText(storeKeys.discreet, on ? "true" : "false");
  }, []);

  const onChangeTheme = useCallback((pref: ThemePref) => {
    setThemePref(pref);
    writeText(storeKeys.theme, pref);
  }, []);

  // A language chosen offline whose texts have not come yet: the app reads English meanwhile.
  const [langWaiting, setLangWaiting] = useState<string | undefined>(undefined);
  const onChangeLang = useCallback((code: string) => {
    // A quicker second tap wins.
    void setLanguage(code).then((change) => {
      if (change === "overtaken") return;
      setLangWaiting(change === "waiting" ? code : undefined);
      setLang(change === "waiting" ? "en" : code);
    });
  }, []);
  useEffect(() => {
    if (langWaiting === undefined) return;
    return applyWhenOnline(langWaiting, () => {
      setLangWaiting(undefined);
      setLang(langWaiting);
    });
  }, [langWaiting]);

  useEffect(() => watchDark(setSystemDark), []);
  useEffect(() => setThemeAttribute(theme), [theme]);
  useEffect(() => setLanguageAttribute(lang), [lang]);

  return {
    themePref,
    theme,
    lang,
    langWaiting,
    windows,
    windowsRef,
    contact,
    medInfo,
    weightKg,
    discreet,
    onChangeTheme,
    onChangeLang,
    setWindows,
    setContact,
    setMedInfo,
    onChangeWeight,
    onDiscreetToggle,
    take: {
      themePref: setThemePref,
      windows: setWindowsState,
      contact: setContactState,
      medInfo: setMedInfoState,
      weightKg: setWeightKg,
      discreet: setDiscreet,
    },
  };
}
