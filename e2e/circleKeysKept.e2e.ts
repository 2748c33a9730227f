import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { readSignInMail, signInByCode, withClient } from "./authHelpers.ts";
import { launchChromium } from "./chromium.ts";
import {
  circleButton,
  circleView,
  createCircle,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
} from "./circlePhones.ts";
import { passSplash, readStore } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

let browser: Browser;
let server: RunningServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const clientKey = "tovi-local-client-key";

/** Signs the account in elsewhere and ends every one of its sessions, as a "sign out everywhere" does. */
async function signOutEverywhere(email: string) {
  const headers = { apikey: clientKey, "content-type": "application/json" };
  await fetch(`${server.url}/api/auth/email-code`, {
    method: "POST",
    headers,
    body: JSON.stringify({ email }),
  });
  const { code } = await readSignInMail(server.dataDir, email);
  const session = await (
    await fetch(`${server.url}/api/auth/email-code/verify`, {
      method: "POST",
      headers,
      body: JSON.stringify({ email, code }),
    })
  ).json();
  const res = await fetch(`${server.url}/api/auth/sign-out`, {
    method: "POST",
    headers: { ...headers, authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify({ scope: "global" }),
  });
  expect(res.status).toBe(204);
}

describe("circle keys and the session", () => {
  test("a sign-out forced by the server keeps the circle key; signed in again, the circle reads at once", async () => {
    const ann = await signedInPhone(browser, server, "ann.kept@example.org");
    const ben = await signedInPhone(browser, server, "ben.kept@example.org");
    await showCircle(ann.page);
    await createCircle(ann.page, "Kept", "Ann");
    await joinBy(ben, await inviteLinkOf(ann.page), "Ben");
    const keys = await readStore(ann.page, "tovi_circle_keys");
    expect(Object.keys(JSON.parse(keys ?? "{}"))).toHaveLength(1);

    await signOutEverywhere("ann.kept@example.org");
    // The phone finds out on its next start: its renewal is refused.
    await Promise.all([
      ann.page.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.status() === 401),
      ann.page.reload(),
    ]);
    await passSplash(ann.page);
    expect(await readStore(ann.page, "tovi_circle_keys")).toBe(keys);

    await showCircle(ben.page);
    await circleButton(ben.page, "I’m OK").click();

    await withClient(ann.page);
    await signInByCode(ann.page, server.dataDir, "ann.kept@example.org");
    await Promise.all([
      ann.page.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.ok()),
      ann.page.reload(),
    ]);
    await passSplash(ann.page);
    expect(await readStore(ann.page, "tovi_circle_keys")).toBe(keys);
    await showCircle(ann.page);
    await circleView(ann.page)
      .locator(".tv-circle__member")
      .filter({ hasText: "Ben" })
      .getByText(/^I’m OK · /)
      .waitFor({ timeout: 5000 });
    expect(ann.errors.filter((e) => !/401|Unauthorized/.test(e))).toEqual([]);
  }, 120_000);
});
