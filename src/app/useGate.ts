import { useCallback, useMemo, useState } from "preact/hooks";
import { type Dose, overallState } from "../core/engine.ts";
import { prefersReducedMotion } from "../platform/appearance.ts";
import { storeKeys, writeText } from "../platform/store.ts";
import { loadOnboarded } from "./rootState.ts";

export interface GateInput {
  splashShowing: boolean;
  onboarded: boolean;
  discreet: boolean;
  coverRevealed: boolean;
}

/** What stands in front of the app: the splash, then the onboarding on a first run or the cover in discreet mode. */
export function gateOf({ splashShowing, onboarded, discreet, coverRevealed }: GateInput) {
  const showOnboarding = !splashShowing && !onboarded;
  const showCover = !splashShowing && onboarded && discreet && !coverRevealed;
  // Nothing under the onboarding or the cover can be reached, the SOS control included.
  return { showOnboarding, showCover, gated: showOnboarding || showCover };
}

/** The splash runs fast when a window is critical at start, and still where motion is reduced. */
export function splashModeFor(
  startDoses: readonly Dose[],
  now: number,
  reduced: boolean,
): "reduced" | "fast" | "full" {
  if (reduced) return "reduced";
  return overallState(startDoses, now).state.key === "critical" ? "fast" : "full";
}

/** The splash, the first-run onboarding and the discreet cover. */
export function useGate(startDoses: readonly Dose[], discreet: boolean) {
  const [onboarded, setOnboarded] = useState(loadOnboarded);
  const [splashShowing, setSplashShowing] = useState(true);
  const [coverRevealed, setCoverRevealed] = useState(false);
  const splashMode = useMemo(
    () => splashModeFor(startDoses, Date.now(), prefersReducedMotion()),
    [startDoses],
  );

  const onOnboarded = useCallback(() => {
    writeText(storeKeys.onboarded, "1");
    setOnboarded(true);
  }, []);
  const onSplashDone = useCallback(() => setSplashShowing(false), []);
  const onReveal = useCallback(() => setCoverRevealed(true), []);
  const hideCover = useCallback(() => setCoverRevealed(false), []);

  return {
    onboarded,
    splashShowing,
    splashMode,
    ...gateOf({ splashShowing, onboarded, discreet, coverRevealed }),
    onOnboarded,
    onSplashDone,
    onReveal,
    /** Puts the cover back (the app went to the background, or discreet mode came on). */
    hideCover,
    /** Takes the onboarded flag another copy stored. */
    takeOnboarded: setOnboarded,
  };
}
