import type { Browser, Page, Request } from "playwright-core";
import { signInByCode, withClient } from "./authHelpers.ts";
import { openPhone, type PhonePage, passSplash } from "./page.ts";
import type { RunningServer } from "./server.ts";

/** Phones that sign in, make and join circles on a real server, for circle message tests. */

export interface CirclePhone extends PhonePage {
  /** Every request the phone made, to check what left it. */
  requests: Request[];
}

export const circleView = (page: Page) =>
  page.locator('.tv-screen[data-screen="circle"]:not([inert]) .tv-circle');
export const circleButton = (page: Page, name: string) =>
  circleView(page).getByRole("button", { name, exact: true });

/** A phone signed in with the mailed code, started again so the app picks the session up. */
export async function signedInPhone(
  browser: Browser,
  server: RunningServer,
  email: string,
  geo?: { latitude: number; longitude: number },
): Promise<CirclePhone> {
  const p = await openPhone(browser, {
    bypassCSP: true,
    permissions: ["clipboard-read", "clipboard-write", ...(geo ? ["geolocation"] : [])],
    ...(geo ? { geolocation: geo } : {}),
  });
  const phone: CirclePhone = { ...p, requests: [] };
  p.context.on("request", (r) => phone.requests.push(r));
  await p.page.goto(server.url);
  await passSplash(p.page);
  await withClient(p.page);
  await signInByCode(p.page, server.dataDir, email);
  await restartSignedIn(p.page, server.url);
  return phone;
}

/** Loads `url` afresh once the session's renewal has answered (leaving earlier drops its cookie). */
async function restartSignedIn(page: Page, url: string) {
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.ok()),
    page.goto(url),
  ]);
  await passSplash(page);
}

export async function showCircle(page: Page) {
  await page.locator(".tv-tabs").getByRole("button", { name: "Circle" }).click();
  await circleView(page).getByText("Only membership is stored", { exact: false }).waitFor();
}

export async function createCircle(page: Page, name: string, me: string) {
  await circleButton(page, "+ Create a circle").click();
  await circleView(page).getByLabel("CIRCLE NAME").fill(name);
  await circleView(page).getByLabel("YOUR NAME IN THE CIRCLE").fill(me);
  await circleButton(page, "Create a circle").click();
  await circleView(page).getByText(`${name.toUpperCase()} · 1/8`).waitFor();
}

/** Taps Invite and reads the link the screen put on the clipboard. */
export async function inviteLinkOf(page: Page): Promise<string> {
  await circleButton(page, "+ Invite").click();
  await circleView(page).getByText("Invite link copied", { exact: false }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  return /(\S+)$/.exec(copied)![1];
}

/** Opens an invite link as a tapped link does and joins under `name`. */
export async function joinBy(p: PhonePage, link: string, name: string) {
  await p.page.goto("about:blank");
  await restartSignedIn(p.page, link);
  await circleView(p.page).getByLabel("YOUR NAME IN THE CIRCLE").fill(name);
  await circleButton(p.page, "Join the circle").click();
  await circleView(p.page).getByText("You joined the circle.").waitFor();
}

export const sosDialog = (page: Page) => page.getByRole("dialog", { name: "Emergency" });

/**
 * Holds the SOS control with a finger (touch events) until the emergency screen opens; the
 * control and screen are found by their names in English, by their place in other languages.
 */
export async function sosByTouch(p: PhonePage, english = true) {
  const control = english
    ? p.page.getByRole("button", { name: "Hold three seconds for emergency SOS" })
    : p.page.locator(".tv-sos[role=button]");
  const dialog = english ? sosDialog(p.page) : p.page.locator(".tv-sos-screen[role=dialog]");
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await p.context.newCDPSession(p.page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await dialog.waitFor({ timeout: 10_000 });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
