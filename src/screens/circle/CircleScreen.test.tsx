import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  circleRows,
  fakeBackend,
  fakeShare,
  session,
} from "../../../test/support/fakeCircleBackend.ts";
import { readCircleKeys, readPendingJoin, storeCircleKey } from "../../backend/index.ts";
import { leaveArmMs } from "./CircleCard.tsx";
import { CircleScreen } from "./CircleScreen.tsx";

const token = "0123456789abcdef0123456789abcdef0123";
const key = "K".repeat(43);

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(fake = fakeBackend(), share = fakeShare().share) {
  const go = vi.fn();
  const view = render(<CircleScreen go={go} backend={fake.backend} share={share} />);
  return { go, fake, view };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;
const findButton = async (name: string | RegExp) =>
  (await screen.findByRole("button", { name })) as HTMLButtonElement;
const field = (caption: string) => screen.getByLabelText(caption) as HTMLInputElement;
const type = (caption: string, text: string) =>
  fireEvent.input(field(caption), { target: { value: text } });
const line = () => screen.getByRole("status").textContent;
// Lets every answer in flight arrive and the screen draw it (effects run as each act ends).
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((done) => setTimeout(done, 0));
    });
  }
}
const pendingInvite = () =>
  localStorage.setItem("tovi_pending_join", JSON.stringify({ token, key }));

const annAndBen = () => circleRows("c1", "Friday crew", ["u-ann", "Ann"], ["u-ben", "Ben"]);

describe("before and without sign-in", () => {
  test("while the session is unknown only the title bar shows", () => {
    const fake = fakeBackend();
    fake.backend.getSession = () => new Promise(() => {});
    setup(fake);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Circle");
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByText(/EU server/)).toBeNull();
  });

  test.each([
    [false, "Sign in to use a circle"],
    [true, "You were invited to a circle"],
  ])("signed out (invite pending: %s): the prompt leads to settings", async (invited, title) => {
    if (invited) pendingInvite();
    const { go, fake } = setup(fakeBackend({ session: null }));
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Safety Circle");
    fireEvent.click(button("Sign in"));
    expect(go).toHaveBeenCalledWith("settings", "account");
    expect(fake.state.calls).toEqual([]);
    expect(readPendingJoin()).toEqual(invited ? { token, key } : null);
  });

  test("signing in while shown loads the list; signing out hides it again", async () => {
    const fake = fakeBackend({ session: null, rows: annAndBen() });
    setup(fake);
    await findButton("Sign in");
    act(() => fake.emit("SIGNED_IN", session()));
    expect(await screen.findByRole("heading", { name: "FRIDAY CREW · 2/8" })).toBeTruthy();
    act(() => fake.emit("TOKEN_REFRESHED", session()));
    await settle();
    expect(fake.state.calls.filter(([n]) => n === "select")).toHaveLength(2);
    act(() => fake.emit("SIGNED_OUT", null));
    expect(await findButton("Sign in")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "FRIDAY CREW · 2/8" })).toBeNull();
  });

  test("leaving the screen cancels the subscription", async () => {
    const { fake, view } = setup();
    await settle();
    expect(fake.listenerCount()).toBe(1);
    view.unmount();
    await settle();
    expect(fake.listenerCount()).toBe(0);
  });
});

