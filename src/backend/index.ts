export { isNativeShell } from "../platform/nativeShell.ts";
export { sessionStoreKey } from "./authClient.ts";
export {
  type ArmedCheckIn,
  type ArmOutcome,
  armCheckIn,
  type CancelOutcome,
  cancelCheckIn,
  checkInMinuteMs,
  checkInState,
  type MissedContent,
  readArmedCheckIn,
  refreshCheckIn,
  writeArmedCheckIn,
} from "./checkIns.ts";
export {
  type ActiveAlert,
  activeAlerts,
  type CheckRequest,
  checkRequestMs,
  type LastCheckIn,
  lastCheckIns,
  mergeFeed,
  minutesAgo,
  openCheckRequests,
} from "./circleFeed.ts";
export {
  type CircleKeyMap,
  circleKeyOf,
  forgetCircleKey,
  newCircleKey,
  readCircleKeys,
  signedOutOfCircle,
  storeCircleKey,
} from "./circleKeys.ts";
export { retryDelay, watchCircleMessages } from "./circleLive.ts";
export {
  type CircleBody,
  type CircleMessage,
  checkInTextMax,
  kindOf,
  type MissedCheckInBody,
  newOutgoing,
  type OutgoingMessage,
  openCircleMessage,
  readOutbox,
  type SealedMessage,
  type SendOutcome,
  sendCircleMessage,
  writeOutbox,
} from "./circleMessages.ts";
export { disableCirclePush, enableCirclePush } from "./circlePush.ts";
export {
  type Circle,
  circleOperations,
  circles,
  createCircle,
  createCircleInvite,
  createInviteLink,
  deleteMyAccount,
  groupCircles,
  joinCircle,
  leaveCircle,
  loadCircles,
  type MembershipRow,
  membershipSelect,
  removeCircleMember,
} from "./circles.ts";
export {
  backendClient,
  configureBackend,
  createBackendClient,
  passkeysAvailable,
} from "./client.ts";
export { circleErrorKey, circleErrorText, errorKey, errorText } from "./errorText.ts";
export { type PendingJoin, parseInviteFragment, readInviteFragment } from "./invite.ts";
export {
  clearPendingJoin,
  inviteLink,
  pageInviteLink,
  readPendingJoin,
  watchInviteFragment,
} from "./inviteLinks.ts";
export { cancelReminder, scheduleReminder } from "./reminders.ts";
export { serverDataLocation } from "./serverAbout.ts";
export type { AuthEvent, BackendError, Result, Session, SessionUser } from "./types.ts";
