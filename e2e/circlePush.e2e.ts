import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  chromiumAndServerForFile,
  controlledByWorker,
  openPhone,
  passSplash,
  seedStore,
} from "./page.ts";

const own = chromiumAndServerForFile();

const shown = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    }));
  });

describe("circle alerts while Tovi is closed", () => {
  test('a push shows the generic text, or in discreet mode only "Tovi: new message"; the payload is never shown', async () => {
    const { context, page } = await openPhone(own.browser, { permissions: ["notifications"] });
    await page.goto(own.server.url);
    await passSplash(page);
    await controlledByWorker(page);
    const cdp = await context.newCDPSession(page);
    const registration = new Promise<string>((done) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", (e) => {
        const reg = e.registrations.find((r) => !r.isDeleted);
        if (reg) done(reg.registrationId);
      });
    });
    await cdp.send("ServiceWorker.enable");
    const registrationId = await registration;
    const push = (data: string) =>
      cdp.send("ServiceWorker.deliverPushMessage", {
        origin: own.server.url,
        registrationId,
        data,
      });

    await push(JSON.stringify({ type: "circle-alert", text: "Ann is at the bar" }));
    await expect
      .poll(() => shown(page), { timeout: 5000 })
      .toEqual([
        {
          title: "Tovi",
          body: "Someone in your circle needs you. Open Tovi.",
          tag: "circle-alert",
        },
      ]);

    await seedStore(page, { tovi_discreet: "true" });
    // The page leaves the setting for the worker as it starts.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const res = await (await caches.open("tovi-worker-prefs")).match("/__tovi/worker-prefs");
          return res ? (await res.json()).discreet : null;
        }),
      )
      .toBe(true);
    await push("{}");
    await expect
      .poll(() => shown(page), { timeout: 5000 })
      .toEqual([{ title: "Tovi: new message", body: "", tag: "circle-alert" }]);
    await context.close();
  });

  test("the address a tapped notification opens shows the circle screen, and leaves no fragment", async () => {
    const { context, page } = await openPhone(own.browser);
    await page.goto(`${own.server.url}/#circle`);
    await passSplash(page);
    await page.locator('.tv-screen[data-screen="circle"]').waitFor();
    expect(new URL(page.url()).hash).toBe("");
    await context.close();
  });
});
