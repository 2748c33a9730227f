import { beforeEach, describe, expect, type Mock, test, vi } from "vitest";
import { circleRows, fakeShare } from "../../../test/support/fakeCircleBackend.ts";
import type { Circle } from "../../backend/index.ts";
import {
  badgeLetter,
  canInvite,
  circleHeading,
  failureMessage,
  inviteText,
  inviteToCircle,
  isOwner,
  type StatusMessage,
  signedInParts,
} from "./circleModel.ts";

const circleOf = (n: number, name = "Friday crew"): Circle => ({
  id: "c1",
  name,
  members: circleRows(
    "c1",
    name,
    ...Array.from({ length: n }, (_, i) => [`u${i}`, `P${i}`] as [string, string]),
  ),
});

const pending = { token: "a".repeat(36), key: "k".repeat(43) };
const link = `https://tovi.test/#join=${"b".repeat(36)}.${"k".repeat(43)}`;

describe("circle card figures", () => {
  test("heading: the name in capitals, then the count out of 8", () => {
    expect(circleHeading(circleOf(3, "Saturday crew"))).toBe("SATURDAY CREW · 3/8");
    expect(circleHeading(circleOf(8))).toBe("FRIDAY CREW · 8/8");
  });

  test.each([
    ["ann", "A"],
    ["élodie", "É"],
    ["", "?"],
    ["😀 Sam", "😀"],
  ])("badge of %j is %j", (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });

  test("Invite is offered below 8 members and never while busy", () => {
    expect(canInvite(circleOf(7), false)).toBe(true);
    expect(canInvite(circleOf(8), false)).toBe(false);
    expect(canInvite(circleOf(7), true)).toBe(false);
  });

  test("only the user whose own row says owner owns the circle", () => {
    const c = circleOf(3);
    expect(isOwner(c, "u0")).toBe(true);
    expect(isOwner(c, "u1")).toBe(false);
    expect(isOwner(c, "someone else")).toBe(false);
  });
});

test("the invite text carries the name as it stands, replacement patterns and all", () => {
  expect(inviteText("Sat crew")).toBe('Join my Safety Circle "Sat crew" on Tovi:');
  expect(inviteText("$& $1 {name}")).toBe('Join my Safety Circle "$& $1 {name}" on Tovi:');
});

test.each([
  ["not loaded, no invite", undefined, null, { join: false, empty: false, create: false }],
  ["not loaded, invite", undefined, pending, { join: true, empty: false, create: false }],
  ["empty, no invite", 0, null, { join: false, empty: true, create: true }],
  ["empty, invite", 0, pending, { join: true, empty: false, create: true }],
  ["four circles", 4, null, { join: false, empty: false, create: true }],
  ["five circles", 5, null, { join: false, empty: false, create: false }],
] as const)("signed-in parts: %s", (_, count, invite, parts) => {
  const list = count === undefined ? undefined : Array.from({ length: count }, () => circleOf(1));
  expect(signedInParts(list, invite)).toEqual(parts);
});

test("a failure reads as its mapped text, anything unknown as the general error", () => {
  expect(failureMessage({ message: "circle full" })).toEqual({
    kind: "err",
    text: "This circle is full (8 people).",
  });
  expect(failureMessage({ message: "Circle full" }).text).toBe(
    "Something went wrong. Check your connection and try again.",
  );
  expect(failureMessage(null).kind).toBe("err");
});

describe("inviting", () => {
  let setMsg: Mock<(message: StatusMessage | null) => void>;
  beforeEach(() => {
    setMsg = vi.fn();
  });
  const circle = circleOf(2, "Sat crew");
  const withLink = () => vi.fn(async () => ({ data: link, error: null }) as const);

  test("without this phone's key: the key message, and nothing shared", async () => {
    const { share, shared, copied } = fakeShare({ available: () => true });
    const createInviteLink = vi.fn(async () => ({ data: null, error: null, noKey: true }) as const);
    expect(await inviteToCircle(circle, { createInviteLink, share, setMsg })).toBeNull();
    expect(setMsg).toHaveBeenCalledWith({
      kind: "err",
      text: "This phone lacks the circle key. Ask a member for a new invite.",
    });
    expect([shared, copied]).toEqual([[], []]);
  });

  test("a backend refusal goes back to the runner, with no line of its own", async () => {
    const { share } = fakeShare();
    const createInviteLink = vi.fn(
      async () => ({ data: null, error: { message: "too many active invites" } }) as const,
    );
    expect(await inviteToCircle(circle, { createInviteLink, share, setMsg })).toEqual({
      message: "too many active invites",
    });
    expect(setMsg).not.toHaveBeenCalled();
  });

  test.each([
    ["done", "Invite sent."],
    ["aborted", null],
    ["failed", link],
  ] as const)("share sheet %s", async (outcome, line) => {
    const open = vi.fn(async () => outcome);
    const { share, copied } = fakeShare({ available: () => true, open });
    await inviteToCircle(circle, { createInviteLink: withLink(), share, setMsg });
    expect(open).toHaveBeenCalledWith({
      title: "Tovi",
      text: 'Join my Safety Circle "Sat crew" on Tovi:',
      url: link,
    });
    expect(copied).toEqual([]);
    if (line === null) expect(setMsg).not.toHaveBeenCalled();
    else expect(setMsg).toHaveBeenCalledWith({ kind: "ok", text: line });
  });

  test.each([
    [true, "Invite link copied — paste it to your friend. For one person, valid 48 h."],
    [false, link],
  ])("no share sheet: text and link to the clipboard (copied: %s)", async (ok, line) => {
    const copy = vi.fn(async () => ok);
    const { share } = fakeShare({ copy });
    await inviteToCircle(circle, { createInviteLink: withLink(), share, setMsg });
    expect(copy).toHaveBeenCalledWith(`Join my Safety Circle "Sat crew" on Tovi: ${link}`);
    expect(setMsg).toHaveBeenCalledWith({ kind: "ok", text: line });
  });
});
