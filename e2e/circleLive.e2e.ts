import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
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
import { pastTheEdge, screenshot } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

/** Three friends in one circle, each phone open: what one does shows on the others at once. */

let browser: Awaited<ReturnType<typeof launchChromium>>;
let server: RunningServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const within = { timeout: 8000 };
const calls = (page: Page) => page.locator(".tv-check-call");
const heading = (page: Page, text: string) => circleView(page).getByText(text, { exact: true });
const memberRow = (page: Page, name: string) =>
  circleView(page).locator(".tv-circle__member").filter({ hasText: name });
const statusLine = (page: Page) => circleView(page).getByRole("status");

async function tapTab(page: Page, name: string) {
  await page.locator(".tv-tabs").getByRole("button", { name }).tap();
}

describe("a live circle", () => {
  test("joins, check-ins, a call for help and its answer, removal and leaving reach every open phone", async () => {
    const ann = await signedInPhone(browser, server, "ann.live@example.org");
    const ben = await signedInPhone(browser, server, "ben.live@example.org");
    const cy = await signedInPhone(browser, server, "cy.live@example.org");
    await cy.page.setViewportSize({ width: 320, height: 640 });

    await showCircle(ann.page);
    await createCircle(ann.page, "Night", "Ann");
    const forBen = await inviteLinkOf(ann.page);
    // Ann stays on the circle screen: Ben appears on it without her leaving.
    await joinBy(ben, forBen, "Ben");
    await heading(ann.page, "NIGHT · 2/8").waitFor(within);
    await memberRow(ann.page, "Ben").waitFor(within);

    // Ben calls for help while Cy is not yet in the circle.
    await circleView(ben.page).getByLabel("NOTE (OPTIONAL)").fill("by the bar");
    await circleButton(ben.page, "Check on me").tap();
    await circleView(ben.page).getByText("Check-in sent to your circle.").waitFor();
    await screenshot(ben.page, "circle-checkin-card");
    // On Ann's phone it is a banner over any screen, with the note, and her row for Ben says so.
    await memberRow(ann.page, "Ben")
      .getByText(/Check on me · by the bar/)
      .waitFor(within);
    await tapTab(ann.page, "Status");
    await calls(ann.page).getByText("Ben asks you to check on them").waitFor(within);
    expect(await calls(ann.page).innerText()).toContain("“by the bar”");
    await screenshot(ann.page, "check-on-me-banner-390");

    // Cy joins while her stream is open: the earlier call reaches her at once.
    await showCircle(ann.page);
    await joinBy(cy, await inviteLinkOf(ann.page), "Cy");
    await memberRow(cy.page, "Ben")
      .getByText(/Check on me · by the bar/)
      .waitFor(within);
    await calls(cy.page).getByText("Ben asks you to check on them").waitFor(within);
    expect(await pastTheEdge(cy.page)).toEqual([]);
    await screenshot(cy.page, "check-on-me-banner-320");
    await memberRow(ben.page, "Cy").waitFor(within);

    // Ann answers with a finger: the banner leaves every phone, and the circle sees who goes.
    await calls(ann.page).getByRole("button", { name: "I’ll check" }).tap();
    await calls(ann.page).waitFor({ state: "detached", ...within });
    await calls(cy.page).waitFor({ state: "detached", ...within });
    await memberRow(ben.page, "Ben").getByText("Ann will check").waitFor(within);
    await memberRow(cy.page, "Ben").getByText("Ann will check").waitFor(within);
    expect(await calls(ben.page).count()).toBe(0);

    // Ann removes Cy with two taps; Ben's open screen follows.
    await circleButton(ann.page, "Remove Cy").tap();
    await circleButton(ann.page, "Tap to confirm: Remove Cy").tap();
    await statusLine(ann.page).getByText("Cy is no longer in the circle.").waitFor();
    await heading(ben.page, "NIGHT · 2/8").waitFor(within);

    // Ben leaves; Ann's open screen follows, and Ben is told it worked.
    await circleButton(ben.page, "Leave").tap();
    await circleButton(ben.page, "Tap to confirm").tap();
    await statusLine(ben.page).getByText("You left the circle.").waitFor();
    await heading(ann.page, "NIGHT · 1/8").waitFor(within);

    for (const p of [ann, ben, cy]) {
      expect(p.errors.filter((e) => !/status of 4\d\d/.test(e))).toEqual([]);
      await p.context.close();
    }
  });
});
