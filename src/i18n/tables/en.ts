/**
 * Every keyed interface text in English. English is the reference and the
 * fallback; the other tables translate its rows. {name} is the only
 * placeholder, numbers are written out literally, and the product name stays
 * Tovi (TOVI in the onboarding bodies) in every language.
 */
export const en = {
  // Safety Circle
  circleTitle: "Safety Circle",
  circleSub: "Friends who look out for you tonight",
  circleNeedAccount: "Sign in to use a circle",
  circleNeedAccountBody:
    "A circle links you to a few trusted friends. It needs an account; your doses and notes stay on your phone.",
  circleGoSignIn: "Sign in",
  circleInvitedTitle: "You were invited to a circle",
  circleJoin: "Join the circle",
  circleJoined: "You joined the circle.",
  circleEmpty: "No circle yet. Create one, then invite up to 7 friends with a private link.",
  circleCreate: "Create a circle",
  circleNameLbl: "Circle name",
  circleNamePh: "e.g. Saturday crew",
  circleMyNameLbl: "Your name in the circle",
  circleMyNamePh: "First name or nickname",
  circleInvite: "Invite",
  circleInviteText: 'Join my Safety Circle "{name}" on Tovi:',
  circleInviteShared: "Invite sent.",
  circleInviteCopied: "Invite link copied — paste it to your friend. Valid 48h.",
  circleLeave: "Leave",
  circleLeaveConfirm: "Tap to confirm",
  circleRemove: "Remove",
  circleYou: "you",
  circleOwner: "Owner",
  circleMember: "Member",
  circleNoKey: "This phone lacks the circle key. Ask a member for a new invite.",
  circleErrInvite: "This invite is invalid or expired. Ask for a new one.",
  circleErrFull: "This circle is full (8 people).",
  circleErrTooMany: "You are already in 5 circles.",
  circleErrInvites: "Too many open invites. Wait for some to expire.",
  circlePrivacy:
    "Only membership is stored on our EU server. What you share later is end-to-end encrypted.",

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
  logAnother: "Log another dose",
  recommendedNow: "RECOMMENDED NOW",

  // Settings screen and safety-plan editors
  settingsTitle: "Safety plan",
  settingsSub: "emergency · medical · privacy",
  emergencyContact: "Emergency contact",
  medicalNote: "Medical note",
  conditions: "Conditions",
  allergies: "Allergies",
  medications: "Medications",
  safetyWindows: "SAFETY WINDOWS",
  privacy: "PRIVACY",
  notifications: "NOTIFICATIONS",
  language: "LANGUAGE",
  editContact: "Edit",
  save: "Save",
  cancel: "Cancel",
  shareLocation: "Share location in SOS",
  autoWipe: "Auto-wipe log at 6 am",
  notifCheckins: "Check-in notifications",
  accountLbl: "ACCOUNT (OPTIONAL)",

  // SOS screen
  callEmergency: "Call emergency · 112",
  imSafe: "I’m safe — stand down",

  // Account
  accountWhy:
    "Only needed for the Safety Circle. We store just your email, in the EU (Frankfurt). Your doses and medical notes never leave this phone.",
  emailLbl: "Email",
  sendCode: "Email me a sign-in code",
  codeSent: "Check your inbox: tap the link, or type the 6-digit code here.",
  codeLbl: "6-digit code",
  verify: "Sign in",
  passkeySignIn: "Sign in with a passkey",
  addPasskey: "Add a passkey (Face ID / fingerprint)",
  passkeyAdded: "Passkey added on this device.",
  signedInAs: "Signed in as",
  signOut: "Sign out",
  deleteAccount: "Delete my account",
  deleteConfirm: "Tap again to delete your account for good",
  accountDeleted: "Your account and its data were deleted.",
  useOtherEmail: "Use another email",
  authErr: "Something went wrong. Check your connection and try again.",

  // Info screen
  infoTitle: "Info",
  infoSub: "harm reduction · resources",
  drugInfo: "Drug info",
  interactions: "Interactions",
  testing: "Testing",

  // Onboarding and install guidance
  welcomeTitle: "Welcome to Tovi",
  welcomeSub:
    "Choose your language and how Tovi should look. You can change both later in Settings.",
  languageLbl: "Language",
  appearanceLbl: "Appearance",
  light: "Light",
  dark: "Dark",
  autoTheme: "Auto",
  continueBtn: "Continue",
  next: "Next",
  skipIntro: "Skip intro",
  getStarted: "Get started",
  ob1T: "Know your risk — instantly",
  ob1B: "TOVI tracks active dose windows so you always know if redosing is safe. The main timer turns red when something is still running.",
  ob2T: "Your emergency plan",
  ob2B: "Add an emergency contact and a short medical note. Hold SOS for 3 seconds to call 112 or text your contact your location. Everything stays on this phone.",
  ob3T: "Log once, stay safe",
  ob3B: "Tap + after every dose. TOVI opens a timed window and reminds you before you can safely consider redosing. Takes three seconds.",
  installTitle: "Add Tovi to your home screen",
  installBody:
    "Tovi opens in one tap, works offline and can send you window alerts — like a normal app.",
  installBtn: "Install Tovi",
  later: "Later",
  installDone: "Tovi is installed — open it from your home screen.",
  iosStep1: "Tap the Share button at the bottom of Safari",
  iosStep2: "Scroll and tap “Add to Home Screen”",
  iosStep3: "Tap “Add” — Tovi appears next to your apps",
  iosOther: "On iPhone, open this page in Safari to install it.",
  androidStep1: "Tap the ⋮ menu in Chrome",
  androidStep2: "Tap “Install app” or “Add to Home screen”",
  desktopTip: "Open this link on your phone to install Tovi there.",
  embeddedTip: "Open Tovi from its own link in Safari or Chrome to install it.",
} as const;

export type StringKey = keyof typeof en;

export type StringTable = Readonly<Record<StringKey, string>>;
