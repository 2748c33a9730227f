import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type ClientWindow, readSignInMail, signInByCode, withClient } from "./authHelpers.ts";
import {
  chromiumAndServerForFile,
  lineCount,
  openPhone,
  type PhonePage,
  passSplash,
  pastTheEdge,
  readStore,
  screenshot,
} from "./page.ts";

// A server of our own: the tests read its outbox for the mailed codes.
const own = chromiumAndServerForFile();

const schemes = ["light", "dark"] as const;
const clipboard = ["clipboard-read", "clipboard-write"];

const circleView = (page: Page) =>
  page.locator('.tv-screen[data-screen="circle"]:not([inert]) .tv-circle');
const button = (page: Page, name: string | RegExp) =>
  circleView(page).getByRole("button", { name, exact: typeof name === "string" });
const statusLine = (page: Page) => circleView(page).getByRole("status");
/** Console errors other than the browser's own line for a refused backend call. */
const unexpected = (...phones: PhonePage[]) =>
  phones
    .flatMap((p) => p.errors)
    .filter(
      (e) => !/^Failed to load resource: the server responded with a status of 4\d\d/.test(e),
    );

/** Whether the element lies wholly on screen, above the bottom bar. */
const clearOfBar = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bar = document.querySelector(".tv-bottom")!.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= bar.top;
  });

const heading = (page: Page, text: string) => circleView(page).getByText(text, { exact: true });

async function openTab(page: Page, name: "Circle" | "Settings" | "Status") {
  await page.locator(".tv-tabs").getByRole("button", { name }).click();
}

/** The app in a fresh phone, past the first-run screens. */
async function phone(): Promise<PhonePage> {
  const p = await openPhone(own.browser, { bypassCSP: true, permissions: clipboard });
  await p.context.addInitScript(() => {
    try {
      localStorage.setItem("tovi_onboarded_v2", "1");
    } catch {
      // about:blank has no storage.
    }
  });
  await p.page.goto(own.server.url);
  await passSplash(p.page);
  return p;
}

/**
 * Signs the phone in with the mailed code through the app's own client
 * module, then starts the app again so it picks the session up.
 */
async function signedIn(email: string): Promise<PhonePage> {
  const p = await phone();
  await withClient(p.page);
  await signInByCode(p.page, own.server.dataDir, email);
  await startSignedIn(p.page, () => p.page.goto(own.server.url));
  return p;
}

/**
 * A fresh start of a signed-in app, once its token renewal has answered: leaving
 * the page while that answer is on its way would drop the renewed refresh cookie.
 */
async function startSignedIn(page: Page, load: () => Promise<unknown>) {
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.ok()),
    load(),
  ]);
  await passSplash(page);
}

async function showCircle(page: Page) {
  await openTab(page, "Circle");
  await circleView(page).getByText("Only membership is stored", { exact: false }).waitFor();
}

async function createCircle(page: Page, name: string, me: string) {
  await button(page, "+ Create a circle").click();
  await circleView(page).getByLabel("CIRCLE NAME").fill(name);
  await circleView(page).getByLabel("YOUR NAME IN THE CIRCLE").fill(me);
  await button(page, "Create a circle").click();
  await heading(page, `${name.toUpperCase()} · 1/8`).waitFor();
}

/** Taps Invite and reads the link the screen put on the clipboard. */
async function inviteByClipboard(page: Page): Promise<string> {
  await button(page, "+ Invite").click();
  await statusLine(page)
    .getByText("Invite link copied — paste it to your friend. For one person, valid 48 h.")
    .waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const match = /^Join my Safety Circle "(.*)" on Tovi: (\S+)$/.exec(copied);
  expect(match, copied).not.toBeNull();
  return match![2];
}

/** Opens an invite link as a tapped link does: a fresh page load. */
async function openLink(p: PhonePage, link: string, { signedOut = false } = {}): Promise<void> {
  await p.page.goto("about:blank");
  if (signedOut) {
    await p.page.goto(link);
    await passSplash(p.page);
  } else await startSignedIn(p.page, () => p.page.goto(link));
  await circleView(p.page).waitFor();
}

async function join(page: Page, name: string) {
  await circleView(page).getByLabel("YOUR NAME IN THE CIRCLE").fill(name);
  await button(page, "Join the circle").click();
}

const memberNames = (page: Page) => circleView(page).locator(".tv-circle__name").allInnerTexts();

