import { ApiError } from "../errors.ts";

/** Failures of the message routes, each with the stable code the app matches. */
export const messageError = {
  notMember: () => new ApiError(404, "circle not found", "circle_not_found"),
  tooLarge: () => new ApiError(413, "The message is too large.", "message_too_large"),
  tooMany: () =>
    new ApiError(429, "Too many messages. Please wait a while and try again.", "too_many_messages"),
  time: () => new ApiError(400, "The message time is not plausible.", "message_time"),
  idTaken: () => new ApiError(409, "That message id is taken.", "message_id_taken"),
  sealed: () => new ApiError(400, "The message is not sealed.", "message_not_sealed"),
  endpoint: () => new ApiError(400, "That push address is not accepted.", "push_endpoint"),
};
