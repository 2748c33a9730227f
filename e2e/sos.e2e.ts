import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import {
  chromiumForFile,
  finishOnboarding,
  openPhone,
  passSplash,
  screenshot,
  seedStore,
} from "./page.ts";

const chrome = chromiumForFile();

const url = () => inject("baseUrl");
const now = new Date("2026-12-24T23:00:00+01:00").getTime();
const minute = 60_000;
const amsterdam = { latitude: 52.370216, longitude: 4.895168 };

function dose(sub: string, minutesAgo: number, windowMin: number, amount: number, unit: string) {
  const takenAt = now - minutesAgo * minute;
  return { id: `d${takenAt}`, sub, amount, unit, takenAt, windowMin };
}

/**
 * Replaces the location service with one the test answers by hand, and counts
 * the requests: `window.geo.calls` holds each request's options and callbacks.
 */
const manualGeolocation = () => {
  const calls: { options: PositionOptions; ok: PositionCallback; fail: PositionErrorCallback }[] =
    [];
  const w = window as unknown as { geo: unknown };
  w.geo = {
    calls,
    answer(i: number, latitude: number, longitude: number) {
      calls[i].ok({ coords: { latitude, longitude } } as GeolocationPosition);
    },
    fail(i: number, code: number) {
      calls[i].fail({ code, message: "" } as GeolocationPositionError);
    },
  };
  Object.defineProperty(navigator, "geolocation", {
    configurable: true,
    value: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options = {}) {
        calls.push({ options, ok, fail });
      },
    },
  });
};

interface Start {
  store?: Record<string, string>;
  options?: BrowserContextOptions;
  manualGeo?: boolean;
}

/**
 * A phone whose clock starts at `now`, with the store seeded. The clock is then held still, so
 * only `runFor` moves it: a slow machine cannot stretch a 2.9 s hold past 3 s.
 */
async function start({ store = {}, options = {}, manualGeo = false }: Start = {}) {
  const phone = await openPhone(chrome.browser, { timezoneId: "Europe/Amsterdam", ...options });
  const { page } = phone;
  if (manualGeo) await page.addInitScript(manualGeolocation);
  await page.clock.install({ time: now });
  await page.goto(url());
  await seedStore(page, { tovi_onboarded_v2: "1", ...store });
  await page.clock.pauseAt(now + minute);
  return phone;
}

const dialog = (page: Page) => page.getByRole("dialog", { name: "Emergency" });
const sosControl = (page: Page) =>
  page.getByRole("button", { name: "Hold three seconds for emergency SOS" });
const locationRow = (page: Page) => page.locator(".tv-sos-panel__row[data-location] dd");
const href = (page: Page, name: string | RegExp) =>
  dialog(page).getByRole("link", { name }).getAttribute("href");
const geoCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { geo: { calls: unknown[] } }).geo.calls.length);

