/** Every place the root can show; `go()` takes nothing else, so a misspelt key fails to compile. */
export type ScreenKey = "home" | "timeline" | "circle" | "info" | "settings" | "window";

/** Opens a screen, optionally at a part of it (a settings section, a dose's window). */
export type Go = (screen: ScreenKey, focus?: string) => void;
