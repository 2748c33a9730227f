import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { createCircle, showCircle, signedInPhone, sosByTouch, sosDialog } from "./circlePhones.ts";
import { chromiumAndServerForFile, openPhone, pastTheEdge, screenshot, seedStore } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

/** What the app says about where data goes, and that a lost circle is never a silent one. */

const own = chromiumAndServerForFile();
const circleKeys = { tovi_circle_keys: JSON.stringify({ c1: "k".repeat(43) }) };
const narrow = { width: 320, height: 640 };
const settings = (page: Page) =>
  page.locator('.tv-screen[data-screen="settings"]:not([inert]) .tv-settings');
const toggleSub = (page: Page, label: string) =>
  settings(page)
    .locator(".tv-toggle")
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator(".tv-toggle__sub");

async function tapTab(page: Page, name: string) {
  await page.locator(".tv-tabs").getByRole("button", { name }).tap();
}

async function startAt(url: string, store: Record<string, string>, lang = "en") {
  const p = await openPhone(own.browser, { viewport: narrow });
  await p.page.goto(url);
  await seedStore(p.page, { tovi_lang: lang, ...store });
  return p;
}

describe("a phone that was in a circle and is signed out", () => {
  test.each([
    ["en", "Settings", "Alert my circle when SOS opens", /You’re signed out/, /Sign in again/],
    ["fr", "Plan", "Alerter mon cercle quand SOS s’ouvre", /Ta session est fermée/, /Compte/],
  ])(
    "%s: the SOS screen and Settings say the circle will not be alerted",
    async (lang, tab, label, said, how) => {
      const p = await startAt(inject("baseUrl"), circleKeys, lang);
      await sosByTouch(p, lang === "en");
      const dialog = p.page.locator(".tv-sos-screen[role=dialog]");
      const line = dialog.getByRole("status");
      expect(await line.innerText()).toMatch(said);
      expect(await line.innerText()).toMatch(how);
      await screenshot(p.page, `sos-signed-out-${lang}-320`);
      await dialog.locator(".tv-sos-safe").tap();
      await dialog.waitFor({ state: "detached" });

      await tapTab(p.page, tab);
      const sub = toggleSub(p.page, label);
      await sub.waitFor();
      expect(await sub.innerText()).toMatch(said);
      expect(await pastTheEdge(p.page)).toEqual([]);
      await sub.scrollIntoViewIfNeeded();
      await screenshot(p.page, `settings-signed-out-${lang}-320`);
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  test("with the circle alert switched off, or never in a circle, nothing is claimed", async () => {
    for (const store of [{ ...circleKeys, tovi_sos_circle: "false" }, {}]) {
      const p = await startAt(inject("baseUrl"), store);
      await sosByTouch(p);
      expect(await sosDialog(p.page).locator(".tv-sos-screen__circle").count()).toBe(0);
      await sosDialog(p.page).locator(".tv-sos-safe").tap();
      await tapTab(p.page, "Settings");
      const sub = toggleSub(p.page, "Alert my circle when SOS opens");
      expect(await sub.innerText()).toBe("An encrypted SOS alert, with your location when shared");
      await p.context.close();
    }
  });
});

describe("where the data lives", () => {
  let located: RunningServer;
  beforeAll(async () => {
    located = await startServer({ TOVI_DATA_LOCATION: "Helsinki, Finland" });
  });
  afterAll(async () => {
    await located?.stop();
  });

  test.each([
    [
      "a server that names its place",
      () => located.url,
      "The server keeps its data in Helsinki, Finland.",
    ],
    ["a server that does not", () => inject("baseUrl"), null],
  ])("%s: the account panel says so, and names no fixed city", async (_name, url, line) => {
    const p = await startAt(url(), {});
    await tapTab(p.page, "Settings");
    const panel = settings(p.page).locator(".tv-account");
    await panel.getByText("Only needed for the Safety Circle", { exact: false }).waitFor();
    if (line) await panel.getByText(line, { exact: true }).waitFor();
    else
      expect(await panel.getByText("The server keeps its data in", { exact: false }).count()).toBe(
        0,
      );
    expect(await settings(p.page).innerText()).not.toContain("Frankfurt");
    expect(
      await settings(p.page)
        .getByText("Everything you log is stored only on this phone.", { exact: false })
        .count(),
    ).toBe(1);
    await p.context.close();
  });

  test("signed in, Settings tells what passes through the server; signing out warns at once", async () => {
    const p = await signedInPhone(own.browser, own.server, "claims@example.org");
    await showCircle(p.page);
    await createCircle(p.page, "Night crew", "Ana");
    await tapTab(p.page, "Settings");
    const closing = settings(p.page).locator(".tv-settings__closing");
    expect(await closing.innerText()).toContain(
      "Check-ins and alerts to your circle pass through the server sealed, so it cannot read them.",
    );
    expect(await closing.innerText()).not.toContain("Nothing is sent to a server");
    const sub = toggleSub(p.page, "Alert my circle when SOS opens");
    expect(await sub.innerText()).toBe("An encrypted SOS alert, with your location when shared");
    await screenshot(p.page, "settings-signed-in-closing");

    await settings(p.page).getByRole("button", { name: "Sign out" }).tap();
    await settings(p.page).getByLabel("EMAIL").waitFor();
    expect(await sub.innerText()).toMatch(/You’re signed out, so your circle will not be alerted/);
    expect(await closing.innerText()).toContain("Nothing is sent to a server");
    await p.context.close();
  });
});

describe("the safety plan's own texts", () => {
  test("the contact editor and the SOS hold say what SOS does", async () => {
    const p = await startAt(inject("baseUrl"), {}, "en");
    const hold = p.page.getByRole("button", { name: "Hold three seconds for emergency SOS" });
    expect(await hold.innerText()).toContain("Then tap to call 112");
    await tapTab(p.page, "Settings");
    // The empty contact row says what SOS does with the person, not that it calls them itself.
    await settings(p.page).getByText("SOS offers to call them first", { exact: true }).waitFor();
    await settings(p.page)
      .getByRole("button", { name: /Add emergency contact/ })
      .tap();
    const editor = p.page.getByRole("dialog", { name: "Emergency contact" });
    await editor
      .getByText("When SOS opens, it offers to call or text this person first.", { exact: false })
      .waitFor();
    expect(await editor.innerText()).not.toContain("alerted first");
    await p.context.close();
  });
});

describe("a sign-in the server refuses", () => {
  test("says the reason the server names, not a connection problem", async () => {
    // Opened by another name of this machine: not an address the server sends sign-in links to.
    const other = inject("baseUrl").replace("localhost", "127.0.0.1");
    const p = await startAt(other, {}, "en");
    await tapTab(p.page, "Settings");
    const panel = settings(p.page).locator(".tv-account");
    await panel.getByLabel("EMAIL").fill("someone@example.org");
    await panel.getByRole("button", { name: "Email me a sign-in code" }).tap();
    await panel
      .getByRole("status")
      .getByText("This server does not take sign-ins from this app’s address.", { exact: false })
      .waitFor();
    expect(await panel.getByRole("status").innerText()).not.toContain("Check your connection");
    await p.context.close();
  });
});
