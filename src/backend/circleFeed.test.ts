import { describe, expect, test } from "vitest";
import { activeAlerts, lastCheckIns, mergeFeed, openCheckRequests } from "./circleFeed.ts";
import type { CircleBody, CircleMessage } from "./circleMessages.ts";
import { readBody } from "./circleMessages.ts";

const minute = 60_000;
const now = 1_900_000_000_000;
let seq = 0;
const msg = (
  from: string,
  minutesAgo: number,
  body: CircleBody | null,
  circleId = "c1",
): CircleMessage => ({
  id: `m${++seq}`,
  circleId,
  senderId: from,
  sentAt: now - minutesAgo * minute,
  seq,
  body,
});

describe("the circle feed", () => {
  test("each member's newest check-in per circle; older than 12 hours is nothing; sealed stays sealed", () => {
    const feed = mergeFeed(
      [],
      [
        msg("ann", 30, { type: "checkin", state: "checkOnMe", text: "by the bar" }),
        msg("ann", 5, { type: "checkin", state: "ok" }),
        msg("ann", 4, { type: "sos", sos: "s1" }),
        msg("bob", 13 * 60, { type: "checkin", state: "ok" }),
        msg("cat", 2, null),
        msg("ann", 1, { type: "checkin", state: "checkOnMe" }, "c2"),
      ],
    );
    const last = lastCheckIns(feed, now);
    expect(last.get("c1:ann")).toEqual({ sealed: false, state: "ok", sentAt: now - 5 * minute });
    expect(last.get("c2:ann")).toMatchObject({ state: "checkOnMe" });
    expect(last.has("c1:bob")).toBe(false);
    expect(last.get("c1:cat")).toEqual({ sealed: true, sentAt: now - 2 * minute });
  });

  test("an SOS stands until its all-clear or 12 hours; a later message adds the location; my own is not shown", () => {
    const feed = mergeFeed(
      [],
      [
        msg("ann", 20, { type: "sos", sos: "s1" }),
        msg("ann", 19, { type: "sos", sos: "s1", lat: "52.37024", lon: "4.89517" }),
        msg("bob", 10, { type: "sos", sos: "s2" }),
        msg("bob", 3, { type: "allclear", sos: "s2" }),
        msg("cat", 12 * 60 + 1, { type: "sos", sos: "s3" }),
        msg("me", 1, { type: "sos", sos: "s4" }),
      ],
    );
    expect(activeAlerts(feed, now, "me")).toEqual([
      {
        kind: "sos",
        circleId: "c1",
        senderId: "ann",
        sos: "s1",
        startedAt: now - 20 * minute,
        lat: "52.37024",
        lon: "4.89517",
        onIt: [],
      },
    ]);
  });

  test("a missed check-in stands until its all-clear, and gathers who is on it, each once, per circle", () => {
    const missed: CircleBody = {
      type: "missed",
      sos: "k1",
      due: now - 10 * minute,
      text: "Ann didn’t answer a check-in set for 01:50.",
      lat: "52.37024",
      lon: "4.89517",
      doses: ["GHB / GBL"],
    };
    const feed = mergeFeed(
      [],
      [
        msg("ann", 5, missed),
        msg("ann", 5, missed, "c2"),
        msg("bob", 4, { type: "onit", ref: "k1" }),
        msg("bob", 3, { type: "onit", ref: "k1" }),
        msg("me", 2, { type: "onit", ref: "k1" }),
        msg("cat", 2, { type: "onit", ref: "k1" }, "c2"),
      ],
    );
    const alerts = activeAlerts(feed, now, "me");
    expect(alerts.map((a) => [a.circleId, a.kind, a.due, a.doses, a.lat, a.onIt])).toEqual([
      ["c1", "missed", now - 10 * minute, ["GHB / GBL"], "52.37024", ["bob", "me"]],
      ["c2", "missed", now - 10 * minute, ["GHB / GBL"], "52.37024", ["cat"]],
    ]);
    const cleared = mergeFeed(feed, [msg("ann", 1, { type: "allclear", sos: "k1" })]);
    expect(activeAlerts(cleared, now, "me").map((a) => a.circleId)).toEqual(["c2"]);
  });

  test("merging keeps one copy of each message in time order", () => {
    const a = msg("ann", 3, { type: "checkin", state: "ok" });
    const b = msg("bob", 5, { type: "checkin", state: "ok" });
    expect(mergeFeed(mergeFeed([], [a]), [b, a]).map((m) => m.id)).toEqual([b.id, a.id]);
  });
});

