import { useCallback, useState } from "preact/hooks";
import type { Dose } from "../core/engine.ts";
import type { Go, ScreenKey } from "./navigation.ts";

/** The dose a window screen shows, if it still exists; none on every other screen. */
export function focusedDoseOf(
  screen: ScreenKey,
  focus: string | undefined,
  doses: readonly Dose[],
): Dose | undefined {
  return screen === "window" ? doses.find((d) => d.id === focus) : undefined;
}

/** The bar's key and transition key: a dose's window belongs to home. */
export function navKeyOf(screen: ScreenKey): ScreenKey {
  return screen === "window" ? "home" : screen;
}

export interface Screens {
  screen: ScreenKey;
  focus: string | undefined;
  go: Go;
  logOpen: boolean;
  contactOpen: boolean;
  medOpen: boolean;
  onOpenDose(): void;
  onCloseDose(): void;
  onEditWindows(): void;
  onOpenContact(): void;
  onCloseContact(): void;
  onOpenMed(): void;
  onCloseMed(): void;
  onCloseWindow(): void;
}

/** Which screen shows, at which part, and which of the root's sheets are open. */
export function useScreens(firstScreen: ScreenKey): Screens {
  const [screen, setScreen] = useState<ScreenKey>(firstScreen);
  const [focus, setFocus] = useState<string | undefined>(undefined);
  const [logOpen, setLogOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  const [medOpen, setMedOpen] = useState(false);

  const go = useCallback<Go>((next, nextFocus) => {
    setScreen(next);
    setFocus(nextFocus);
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

  return {
    screen,
    focus,
    go,
    logOpen,
    contactOpen,
    medOpen,
    onOpenDose,
    onCloseDose,
    onEditWindows,
    onOpenContact,
    onCloseContact,
    onOpenMed,
    onCloseMed,
    onCloseWindow,
  };
}