async function shots(page: Page, name: string) {
  for (const scheme of schemes) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await screenshot(page, `circle-${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

describe("signed out", () => {
  test("the prompt leads to settings; an invite link waits there for after sign-in", async () => {
    const a = await phone();
    await showCircle(a.page);
    await heading(a.page, "Sign in to use a circle").waitFor();
    await shots(a.page, "signed-out");
    await button(a.page, "Sign in").click();
    await settingsPanel(a.page).waitFor();
    // The panel lies far down the settings screen: the tap lands on it.
    await expect
      .poll(() => clearOfBar(settingsPanel(a.page).getByRole("button", { name: /^Email me/ })))
      .toBe(true);
    await a.context.close();

    // An invite link while signed out: the invited heading; signing in on the settings
    // screen and coming back offers the join card.
    const owner = await signedIn("owner.one@example.org");
    await showCircle(owner.page);
    await createCircle(owner.page, "Night owls", "Olga");
    const link = await inviteByClipboard(owner.page);

    const b = await phone();
    await openLink(b, link, { signedOut: true });
    await heading(b.page, "You were invited to a circle").waitFor();
    expect(new URL(b.page.url()).hash).toBe("");
    await button(b.page, "Sign in").click();
    await signInOnSettings(b.page, "invited.one@example.org");
    await showCircle(b.page);
    await button(b.page, "Join the circle").waitFor();
    await join(b.page, "Ivo");
    await heading(b.page, "NIGHT OWLS · 2/8").waitFor();
    expect(await readStore(b.page, "tovi_pending_join")).toBeNull();
    expect(unexpected(a, owner, b)).toEqual([]);
    await owner.context.close();
    await b.context.close();
  });
});

const settingsPanel = (page: Page) =>
  page.locator('.tv-screen[data-screen="settings"]:not([inert]) .tv-account');

async function signInOnSettings(page: Page, email: string) {
  const panel = settingsPanel(page);
  await panel.getByLabel("EMAIL").fill(email);
  await panel.getByRole("button", { name: "Email me a sign-in code" }).click();
  const { code } = await readSignInMail(own.server.dataDir, email);
  await panel.getByLabel("6-DIGIT CODE").fill(code);
  await panel.getByRole("button", { name: "Sign in", exact: true }).click();
  await panel.getByText("Signed in as").waitFor();
}

test("two phones: create, invite by clipboard and share sheet, join, a used link, remove, leave", async () => {
  const a = await signedIn("ann@example.org");
  const b = await signedIn("ben@example.org");
  const c = await signedIn("cy@example.org");

  await showCircle(a.page);
  await circleView(a.page)
    .getByText(/^No circle yet/)
    .waitFor();
  await shots(a.page, "empty");
  await createCircle(a.page, "Friday crew", "Ann");
  expect(
    await circleView(a.page)
      .getByText(/^No circle yet/)
      .count(),
  ).toBe(0);
  const circleId = Object.keys(JSON.parse((await readStore(a.page, "tovi_circle_keys")) ?? "{}"));
  expect(circleId).toHaveLength(1);

  const first = await inviteByClipboard(a.page);
  expect(first).toMatch(new RegExp(`^${own.server.url}/#join=[0-9a-f]{36}\\.[A-Za-z0-9_-]{43}$`));

  await openLink(b, first);
  await button(b.page, "Join the circle").waitFor();
  expect(await button(b.page, "Join the circle").isDisabled()).toBe(true);
  expect(
    await circleView(b.page)
      .getByText(/^No circle yet/)
      .count(),
  ).toBe(0);
  await shots(b.page, "join");
  await join(b.page, "  Ben ");
  await statusLine(b.page).getByText("You joined the circle.").waitFor();
  await heading(b.page, "FRIDAY CREW · 2/8").waitFor();
  await shots(b.page, "joined");
  expect(await memberNames(b.page)).toEqual(["Ann", "Ben (you)"]);
  expect(await button(b.page, /^Remove/).count()).toBe(0);
  const key = /\.([A-Za-z0-9_-]{43})$/.exec(first)![1];
  expect(JSON.parse((await readStore(b.page, "tovi_circle_keys"))!)).toEqual({
    [circleId[0]]: key,
  });

  // No periodic refresh: Ann sees Ben once the screen is opened again.
  await openTab(a.page, "Status");
  await showCircle(a.page);
  await heading(a.page, "FRIDAY CREW · 2/8").waitFor();
  expect(await memberNames(a.page)).toEqual(["Ann (you)", "Ben"]);

  // The link Ben used is spent.
  await openLink(c, first);
  await join(c.page, "Cy");
  await statusLine(c.page)
    .getByText("This invite is invalid or expired. Ask for a new one.")
    .waitFor();
  await button(c.page, "Join the circle").waitFor();
  await shots(c.page, "join-refused");

  // A share sheet that completes, then one the person dismisses.
  await a.page.evaluate(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        w.shared.push(data);
      },
    });
  });
  await button(a.page, "+ Invite").click();
  await statusLine(a.page).getByText("Invite sent.").waitFor();
  const [shared] = await a.page.evaluate(
    () => (window as unknown as { shared: ShareData[] }).shared,
  );
  expect(shared.title).toBe("Tovi");
  expect(shared.text).toBe('Join my Safety Circle "Friday crew" on Tovi:');
  expect(shared.url).toMatch(new RegExp(`^${own.server.url}/#join=[0-9a-f]{36}\\.${key}$`));
  await a.page.evaluate(() =>
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async () => {
        throw new DOMException("Share canceled", "AbortError");
      },
    }),
  );
  await Promise.all([
    a.page.waitForResponse((r) => r.url().endsWith("/api/rpc/create_circle_invite")),
    button(a.page, "+ Invite").click(),
  ]);
  await button(a.page, "+ Invite").and(a.page.locator(":enabled")).waitFor();
  expect(await statusLine(a.page).innerText()).toBe("");

  await openLink(c, shared.url!);
  await join(c.page, "Cy");
  await heading(c.page, "FRIDAY CREW · 3/8").waitFor();

  await openTab(a.page, "Status");
  await showCircle(a.page);
  await heading(a.page, "FRIDAY CREW · 3/8").waitFor();
  await shots(a.page, "with-circle");
  expect(await button(a.page, /^Remove/).evaluateAll((els) => els.map((e) => e.ariaLabel))).toEqual(
    ["Remove Ben", "Remove Cy"],
  );
  await button(a.page, "Remove Cy").click();
  await button(a.page, "Tap to confirm: Remove Cy").click();
  await heading(a.page, "FRIDAY CREW · 2/8").waitFor();
  expect(await statusLine(a.page).innerText()).toBe("Cy is no longer in the circle.");
  expect(await memberNames(a.page)).toEqual(["Ann (you)", "Ben"]);

  // Ben leaves: the first tap only arms, the second leaves and forgets the key.
  await startSignedIn(b.page, () => b.page.reload());
  await showCircle(b.page);
  await heading(b.page, "FRIDAY CREW · 2/8").waitFor();
  await button(b.page, "Leave").click();
  await button(b.page, "Tap to confirm").waitFor();
  await heading(b.page, "FRIDAY CREW · 2/8").waitFor();
  await button(b.page, "Tap to confirm").click();
  await circleView(b.page)
    .getByText(/^No circle yet/)
    .waitFor();
  expect(await heading(b.page, "FRIDAY CREW · 2/8").count()).toBe(0);
  expect(await readStore(b.page, "tovi_circle_keys")).toBe("{}");

  await openTab(a.page, "Status");
  await showCircle(a.page);
  await heading(a.page, "FRIDAY CREW · 1/8").waitFor();
  expect(unexpected(a, b, c)).toEqual([]);
  for (const p of [a, b, c]) await p.context.close();
});