/** Holds the SOS control for `ms` of page time, then lets go. */
async function hold(page: Page, ms: number) {
  const box = (await sosControl(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

async function fire(page: Page) {
  await hold(page, 3100);
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  // One more frame: the screen's effects (focus, the location request) run after its paint.
  await page.clock.runFor(50);
}

async function standDown(page: Page) {
  await dialog(page).getByRole("button", { name: "I’m safe — stand down" }).click();
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** The responders panel as label → value. */
function panel(page: Page) {
  return page
    .locator(".tv-sos-panel__row")
    .evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((r) => [r.querySelector("dt")!.textContent, r.querySelector("dd")!.textContent]),
      ),
    );
}

function messageOf(smsHref: string | null): string[] {
  return decodeURIComponent(smsHref!.split("body=")[1]).split("\n");
}

describe("opening and closing", () => {
  test("released at 2.9 s nothing; at 3 s the screen is there in the same frame, focused, the app inert", async () => {
    const { page, context, errors } = await start();
    await hold(page, 2900);
    expect(await dialog(page).count()).toBe(0);

    const box = (await sosControl(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(2990);
    expect(await dialog(page).count()).toBe(0);
    // The next animation frame completes the hold; no further time passes before the check.
    await page.clock.runFor(20);
    expect(await dialog(page).isVisible()).toBe(true);
    await page.mouse.up();

    // Focus follows right after that frame is painted.
    await page.clock.runFor(50);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Emergency",
    );
    expect(await page.locator(".tv-frame").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    expect(await dialog(page).getAttribute("aria-modal")).toBe("true");
    // Keyboard focus cannot leave the dialog for the app behind.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => !!document.activeElement?.closest(".tv-frame"))).toBe(false);
    }
    // Escape is no way out: only the stand-down button is.
    await page.keyboard.press("Escape");
    expect(await dialog(page).isVisible()).toBe(true);

    await standDown(page);
    expect(await page.locator(".tv-app").getAttribute("data-sos")).toBe("idle");
    expect(await page.locator(".tv-frame").evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("without an emergency contact", () => {
  test("only the emergency call, the prompt, and empty facts; location refused", async () => {
    const { page, context, errors } = await start();
    await fire(page);
    expect(await href(page, "Call emergency · 112")).toBe("tel:112");
    expect(await dialog(page).getByRole("link").count()).toBe(1);
    expect(await dialog(page).textContent()).toContain(
      "Add an emergency contact in Settings to text them from here.",
    );
    // No permission given: the browser refuses.
    await expect.poll(() => locationRow(page).textContent()).toBe("Not available");
    expect(await panel(page)).toEqual({
      Active: "None logged",
      Medical: "None recorded",
      Allergies: "None recorded",
      Medications: "None recorded",
      Location: "Not available",
    });
    for (const theme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await screenshot(page, `sos-no-contact-${theme}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("with a contact", () => {
  const store = {
    tovi_contact: JSON.stringify({
      name: "Sam",
      phone: " +31 (6) 12-34?body=x&y 56 ",
      relationship: "Partner",
      note: "",
    }),
    tovi_med_info: JSON.stringify({
      conditions: ["Asthma", "Epilepsy"],
      condNote: "",
      allergies: ["Penicillin"],
      allergyNote: "  ",
      medications: "Ventolin inhaler",
      instructions: "Inhaler in left jacket pocket.",
    }),
    tovi_doses_v1: JSON.stringify([
      dose("mdma", 200, 150, 100, "mg"), // ran out 50 minutes ago: cleared
      dose("ket", 20, 60, 30, "mg"),
      dose("ghb", 10, 90, 1.2, ""),
    ]),
  };

  test("location granted: call and text the digits, the message carries the position", async () => {
    const { page, context, errors } = await start({
      store,
      options: { permissions: ["geolocation"], geolocation: amsterdam },
    });
    await fire(page);
    await expect.poll(() => locationRow(page).textContent()).toBe("52.37022, 4.89517");
    expect(await href(page, "Call Sam")).toBe("tel:+316123456");
    const text = await href(page, "Text Sam + location");
    expect(text).toMatch(/^sms:\+316123456\?body=/);
    expect(messageOf(text)).toEqual([
      "I need help. This is an emergency message from Tovi.",
      "My location: https://maps.google.com/?q=52.37022,4.89517",
      "Active: Ket 30mg · G 1.2ml",
      "Medical: Asthma, Epilepsy",
      "Allergies: Penicillin",
    ]);
    expect(await panel(page)).toEqual({
      Active: "Ket 30mg · G 1.2ml",
      Medical: "Asthma, Epilepsy",
      Allergies: "Penicillin",
      Medications: "Ventolin inhaler",
      Instructions: "Inhaler in left jacket pocket.",
      Location: "52.37022, 4.89517",
    });
    for (const theme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await screenshot(page, `sos-contact-${theme}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test("on an iPhone the body follows '&'", async () => {
    const { page, context } = await start({
      store,
      options: {
        userAgent:
          "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1",
      },
    });
    await fire(page);
    await expect.poll(() => locationRow(page).textContent()).toBe("Not available");
    const text = await href(page, "Text Sam");
    expect(text).toMatch(/^sms:\+316123456&body=I%20need%20help\./);
    expect(messageOf(text)).toHaveLength(4);
    await context.close();
  });

  test("sharing off: no request, four lines, no '+ location'", async () => {
    const { page, context } = await start({
      store: { ...store, tovi_share_loc: "false" },
      manualGeo: true,
    });
    await fire(page);
    expect(await locationRow(page).textContent()).toBe("Sharing off");
    expect(await geoCalls(page)).toBe(0);
    const text = await href(page, "Text Sam");
    expect(await dialog(page).getByRole("link", { name: "Text Sam" }).textContent()).toBe(
      "Text Sam",
    );
    expect(messageOf(text)).toEqual([
      "I need help. This is an emergency message from Tovi.",
      "Active: Ket 30mg · G 1.2ml",
      "Medical: Asthma, Epilepsy",
      "Allergies: Penicillin",
    ]);
    await context.close();
  });
});

describe("location, once per activation", () => {
  test("a late answer after stand-down is dropped; each activation asks afresh", async () => {
    const { page, context, errors } = await start({
      store: { tovi_contact: JSON.stringify({ name: "Sam", phone: "0612", relationship: "" }) },
      manualGeo: true,
    });
    const geo = (fn: string, ...args: number[]) =>
      page.evaluate(
        ([f, a]) => {
          const g = (window as unknown as { geo: Record<string, (...x: number[]) => void> }).geo;
          g[f as string](...(a as number[]));
        },
        [fn, args] as const,
      );

    await fire(page);
    expect(await geoCalls(page)).toBe(1);
    expect(
      await page.evaluate(
        () => (window as unknown as { geo: { calls: { options: object }[] } }).geo.calls[0].options,
      ),
    ).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
    expect(await locationRow(page).textContent()).toBe("Locating…");
    await standDown(page);
    await geo("answer", 0, 1, 2);

    await fire(page);
    expect(await geoCalls(page)).toBe(2);
    await page.clock.runFor(2000);
    expect(await locationRow(page).textContent()).toBe("Locating…");
    expect(await href(page, "Text Sam")).not.toContain("location");
    // A time-out reads like any other failure.
    await geo("fail", 1, 3);
    await expect.poll(() => locationRow(page).textContent()).toBe("Not available");
    await geo("answer", 0, 1, 2);
    await page.clock.runFor(1000);
    expect(await locationRow(page).textContent()).toBe("Not available");
    await standDown(page);

    await fire(page);
    expect(await geoCalls(page)).toBe(3);
    expect(await locationRow(page).textContent()).toBe("Locating…");
    await geo("answer", 2, -33.8688197, 151.2092955);
    await expect.poll(() => locationRow(page).textContent()).toBe("-33.86882, 151.20930");
    expect(messageOf(await href(page, "Text Sam + location"))[1]).toBe(
      "My location: https://maps.google.com/?q=-33.86882,151.20930",
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("when everything else fails", () => {
  test("corrupt safety-plan records read as empty", async () => {
    const { page, context, errors } = await start({
      store: {
        tovi_contact: "{broken",
        tovi_med_info: JSON.stringify({
          conditions: "Asthma",
          allergies: [1, "Nuts", null],
          medications: 5,
          instructions: ["x"],
        }),
        tovi_doses_v1: JSON.stringify({ not: "a list" }),
      },
    });
    await fire(page);
    expect(await href(page, "Call emergency · 112")).toBe("tel:112");
    expect(await dialog(page).textContent()).toContain("Add an emergency contact in Settings");
    expect(await panel(page)).toMatchObject({
      Active: "None logged",
      Medical: "None recorded",
      Allergies: "Nuts",
      Medications: "None recorded",
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("store unavailable and no network: the screen still opens at once", async () => {
    const phone = await openPhone(chrome.browser);
    const { page, context, errors } = phone;
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    await page.clock.install({ time: now });
    await page.goto(url());
    await page.waitForLoadState("networkidle");
    // Without a store nothing remembers the first run: the onboarding shows at every start.
    await passSplash(page);
    await finishOnboarding(page);
    await page.clock.pauseAt(now + minute);
    await context.setOffline(true);
    await fire(page);
    expect(await href(page, "Call emergency · 112")).toBe("tel:112");
    await expect.poll(() => locationRow(page).textContent()).toBe("Not available");
    await standDown(page);
    // Keyboard activation works just the same.
    await sosControl(page).focus();
    await page.keyboard.press("Enter");
    expect(await dialog(page).isVisible()).toBe(true);
    await page.clock.runFor(50);
    expect(await locationRow(page).textContent()).toBe("Not available");
    expect(errors).toEqual([]);
    await context.close();
  });
});
