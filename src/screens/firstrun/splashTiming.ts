/** The full splash, a quick one while a critical window runs, or a still one for reduced motion. */
export type SplashMode = "full" | "fast" | "reduced";

interface SplashTiming {
  /** When the splash reports done, in ms from its start. */
  total: number;
  /** Delay of the wordmark's rise; undefined: shown at once, without motion. */
  wordmarkDelay?: number;
  /** Delay of the tagline's rise; undefined: no tagline. */
  taglineDelay?: number;
  /** The logo's entrance, scan and glow. */
  logoMotion: boolean;
  /** The key of the line at the foot. */
  hint: "splashSkip" | "splashCritical";
}

/** The exit animation runs this long before the end. */
export const exitLead = 360;
/** A tap ends the splash this long after it. */
export const tapExit = 230;

export const splashTimings: Record<SplashMode, SplashTiming> = {
  full: {
    total: 1950,
    wordmarkDelay: 720,
    taglineDelay: 1080,
    logoMotion: true,
    hint: "splashSkip",
  },
  fast: {
    total: 950,
    wordmarkDelay: 230,
    logoMotion: true,
    hint: "splashCritical",
  },
  reduced: { total: 620, logoMotion: false, hint: "splashSkip" },
};