test("a created circle closes and empties the form, so a second tap cannot create it twice", async () => {
  const a = await signedIn("dee@example.org");
  await showCircle(a.page);
  await button(a.page, "+ Create a circle").click();
  await circleView(a.page).getByLabel("CIRCLE NAME").fill("Sunday crew");
  await circleView(a.page).getByLabel("YOUR NAME IN THE CIRCLE").fill("Dee");
  await button(a.page, "Create a circle").dblclick();
  await heading(a.page, "SUNDAY CREW · 1/8").waitFor();
  await button(a.page, "+ Create a circle").waitFor();
  expect(await circleView(a.page).getByLabel("CIRCLE NAME").count()).toBe(0);
  expect(
    Object.keys(JSON.parse((await readStore(a.page, "tovi_circle_keys")) ?? "{}")),
  ).toHaveLength(1);

  await button(a.page, "+ Create a circle").click();
  expect(await circleView(a.page).getByLabel("CIRCLE NAME").inputValue()).toBe("");
  expect(await circleView(a.page).getByLabel("YOUR NAME IN THE CIRCLE").inputValue()).toBe("");
  expect(await button(a.page, "Create a circle").isDisabled()).toBe(true);
  expect(await heading(a.page, "SUNDAY CREW · 1/8").count()).toBe(1);
  expect(unexpected(a)).toEqual([]);
  await a.context.close();
});