describe("signed in", () => {
  test("no circle, no invite: the empty card and the create button; creating stores a key", async () => {
    const fake = fakeBackend();
    setup(fake);
    expect(await screen.findByText(/No circle yet/)).toBeTruthy();
    fireEvent.click(button("+ Create a circle"));
    const create = button("Create a circle");
    expect(create.disabled).toBe(true);
    type("CIRCLE NAME", "  Saturday crew ");
    expect(create.disabled).toBe(true);
    type("YOUR NAME IN THE CIRCLE", "   ");
    expect(create.disabled).toBe(true);
    type("YOUR NAME IN THE CIRCLE", " Ann");
    expect(field("CIRCLE NAME").maxLength).toBe(40);
    fake.state.answers.create_circle = { data: "c9", error: null };
    fake.state.rows = circleRows("c9", "Saturday crew", ["u-ann", "Ann"]);
    fireEvent.click(create);
    expect(await screen.findByRole("heading", { name: "SATURDAY CREW · 1/8" })).toBeTruthy();
    expect(fake.rpcCalls()).toEqual([
      ["create_circle", { p_name: "Saturday crew", p_display_name: "Ann" }],
    ]);
    expect(readCircleKeys().c9).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(screen.queryByText(/No circle yet/)).toBeNull();
    expect(line()).toBe("");
    const own = screen.getByText("Ann").closest("li")!;
    expect(own.textContent).toContain("Ann (you)");
    expect(own.textContent).toContain("Owner");
  });

  test("a failed create shows the mapped message and stores no key", async () => {
    const fake = fakeBackend();
    setup(fake);
    fireEvent.click(await findButton("+ Create a circle"));
    type("CIRCLE NAME", "Crew");
    type("YOUR NAME IN THE CIRCLE", "Ann");
    fake.state.answers.create_circle = { data: null, error: { message: "too many circles" } };
    fireEvent.click(button("Create a circle"));
    await settle();
    expect(line()).toBe("You are already in 5 circles.");
    expect(readCircleKeys()).toEqual({});
  });

  test("an invite: the join card instead of the empty card; joining stores the key", async () => {
    pendingInvite();
    const fake = fakeBackend();
    setup(fake);
    const join = await findButton("Join the circle");
    expect(await findButton("+ Create a circle")).toBeTruthy();
    expect(screen.queryByText(/No circle yet/)).toBeNull();
    expect(join.disabled).toBe(true);
    type("YOUR NAME IN THE CIRCLE", "  Ben ");
    fake.state.answers.join_circle = { data: "c1", error: null };
    fake.state.rows = annAndBen();
    fireEvent.click(join);
    expect(await screen.findByRole("heading", { name: "FRIDAY CREW · 2/8" })).toBeTruthy();
    expect(fake.rpcCalls()).toEqual([["join_circle", { p_token: token, p_display_name: "Ben" }]]);
    expect(readCircleKeys()).toEqual({ c1: key });
    expect(readPendingJoin()).toBeNull();
    expect(screen.queryByRole("button", { name: "Join the circle" })).toBeNull();
    expect(line()).toBe("You joined the circle.");
  });

  test.each([
    ["invite invalid or expired", "This invite is invalid or expired. Ask for a new one."],
    ["circle full", "This circle is full (8 people)."],
    ["Invite invalid or expired!", "Something went wrong. Check your connection and try again."],
  ])("a refused join (%s) keeps the card and the invite", async (message, text) => {
    pendingInvite();
    const fake = fakeBackend();
    setup(fake);
    const join = await findButton("Join the circle");
    type("YOUR NAME IN THE CIRCLE", "Ben");
    fake.state.answers.join_circle = { data: null, error: { message } };
    fireEvent.click(join);
    await settle();
    expect(line()).toBe(text);
    expect(button("Join the circle").disabled).toBe(false);
    expect(readPendingJoin()).toEqual({ token, key });
    expect(readCircleKeys()).toEqual({});
  });

  test("Later drops the invite at once, with no call and no message", async () => {
    pendingInvite();
    const fake = fakeBackend();
    const { view } = setup(fake);
    fireEvent.click(await findButton("Later"));
    expect(screen.queryByRole("button", { name: "Join the circle" })).toBeNull();
    expect(await screen.findByText(/No circle yet/)).toBeTruthy();
    expect(readPendingJoin()).toBeNull();
    expect(fake.rpcCalls()).toEqual([]);
    expect(line()).toBe("");
    view.unmount();
    setup(fake);
    await screen.findByText(/No circle yet/);
    expect(screen.queryByRole("button", { name: "Join the circle" })).toBeNull();
  });

  test("the owner may remove everyone but themselves; a member sees no Remove", async () => {
    const rows = circleRows("c1", "Crew", ["u-ann", "Ann"], ["u-ben", "Ben"], ["u-cy", ""]);
    const fake = fakeBackend({ rows });
    setup(fake);
    await screen.findByRole("heading", { name: "CREW · 3/8" });
    const removes = screen.getAllByRole("button", { name: /^Remove/ });
    expect(removes.map((b) => b.getAttribute("aria-label"))).toEqual(["Remove Ben", "Remove "]);
    const badges = [...document.querySelectorAll(".tv-circle__badge")].map((b) => b.textContent);
    expect(badges).toEqual(["A", "B", "?"]);
    fake.state.rows = rows.slice(0, 2);
    // Like Leave, Remove takes a second tap, and says what it did.
    fireEvent.click(button("Remove Ben"));
    await settle();
    expect(fake.rpcCalls()).toEqual([]);
    fireEvent.click(button("Tap to confirm: Remove Ben"));
    expect(await screen.findByRole("heading", { name: "CREW · 2/8" })).toBeTruthy();
    expect(line()).toBe("Ben is no longer in the circle.");
    expect(fake.rpcCalls()).toEqual([
      ["remove_circle_member", { p_circle_id: "c1", p_user_id: "u-ben" }],
    ]);

    cleanup();
    setup(fakeBackend({ rows, session: session("u-ben") }));
    await screen.findByRole("heading", { name: "CREW · 3/8" });
    expect(screen.queryAllByRole("button", { name: /^Remove/ })).toEqual([]);
    expect(screen.getByText("Ben").closest("li")!.textContent).toContain("Ben (you)Member");
  });

  test("a full circle: 8/8 and Invite disabled", async () => {
    const people = Array.from({ length: 8 }, (_, i) => [`u${i}`, `P${i}`] as [string, string]);
    setup(fakeBackend({ rows: circleRows("c1", "Big", ["u-ann", "Ann"], ...people.slice(1)) }));
    await screen.findByRole("heading", { name: "BIG · 8/8" });
    expect(button("+ Invite").disabled).toBe(true);
  });

  test.each([
    [4, true],
    [5, false],
  ])("with %i circles the create button shows: %s", async (n, shown) => {
    const rows = Array.from({ length: n }, (_, i) =>
      circleRows(`c${i}`, `C${i}`, ["u-ann", "Ann"]),
    ).flat();
    setup(fakeBackend({ rows }));
    await screen.findByRole("heading", { name: `C${n - 1} · 1/8` });
    expect(screen.queryByRole("button", { name: "+ Create a circle" }) !== null).toBe(shown);
  });

  test("the first load failing: no list, no empty card, no create; the invite still shows", async () => {
    pendingInvite();
    const fake = fakeBackend();
    fake.state.selectFails = true;
    setup(fake);
    await settle();
    expect(line()).toBe("Something went wrong. Check your connection and try again.");
    expect(screen.queryByText(/No circle yet/)).toBeNull();
    expect(screen.queryByRole("button", { name: "+ Create a circle" })).toBeNull();
    expect(button("Join the circle")).toBeTruthy();
    expect(screen.getByText(/Only membership is stored/)).toBeTruthy();
  });

  test("inviting without this phone's key: the key message and no backend call", async () => {
    const fake = fakeBackend({ rows: annAndBen() });
    const { share, copied } = fakeShare();
    setup(fake, share);
    fireEvent.click(await findButton("+ Invite"));
    await settle();
    expect(line()).toBe("This phone lacks the circle key. Ask a member for a new invite.");
    expect(fake.rpcCalls()).toEqual([]);
    expect(copied).toEqual([]);
  });

  test("inviting with the key copies text and link when there is no share sheet", async () => {
    storeCircleKey("c1", key);
    const fake = fakeBackend({ rows: annAndBen() });
    fake.state.answers.create_circle_invite = { data: token, error: null };
    const { share, copied } = fakeShare();
    setup(fake, share);
    fireEvent.click(await findButton("+ Invite"));
    await settle();
    expect(fake.rpcCalls()).toEqual([["create_circle_invite", { p_circle_id: "c1" }]]);
    expect(copied).toEqual([
      `Join my Safety Circle "Friday crew" on Tovi: ${location.origin}/#join=${token}.${key}`,
    ]);
    expect(line()).toBe(
      "Invite link copied — paste it to your friend. For one person, valid 48 h.",
    );
  });

  test("one operation at a time: every acting button waits; Later does not", async () => {
    pendingInvite();
    storeCircleKey("c1", key);
    const fake = fakeBackend({ rows: annAndBen() });
    setup(fake);
    await screen.findByRole("heading", { name: "FRIDAY CREW · 2/8" });
    fireEvent.click(button("+ Create a circle"));
    type("CIRCLE NAME", "Two");
    const [joinName, createName] = screen.getAllByLabelText("YOUR NAME IN THE CIRCLE");
    fireEvent.input(joinName, { target: { value: "Ann" } });
    fireEvent.input(createName, { target: { value: "Ann" } });
    const gate = fake.hold();
    fireEvent.click(button("Remove Ben"));
    fireEvent.click(button("Tap to confirm: Remove Ben"));
    await settle();
    const acting = ["Join the circle", "+ Invite", "Leave", "Remove Ben", "Create a circle"];
    expect(acting.map((n) => button(n).disabled)).toEqual(acting.map(() => true));
    expect(button("Later").disabled).toBe(false);
    gate.release();
    await settle();
    expect(button("+ Invite").disabled).toBe(false);
  });

  test("Leave: the first tap arms for 4 seconds, a second tap within them leaves", async () => {
    storeCircleKey("c1", key);
    storeCircleKey("c2", "other");
    const fake = fakeBackend({ rows: annAndBen() });
    setup(fake);
    await findButton("Leave");
    vi.useFakeTimers();
    fireEvent.click(button("Leave"));
    expect(button("Tap to confirm")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(leaveArmMs);
    });
    fireEvent.click(button("Leave"));
    act(() => {
      vi.advanceTimersByTime(leaveArmMs - 1);
    });
    expect(fake.rpcCalls()).toEqual([]);
    fake.state.rows = [];
    fireEvent.click(button("Tap to confirm"));
    await settle();
    expect(fake.rpcCalls()).toEqual([["leave_circle", { p_circle_id: "c1" }]]);
    expect(readCircleKeys()).toEqual({ c2: "other" });
    expect(line()).toBe("You left the circle.");
    expect(screen.queryByRole("heading", { name: "FRIDAY CREW · 2/8" })).toBeNull();
    expect(screen.getByText(/No circle yet/)).toBeTruthy();
  });

  test("a refused leave keeps the circle and its key", async () => {
    storeCircleKey("c1", key);
    const fake = fakeBackend({ rows: annAndBen() });
    fake.state.answers.leave_circle = { data: null, error: { message: "network down" } };
    setup(fake);
    fireEvent.click(await findButton("Leave"));
    fireEvent.click(button("Tap to confirm"));
    await settle();
    expect(line()).toBe("Something went wrong. Check your connection and try again.");
    expect(readCircleKeys()).toEqual({ c1: key });
    expect(screen.getByRole("heading", { name: "FRIDAY CREW · 2/8" })).toBeTruthy();
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(2);
  });
});
