import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { chromiumForFile, openPhone, seedStore } from "./page.ts";

const chrome = chromiumForFile();
// A loaded machine slows every page: conditions get a generous wait.
const patiently = { timeout: 30_000 };

/**
 * The Screen Wake Lock API replaced by one that records requests and releases, and a
 * visibility the test switches by hand (`wake.hide()`, `wake.show()`); hiding the page drops
 * the lock, as the platform does.
 */
const recordingWakeLock = (mode: "ok" | "refuse" | "absent") => {
  let hidden = false;
  const held: { released: boolean }[] = [];
  const log: string[] = [];
  Object.defineProperty(Document.prototype, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  const flip = (to: boolean) => {
    hidden = to;
    if (hidden) for (const s of held) s.released = true;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  (window as unknown as { wake: unknown }).wake = {
    log,
    held: () => held.filter((s) => !s.released).length,
    hide: () => flip(true),
    show: () => flip(false),
  };
  if (mode === "absent") {
    Reflect.deleteProperty(Navigator.prototype, "wakeLock");
    return;
  }
  Object.defineProperty(Navigator.prototype, "wakeLock", {
    configurable: true,
    value: {
      request(type: string) {
        log.push(`request ${type}`);
        if (mode === "refuse") return Promise.reject(new DOMException("no", "NotAllowedError"));
        const sentinel = {
          released: false,
          release() {
            log.push("release");
            sentinel.released = true;
            return Promise.resolve();
          },
        };
        held.push(sentinel);
        return Promise.resolve(sentinel);
      },
    },
  });
};

async function start(mode: "ok" | "refuse" | "absent" = "ok") {
  const phone = await openPhone(chrome.browser);
  await phone.page.addInitScript(recordingWakeLock, mode);
  await phone.page.goto(inject("baseUrl"));
  // No location request gets in the way of the screen under test.
  await seedStore(phone.page, { tovi_share_loc: "false" });
  return phone;
}

type Wake = { log: string[]; held: () => number; hide: () => void; show: () => void };
const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { wake: Wake }).wake.log.join(", "));
const held = (page: Page) => page.evaluate(() => (window as unknown as { wake: Wake }).wake.held());
const hide = (page: Page) => page.evaluate(() => (window as unknown as { wake: Wake }).wake.hide());
const show = (page: Page) => page.evaluate(() => (window as unknown as { wake: Wake }).wake.show());

const dialog = (page: Page) => page.getByRole("dialog", { name: "Emergency" });

async function openSos(page: Page) {
  await page.getByRole("button", { name: "Hold three seconds for emergency SOS" }).focus();
  await page.keyboard.press("Enter");
  await dialog(page).waitFor();
}

describe("screen wake lock during SOS", () => {
  test("held while SOS shows, asked for again after the page was hidden, released on stand-down", async () => {
    const { page, context, errors } = await start();
    expect(await log(page)).toBe("");
    await openSos(page);
    await expect.poll(() => held(page), patiently).toBe(1);

    await hide(page);
    expect(await held(page)).toBe(0);
    await show(page);
    await expect.poll(() => held(page), patiently).toBe(1);
    expect(await log(page)).toBe("request screen, request screen");

    await dialog(page).getByRole("button", { name: "I’m safe — stand down" }).click();
    await expect.poll(() => held(page), patiently).toBe(0);
    expect(await log(page)).toBe("request screen, request screen, release");

    // Closed, the page coming back asks for nothing.
    await hide(page);
    await show(page);
    expect(await log(page)).toBe("request screen, request screen, release");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ["refuses the lock", "refuse"],
    ["has no Screen Wake Lock API", "absent"],
  ] as const)("a platform that %s: SOS works as ever", async (_, mode) => {
    const { page, context, errors } = await start(mode);
    await openSos(page);
    expect(await dialog(page).getByRole("link", { name: "Call emergency · 112" }).count()).toBe(1);
    await dialog(page).getByRole("button", { name: "I’m safe — stand down" }).click();
    await expect.poll(() => dialog(page).count(), patiently).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
