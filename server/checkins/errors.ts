import { ApiError } from "../errors.ts";

/** Failures of the check-in and reminder routes, each with the stable code the app matches. */
export const checkinError = {
  time: () => new ApiError("checkin_time"),
  tooMany: () => new ApiError("too_many_checkins"),
  notFound: () => new ApiError("checkin_not_found"),
  tooManyReminders: () => new ApiError("too_many_reminders"),
  invalid: () => new ApiError("invalid_request"),
  notMember: () => new ApiError("circle_not_found"),
  idTaken: () => new ApiError("message_id_taken"),
};
