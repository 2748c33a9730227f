import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { sosByTouch } from "./circlePhones.ts";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

// The SOS screen's details are a chunk of their own, preloaded after the first draw; its frame
// and the emergency call ship with the app. These open SOS by a real three-second touch hold
// with the network gone, and look at the screen in the frames right after the hold fires.

const chrome = chromiumForFile();
const detailsChunk = /\/assets\/SosDetails-[^/]+\.js$/;

interface Look {
  call: string | null;
  safe: boolean;
  details: boolean;
}

/**
 * Watches for the hold to fire and notes what the screen holds at that moment (the commit that
 * opens it, painted in that frame) and in the next animation frame.
 */
function probeFire(page: Page) {
  return page.evaluate(() => {
    const app = document.querySelector<HTMLElement>(".tv-app")!;
    const looks: Look[] = [];
    (window as unknown as { sosLooks: Look[] }).sosLooks = looks;
    const look = (): Look => ({
      call: document.querySelector(".tv-sos-screen .tv-sos-call")?.getAttribute("href") ?? null,
      safe: document.querySelector(".tv-sos-screen .tv-sos-safe") !== null,
      details: document.querySelector(".tv-sos-screen .tv-sos-panel") !== null,
    });
    const seen = new MutationObserver(() => {
      if (app.dataset.sos !== "active") return;
      seen.disconnect();
      looks.push(look());
      requestAnimationFrame(() => looks.push(look()));
    });
    seen.observe(app, { attributes: true, attributeFilter: ["data-sos"] });
  });
}

const looks = (page: Page) =>
  page.evaluate(() => (window as unknown as { sosLooks: Look[] }).sosLooks);

async function startPhone(blockDetails: boolean) {
  const phone = await openPhone(chrome.browser);
  const { page, context } = phone;
  if (blockDetails) await context.route(detailsChunk, (route) => route.abort());
  const preloaded = blockDetails
    ? undefined
    : page.waitForResponse((r) => detailsChunk.test(r.url()) && r.ok());
  await page.goto(inject("baseUrl"));
  await seedStore(page, { tovi_onboarded_v2: "1" });
  await page.locator(".tv-sos[role=button]").waitFor();
  await preloaded;
  // Everything the first draw started loading has come (or failed) before the network goes.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  await probeFire(page);
  return phone;
}

describe("the SOS screen's own chunk", () => {
  test("preloaded after the first draw: with the network cut, the hold opens the whole screen in the frame it fires", async () => {
    const phone = await startPhone(false);
    await sosByTouch(phone);
    await expect.poll(() => looks(phone.page).then((l) => l.length)).toBe(2);
    const whole: Look = { call: "tel:112", safe: true, details: true };
    expect(await looks(phone.page)).toEqual([whole, whole]);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  test("never loaded (network gone before it came): the frame opens at once with the call to 112, the details follow once it can load", async () => {
    const phone = await startPhone(true);
    await sosByTouch(phone);
    await expect.poll(() => looks(phone.page).then((l) => l.length)).toBe(2);
    const frame: Look = { call: "tel:112", safe: true, details: false };
    expect(await looks(phone.page)).toEqual([frame, frame]);
    const dialog = phone.page.getByRole("dialog", { name: "Emergency" });
    expect(await dialog.getByRole("link", { name: "Call emergency · 112" }).isVisible()).toBe(true);

    // Back online, the screen, still open, fetches its details again and draws them.
    await phone.context.unroute(detailsChunk);
    await phone.context.setOffline(false);
    await dialog.locator(".tv-sos-panel").waitFor({ timeout: 20_000 });
    await phone.context.close();
  });
});
