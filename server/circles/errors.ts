import { ApiError } from "../errors.ts";

export const circleError = {
  invite: () => new ApiError("invalid_invite"),
  full: () => new ApiError("circle_full"),
  tooMany: () => new ApiError("too_many_circles"),
  invites: () => new ApiError("too_many_invites"),
  notFound: () => new ApiError("circle_not_found"),
  notOwner: () => new ApiError("not_owner"),
  owner: () => new ApiError("owner_not_removable"),
  noMember: () => new ApiError("member_not_found"),
  name: () => new ApiError("invalid_name"),
};
