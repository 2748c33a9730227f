import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { readSignInMail } from "./authHelpers.ts";
import { chromiumAndServerForFile, openPhone, passSplash, readStore } from "./page.ts";

// Links that reach a tab where Tovi is already open.
const own = chromiumAndServerForFile();

const accountPanel = (page: Page) =>
  page.locator('.tv-screen[data-screen="settings"]:not([inert]) .tv-account');
const circleView = (page: Page) =>
  page.locator('.tv-screen[data-screen="circle"]:not([inert]) .tv-circle');

async function openApp(page: Page): Promise<void> {
  await page.goto(own.server.url);
  await passSplash(page);
}

test("the tab that asked for a code shows the account once the link signs in another tab", async () => {
  const { context, page: asking } = await openPhone(own.browser);
  const email = "two.tabs@example.org";
  await openApp(asking);
  await asking.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
  const panel = accountPanel(asking);
  await panel.getByLabel("EMAIL").fill(email);
  await panel.getByRole("button", { name: "Email me a sign-in code" }).click();
  await panel.getByLabel("6-DIGIT CODE").waitFor();

  const { link } = await readSignInMail(own.server.dataDir, email);
  const linkTab = await context.newPage();
  await linkTab.goto(link!);
  await expect
    .poll(() => linkTab.evaluate(() => localStorage.getItem("tovi-auth-session")))
    .toContain(email);

  // No reload, no tap: the asking tab leaves the code step for the signed-in view.
  await panel.getByText("Signed in as").waitFor();
  expect(await panel.innerText()).toContain(email);
  expect(await panel.getByLabel("6-DIGIT CODE").count()).toBe(0);
  await context.close();
});

test("an invite link pasted into an open tab opens the circle screen on that invite", async () => {
  const { context, page } = await openPhone(own.browser);
  await openApp(page);
  const token = (n: number) => String(n).repeat(36);
  const key = "k".repeat(43);

  await page.evaluate(
    (hash) => {
      location.hash = hash;
    },
    `#join=${token(1)}.${key}`,
  );
  await circleView(page).getByText("You were invited to a circle", { exact: true }).waitFor();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("");
  expect(JSON.parse((await readStore(page, "tovi_pending_join")) ?? "null")).toEqual({
    token: token(1),
    key,
  });

  // A second link while the circle screen shows replaces the first.
  await page.evaluate(
    (hash) => {
      location.hash = hash;
    },
    `#join=${token(2)}.${key}`,
  );
  await expect
    .poll(async () => JSON.parse((await readStore(page, "tovi_pending_join")) ?? "null")?.token)
    .toBe(token(2));
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("");
  await circleView(page).getByText("You were invited to a circle", { exact: true }).waitFor();
  await context.close();
});
