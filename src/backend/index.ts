export { isNativeShell } from "../platform/nativeShell.ts";
export { sessionStoreKey } from "./authClient.ts";
export { circleErrorKey, circleErrorKeys, circleErrorText } from "./circleErrors.ts";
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
export {
  clearPendingJoin,
  inviteLink,
  type PendingJoin,
  pageInviteLink,
  parseInviteFragment,
  readInviteFragment,
  readPendingJoin,
} from "./invite.ts";
export type { AuthEvent, BackendError, Result, Session, SessionUser } from "./types.ts";
