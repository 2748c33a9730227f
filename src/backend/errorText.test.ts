import { describe, expect, test } from "vitest";
import { strings } from "../../test/support/stringTables.ts";
import { errorCodeKeys, errorKey, errorMessageKeys, errorText } from "./errorText.ts";

describe("failure lines", () => {
  test.each([
    [{ message: "anything", code: "invalid_code", status: 400 }, "errInvalidCode"],
    [{ message: "circle full", code: "too_many_circles" }, "circleErrTooMany"],
    [{ message: "invite invalid or expired", status: 400 }, "circleErrInvite"],
    [{ message: "Invalid or expired code.", status: 400 }, "errInvalidCode"],
    [{ message: "Slow down", status: 429 }, "errRateLimited"],
    [{ message: "Down for maintenance", status: 503 }, "errUnavailable"],
    // A refusal the server names reads as its own line, not as a connection problem.
    [
      { message: "return not allowed", code: "return_not_allowed", status: 400 },
      "errReturnNotAllowed",
    ],
    [
      { message: "client not allowed", code: "client_not_allowed", status: 401 },
      "errClientNotAllowed",
    ],
    [{ message: "Internal detail: column x", code: "some_new_code", status: 500 }, "authErr"],
    [{ message: "toString" }, "authErr"],
    [{ message: "", code: "__proto__" }, "authErr"],
    [null, "authErr"],
    // No answer at all: the general line, which already says to check the connection.
    [{ message: "fetch failed", code: "network" }, "authErr"],
  ])("%j reads as %s", (error, key) => {
    expect(errorKey(error)).toBe(key);
  });

  test("the server's text is never what is shown, in any language", () => {
    const raw = { message: "names must be 1 to 40 characters", status: 400 };
    expect(errorText(raw, "fr")).toBe("Les noms font de 1 à 40 caractères.");
    expect(errorText({ message: "Raw server text", status: 400 }, "nl")).toBe(strings.nl.authErr);
  });

  test("every mapped key exists in the tables", () => {
    const keys = [...Object.values(errorCodeKeys), ...Object.values(errorMessageKeys)];
    expect(keys.filter((k) => !(k in strings.en))).toEqual([]);
  });
});