test("at 320 px a long circle name is cut short on one line and its count stays in sight", async () => {
  const a = await signedIn("eve@example.org");
  await a.page.setViewportSize({ width: 320, height: 640 });
  await showCircle(a.page);
  const name = "Saturday after-party harbour crew";
  await createCircle(a.page, name, "Eve");
  const label = circleView(a.page).locator(".tv-circle__circle .tv-section__label");
  expect(await lineCount(label)).toBe(1);
  const parts = await label.evaluate((el) => {
    const box = (sel: string) => el.querySelector(sel)!.getBoundingClientRect();
    const cut = el.querySelector(".tv-circle__title")!;
    return {
      sameLine: Math.abs(box(".tv-circle__title").top - box(".tv-circle__tally").top) < 1,
      cut: cut.scrollWidth > cut.clientWidth,
      count: el.querySelector(".tv-circle__tally")!.textContent,
      title: el.querySelector("[title]")?.getAttribute("title"),
    };
  });
  expect(parts).toEqual({
    sameLine: true,
    cut: true,
    count: " · 1/8",
    title: `${name.toUpperCase()} · 1/8`,
  });
  expect(await pastTheEdge(a.page)).toEqual([]);
  expect(unexpected(a)).toEqual([]);
  await a.context.close();
});

test("the message line of an upper card's Invite is brought into view", async () => {
  const a = await signedIn("eve@example.org");
  await showCircle(a.page);
  await createCircle(a.page, "Upper deck", "Eve");
  await createCircle(a.page, "Lower deck", "Eve");
  await createCircle(a.page, "Cellar", "Eve");
  const view = circleView(a.page);
  await view.evaluate((el) => el.closest(".tv-screen")!.scrollTo(0, 0));
  await view
    .getByRole("region", { name: "Upper deck" })
    .getByRole("button", { name: "+ Invite" })
    .click();
  const line = statusLine(a.page).getByText(
    "Invite link copied — paste it to your friend. For one person, valid 48 h.",
  );
  await line.waitFor();
  await expect.poll(() => clearOfBar(line)).toBe(true);
  expect(unexpected(a)).toEqual([]);
  await a.context.close();
});

test("a full circle: 8/8 with Invite off for the owner, and the ninth person is told", async () => {
  // The owner and seven friends set the circle up through the client module.
  const helper = await phone();
  await withClient(helper.page);
  await signInByCode(helper.page, own.server.dataDir, "full.owner@example.org");
  const setup = await helper.page.evaluate(async () => {
    const backend = (window as unknown as ClientWindow).toviBackend;
    const created = await backend.circles.createCircle("Full house", "Fay");
    const links: string[] = [];
    for (let i = 0; i < 8; i++) {
      links.push((await backend.circles.createInviteLink(created.data!, location.origin)).data!);
    }
    return { id: created.data!, links };
  });
  for (let i = 1; i < 8; i++) {
    await signInByCode(helper.page, own.server.dataDir, `friend${i}@example.org`);
    const joined = await helper.page.evaluate(
      ([link, name]) => {
        const backend = (window as unknown as ClientWindow).toviBackend;
        const [, token, key] = /#join=([0-9a-f]{36})\.(.+)$/.exec(link)!;
        return backend.circles.joinCircle({ token, key }, name);
      },
      [setup.links[i - 1], `Friend ${i}`],
    );
    expect(joined.error).toBeNull();
  }
  await helper.context.close();

  const ninth = await signedIn("ninth@example.org");
  await openLink(ninth, setup.links[7]);
  await join(ninth.page, "Nina");
  await statusLine(ninth.page).getByText("This circle is full (8 people).").waitFor();
  await button(ninth.page, "Join the circle").waitFor();

  const owner = await signedIn("full.owner@example.org");
  await showCircle(owner.page);
  await heading(owner.page, "FULL HOUSE · 8/8").waitFor();
  expect(await button(owner.page, "+ Invite").isDisabled()).toBe(true);
  expect(await button(owner.page, /^Remove/).count()).toBe(7);

  // The circle was made on another phone, so this one holds no key: inviting is refused
  // before any call, while the list and removing still work.
  await button(owner.page, "Remove Friend 7").click();
  await button(owner.page, "Tap to confirm: Remove Friend 7").click();
  await heading(owner.page, "FULL HOUSE · 7/8").waitFor();
  const invites: string[] = [];
  owner.page.on("request", (r) => {
    if (r.url().includes("/api/rpc/create_circle_invite")) invites.push(r.url());
  });
  await button(owner.page, "+ Invite").click();
  await statusLine(owner.page)
    .getByText("This phone lacks the circle key. Ask a member for a new invite.")
    .waitFor();
  expect(invites).toEqual([]);
  expect(unexpected(ninth, owner)).toEqual([]);
  await ninth.context.close();
  await owner.context.close();
});
