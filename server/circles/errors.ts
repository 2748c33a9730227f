import { ApiError } from "../errors.ts";

/** The four texts the app recognises, exactly as it matches them. */
const circleMessages = {
  invite: "invite invalid or expired",
  full: "circle full",
  tooMany: "too many circles",
  invites: "too many active invites",
} as const;

export const circleError = {
  invite: () => new ApiError(400, circleMessages.invite),
  full: () => new ApiError(409, circleMessages.full),
  tooMany: () => new ApiError(409, circleMessages.tooMany),
  invites: () => new ApiError(409, circleMessages.invites),
  notFound: () => new ApiError(404, "circle not found"),
  notOwner: () => new ApiError(403, "only the owner can remove members"),
  owner: () => new ApiError(400, "the owner cannot be removed"),
  noMember: () => new ApiError(404, "member not found"),
  name: () => new ApiError(400, "names must be 1 to 40 characters"),
};