describe("calls for help", () => {
  const checkOnMe = (text?: string): CircleBody => ({
    type: "checkin",
    state: "checkOnMe",
    ...(text ? { text } : {}),
  });

  test("stand for others until answered, followed by an I'm OK, or 2 hours old", () => {
    const open = msg("ann", 20, checkOnMe("by the bar"));
    const answered = msg("bob", 30, checkOnMe());
    const okAfter = msg("cat", 50, checkOnMe());
    const old = msg("dan", 121, checkOnMe());
    const mine = msg("me", 5, checkOnMe());
    const feed = mergeFeed(
      [],
      [
        open,
        answered,
        msg("eve", 25, { type: "onit", ref: answered.id }),
        okAfter,
        msg("cat", 40, { type: "checkin", state: "ok" }),
        old,
        mine,
        // An answer to a message of another circle ends only that one.
        msg("eve", 1, { type: "onit", ref: "elsewhere" }),
      ],
    );
    expect(openCheckRequests(feed, now, "me")).toEqual([
      { id: open.id, circleId: "c1", senderId: "ann", sentAt: open.sentAt, text: "by the bar" },
    ]);
    // The same call in two circles is two calls; the newest comes first.
    const twice = mergeFeed(feed, [msg("ann", 2, checkOnMe(), "c2")]);
    expect(openCheckRequests(twice, now, "me").map((r) => r.circleId)).toEqual(["c2", "c1"]);
  });

  test("an answered call names who will check on the circle screen", () => {
    const call = msg("ann", 20, checkOnMe());
    const feed = mergeFeed(
      [],
      [
        call,
        msg("bob", 10, { type: "onit", ref: call.id }),
        msg("cat", 9, { type: "onit", ref: call.id }),
      ],
    );
    expect(lastCheckIns(feed, now).get("c1:ann")).toMatchObject({ answeredBy: "bob" });
    expect(openCheckRequests(feed, now, null)).toEqual([]);
    // Answers are notes, not check-ins: they leave the answerer's own line alone.
    expect(lastCheckIns(feed, now).has("c1:bob")).toBe(false);
  });
});

describe("bodies from other phones", () => {
  test.each<[string, unknown, boolean]>([
    ["a check-in", { type: "checkin", state: "ok" }, true],
    [
      "a check-in with 140 characters",
      { type: "checkin", state: "ok", text: "x".repeat(140) },
      true,
    ],
    [
      "a check-in with 141 characters",
      { type: "checkin", state: "ok", text: "x".repeat(141) },
      false,
    ],
    ["an unknown state", { type: "checkin", state: "fine" }, false],
    ["an SOS with a location", { type: "sos", sos: "s", lat: "52.37024", lon: "4.89517" }, true],
    [
      "an SOS with a location that is not a number",
      { type: "sos", sos: "s", lat: "javascript:", lon: "1.0" },
      false,
    ],
    ["an all-clear", { type: "allclear", sos: "s" }, true],
    ["an on-it note", { type: "onit", ref: "k1" }, true],
    ["an on-it note without what it answers", { type: "onit" }, false],
    ["a missed check-in", { type: "missed", sos: "k", due: 1, text: "Ann didn’t answer" }, true],
    [
      "a missed check-in with doses and a location",
      { type: "missed", sos: "k", due: 1, text: "t", lat: "1.5", lon: "2.5", doses: ["MDMA"] },
      true,
    ],
    ["a missed check-in without its text", { type: "missed", sos: "k", due: 1 }, false],
    [
      "a missed check-in whose dose is not a name",
      { type: "missed", sos: "k", due: 1, text: "t", doses: [{ x: 1 }] },
      false,
    ],
    [
      "a missed check-in with a location that is not a number",
      { type: "missed", sos: "k", due: 1, text: "t", lat: "javascript:", lon: "1.0" },
      false,
    ],
    ["an answer to a call for help", { type: "onit", ref: "m1" }, true],
    ["an answer naming nothing", { type: "onit", ref: "" }, false],
    ["an answer naming a number", { type: "onit", ref: 5 }, false],
    ["a change of members", { type: "roster" }, true],
    ["anything else", { type: "hello" }, false],
    ["not an object", "I'm OK", false],
  ])("%s is taken: %s", (_label, body, taken) => {
    expect(readBody(body) !== null).toBe(taken);
  });
});
