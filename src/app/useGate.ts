import { useCallback, useEffect, useMemo, useState } from "preact/hooks";
import { type Dose, overallState } from "../core/engine.ts";
import { prefersReducedMotion } from "../platform/appearance.ts";
import { removeBootSplash } from "../platform/bootSplash.ts";
import { startedDiscreet } from "../platform/page.ts";
import { storeKeys, writeText } from "../platform/store.ts";
import { loadOnboarded } from "./rootState.ts";

export interface GateInput {
  splashShowing: boolean;
  /** The splash's exit has begun: what comes next shows through it as it fades. */
  splashLeaving?: boolean;
  onboarded: boolean;
  discreet: boolean;
  coverRevealed: boolean;
}

/** What stands in front of the app: the splash, then the onboarding on a first run or the cover in discreet mode. */
export function gateOf({
  splashShowing,
  splashLeaving = false,
  onboarded,
  discreet,
  coverRevealed,
}: GateInput) {
  // The onboarding comes in under the splash's exit, so the fading splash uncovers it, not the
  // app. The cover lies under the splash from the start: the splash fades in and out over it,
  // and nothing of the app may show through in discreet mode.
  const showOnboarding = (!splashShowing || splashLeaving) && !onboarded;
  const showCover = onboarded && discreet && !coverRevealed;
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
  // A discreet start shows the cover from the first frame: no splash of Tovi's at all.
  const [splashShowing, setSplashShowing] = useState(() => !startedDiscreet());
  useEffect(() => {
    if (startedDiscreet()) removeBootSplash();
  }, []);
  const [splashLeaving, setSplashLeaving] = useState(false);
  const [coverRevealed, setCoverRevealed] = useState(false);
  const splashMode = useMemo(
    () => splashModeFor(startDoses, Date.now(), prefersReducedMotion()),
    [startDoses],
  );

  const onOnboarded = useCallback(() => {
    writeText(storeKeys.onboarded, "1");
    setOnboarded(true);
  }, []);
  const onSplashExit = useCallback(() => setSplashLeaving(true), []);
  const onSplashDone = useCallback(() => setSplashShowing(false), []);
  const onReveal = useCallback(() => setCoverRevealed(true), []);
  const hideCover = useCallback(() => setCoverRevealed(false), []);

  return {
    onboarded,
    splashShowing,
    splashMode,
    ...gateOf({ splashShowing, splashLeaving, onboarded, discreet, coverRevealed }),
    onOnboarded,
    onSplashExit,
    onSplashDone,
    onReveal,
    /** Puts the cover back (the app went to the background, or discreet mode came on). */
    hideCover,
    /** Takes the onboarded flag another copy stored. */
    takeOnboarded: setOnboarded,
  };
}
