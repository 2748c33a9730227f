export { isNativeShell } from "../platform/nativeShell.ts";
export { sessionStoreKey } from "./authClient.ts";
export {
  type CircleKeyMap,
  circleKeyOf,
  forgetCircleKey,
  newCircleKey,
  readCircleKeys,
  storeCircleKey,
} from "./circleKeys.ts";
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
export {
  clearPendingJoin,
  inviteLink,
  type PendingJoin,
  pageInviteLink,
  parseInviteFragment,
  readInviteFragment,
  readPendingJoin,
  watchInviteFragment,
} from "./invite.ts";
export type { AuthEvent, BackendError, Result, Session, SessionUser } from "./types.ts";
