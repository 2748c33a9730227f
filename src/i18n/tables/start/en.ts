/**
 * The English texts the first screen draws: the status screen, the bottom bar, the SOS screen's
 * frame, the splash and the cover. They ship in the first bundle, as the
 * fallback of every language. English is the reference; the other tables translate its rows.
 * {name} is the only placeholder, numbers are written out literally, and the product name
 * stays Tovi in every language.
 */
export const en = {
  // Bottom bar
  navStatus: "Status",
  navTonight: "Tonight",
  navCircle: "Circle",
  navInfo: "Info",
  navPlan: "Settings",
  logDose: "Log dose",
  holdSOS: "Hold 3 sec for SOS",
  keepHolding: "Keep holding",

  // Status and Tonight screens
  tonight: "Tonight",
  noActiveDoses: "No active doses",
  tapToLog: "tap + to log",
  clearToRedose: "Clear to redose",
  allWindowsGone: "all windows elapsed",
  nothingTracked: "Nothing tracked yet tonight",
  tapPlus: "Tap + below to log a dose and start your first safety window.",
  logADose: "Log a dose",
  recommendedNow: "RECOMMENDED NOW",

  // Settings screen and safety-plan editors
  emergencyContact: "Emergency contact",
  editContact: "Edit",
  cancel: "Cancel",
  // SOS screen
  callEmergency: "Call emergency · 112",
  imSafe: "I’m safe — stand down",

  // Onboarding and install guidance
  light: "Light",
  dark: "Dark",
  skipIntro: "Skip intro",
  // Shared controls
  close: "Close",
  add: "Add",
  call: "Call",

  // The contact's relationship
  optPartner: "Partner",
  optFriend: "Friend",
  optFamily: "Family",
  optFlatmate: "Flatmate",
  optProfessional: "Professional",

  // SOS screen's frame and hold control
  sosDialog: "Emergency",
  sosTitle: "Get help now",
  sosLead: "Call emergency services first. Show this screen to responders.",
  sosHoldAria: "Hold three seconds for emergency SOS",
  sosSubContact: "Call 112 or text your emergency contact",
  sosSubNoContact: "Then tap to call 112",
  navMain: "Main",

  // Notifications
  notifClearedTitle: "Window cleared",

  // Cover and splash
  splashTagline: "Stay aware · Stay connected",
  splashSkip: "Tap to skip",
  splashCritical: "Tap to open · Critical window active",
  // Tracking screens and sheets
  contactNoOne: "No one to call yet",
  contactAddTrusted: "Add someone you trust",
  contactReachable: "{name} · reachable from SOS",
  contactOneTap: "One tap to call or text them from SOS",
  contactDefault: "Contact",
  stateSafe: "Safe",
  stateWatch: "Watch",
  stateCritical: "Critical",
  stateClear: "All clear",
  doseLeft: "left",
  doseElapsed: "elapsed",
  untilClear: "Until clear",
  gtrackRemaining: "{name} remaining",
  allClearAt: "All clear at {name}",
  windowOverAgo: "window over · {name}",
  modeSimple: "Simple",
  modeFull: "Full",
  themeToLight: "Switch to light appearance",
  themeToDark: "Switch to dark appearance",
  activeWindows: "Active windows",
  elapsedNow: "just now",
  elapsedAgo: "{name} ago",
  // Advice on the status screen and the window sheet
  recCritHead: "High-risk window active",
  recCritDetail: "A dose is still in its window",
  recCritA1: "Do not redose — wait for the timer",
  recCritA2: "Stay near someone you trust",
  recCritA3: "Sip water and slow down",
  recWatchHead: "Window easing — stay paced",
  recWatchDetail: "Windows are clearing soon",
  recWatchA1: "Hold off redosing a little longer",
  recWatchA2: "Keep water within reach",
  recWatchA3: "Re-check in 15 minutes",
  recSafeHead: "Lower-risk window",
  recSafeDetail: "Windows cleared — check how you feel before any decision",
  recSafeA1: "No timer is pushing you — take your time",
  recSafeA2: "Log anything new right away",
  recNoneHead: "Nothing to monitor",
  recNoneDetail: "No active doses right now",
  recNoneA1: "Tap + to log a dose and start a window",
  recStillActive: "{name} is still active —",
  phraseCritical: "Avoid redosing",
  phraseWatch: "Hold off — almost clear",
} as const;

export type StartKey = keyof typeof en;

export type StartTable = Readonly<Record<StartKey, string>>;
