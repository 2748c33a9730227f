import { ApiError } from "../errors.ts";

/** Failures of the message routes, each with the stable code the app matches. */
export const messageError = {
  notMember: () => new ApiError("circle_not_found"),
  tooLarge: () => new ApiError("message_too_large"),
  tooMany: () => new ApiError("too_many_messages"),
  time: () => new ApiError("message_time"),
  idTaken: () => new ApiError("message_id_taken"),
  sealed: () => new ApiError("message_not_sealed"),
  endpoint: () => new ApiError("push_endpoint"),
};
