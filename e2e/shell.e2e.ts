import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import {
  chromiumForFile,
  openPhone,
  passSplash,
  readStore,
  screenshot,
  seedStore,
} from "./page.ts";

const chrome = chromiumForFile();

const url = () => inject("baseUrl");
const zone = { timezoneId: "Europe/Amsterdam" };
const at = (iso: string) => new Date(iso).getTime();
const minute = 60_000;

function dose(sub: string, takenAt: number, windowMin: number, extra: object = {}) {
  return { id: `d${takenAt}`, sub, amount: 1, unit: "mg", takenAt, windowMin, ...extra };
}

/** A page whose clock starts at `time`, with the given dose log in its store. */
async function startAt(time: number, doses: object[] | null, options = {}) {
  const phone = await openPhone(chrome.browser, { ...zone, ...options });
  await phone.page.clock.install({ time });
  await phone.page.goto(url());
  await passSplash(phone.page);
  if (doses) await seedStore(phone.page, { tovi_doses_v1: JSON.stringify(doses) });
  return phone;
}

const ring = (page: Page) => page.locator(".tv-status-ring");
const sosControl = (page: Page) =>
  page.getByRole("button", { name: "Hold three seconds for emergency SOS" });
type Box = { x: number; y: number; width: number; height: number };
const sosState = (page: Page) => page.locator(".tv-app").getAttribute("data-sos");

describe("status screen", () => {
  test("an empty store: all clear, the log button and the contact prompt", async () => {
    const { page, context, errors } = await startAt(at("2026-12-24T23:00:00+01:00"), null);
    await expect.poll(() => ring(page).textContent()).toContain("ALL CLEAR");
    await expect.poll(() => ring(page).textContent()).toContain("No active doses");
    expect(await page.getByRole("button", { name: "Log a dose" }).count()).toBe(2);
    expect(await page.locator(".tv-status").textContent()).toContain("Add someone you trust");
    // An en-GB phone reads a 24-hour clock.
    expect(await page.locator(".tv-status__caption").textContent()).toBe("TONIGHT · 23:00");
    expect(await page.locator("nav.tv-tabs").getByRole("button").count()).toBe(6);
    for (const theme of ["light", "dark"]) {
      await page.emulateMedia({ colorScheme: theme as "light" | "dark" });
      await screenshot(page, `status-empty-${theme}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a critical and a watch dose: red ring counting down the watch dose", async () => {
    const now = at("2026-12-24T23:00:00+01:00");
    const { page, context } = await startAt(now, [
      dose("mdma", now - 10 * minute, 150), // critical
      dose("ghb", now - 70 * minute, 90, { amount: 1.2, unit: "ml" }), // watch, 20 min left
    ]);
    const label = page.locator(".tv-status-ring__label");
    await expect.poll(() => label.textContent()).toBe("CRITICAL");
    // The red of the critical state, as text made to read on the look.
    expect(
      await label.evaluate((el) => {
        const probe = document.createElement("span");
        probe.style.color = "var(--red-ink)";
        el.append(probe);
        const red = getComputedStyle(probe).color;
        probe.remove();
        return getComputedStyle(el).color === red;
      }),
    ).toBe(true);
    // The page clock runs on between steps, so a second may already have gone.
    expect(await page.locator(".tv-status-ring__figure").textContent()).toMatch(/^(20:00|19:5\d)$/);
    expect(await page.locator(".tv-status-ring__caption").textContent()).toBe("UNTIL CLEAR · G");
    expect(await page.locator(".tv-gtrack").textContent()).toMatch(
      /(20:00|19:5\d) remaining · WATCH/,
    );
    expect(await page.locator(".tv-status").textContent()).toContain("ACTIVE WINDOWS · 2");

    await page.clock.runFor(65_000);
    await expect
      .poll(() => page.locator(".tv-status-ring__figure").textContent())
      .toMatch(/^18:5\d$/);
    for (const theme of ["light", "dark"]) {
      await page.emulateMedia({ colorScheme: theme as "light" | "dark" });
      await screenshot(page, `status-busy-${theme}`);
    }

    // Tapping a card opens the window view without a screen transition.
    await page.locator(".tv-dose").first().click();
    expect(await page.locator(".tv-screen--in-push, .tv-screen--in-fade").count()).toBe(0);
    await context.close();
  });
});

describe("start-up clean-up of the log", () => {
  test("unknown substances and last night's cleared doses go; a running 05:50 dose stays", async () => {
    const start = at("2026-12-24T06:10:00+01:00");
    const running = dose("ghb", at("2026-12-24T05:50:00+01:00"), 90);
    const lastNight = dose("ket", at("2026-12-24T02:00:00+01:00"), 60);
    const unknown = dose("custom_1", at("2026-12-24T06:05:00+01:00"), 90);
    const { page, context } = await startAt(start, [lastNight, running, unknown]);
    await expect.poll(() => page.locator(".tv-status-ring__label").textContent()).toBe("CRITICAL");
    expect(await page.locator(".tv-dose").count()).toBe(1);
    await expect
      .poll(async () => JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]"))
      .toEqual([running]);
    await context.close();
  });

  test("a dose whose window cleared before the start is wiped", async () => {
    const start = at("2026-12-24T06:10:00+01:00");
    const cleared = dose("popper", at("2026-12-24T05:00:00+01:00"), 5);
    const { page, context } = await startAt(start, [cleared]);
    await expect.poll(() => page.locator(".tv-status__empty").count()).toBe(1);
    await expect.poll(() => readStore(page, "tovi_doses_v1")).toBe("[]");
    await context.close();
  });
});

describe("SOS hold control", () => {
  test("released at 2.9 s nothing; held 3 s fires once; Enter fires at once", async () => {
    const start = at("2026-12-24T23:00:00+01:00");
    const { page, context } = await startAt(start, null);
    // Held still, so the 100 ms short of the hold are page time, however busy the machine.
    await page.clock.pauseAt(start + 60_000);
    const control = sosControl(page);
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    await page.mouse.down();
    await page.clock.runFor(500);
    expect(await page.locator(".tv-sos__label").textContent()).toBe("Keep holding · 3s");
    await page.clock.runFor(1000);
    expect(await page.locator(".tv-sos__label").textContent()).toBe("Keep holding · 2s");
    expect(await sosState(page)).toBe("arming");
    await page.clock.runFor(1400);
    await page.mouse.up();
    expect(await sosState(page)).toBe("idle");
    expect(await page.locator(".tv-sos__label").textContent()).toBe("Hold 3 sec for SOS");

    await page.mouse.down();
    await page.clock.runFor(3100);
    await expect.poll(() => sosState(page)).toBe("active");
    await page.clock.runFor(2000);
    await page.mouse.up();
    expect(await sosState(page)).toBe("active");
    await context.close();

    const second = await startAt(at("2026-12-24T23:00:00+01:00"), null);
    await sosControl(second.page).focus();
    await second.page.keyboard.press("Enter");
    await expect.poll(() => sosState(second.page)).toBe("active");
    await second.context.close();
  });

  /** A finger put down at (x, y), moved and lifted through real touch events. */
  async function finger(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4 }],
      });
    return {
      down: (x: number, y: number) => touch("touchStart", x, y),
      move: (x: number, y: number) => touch("touchMove", x, y),
      up: () => touch("touchEnd", 0, 0),
    };
  }

  const slideOffs: { name: string; off: (box: Box) => { x: number; y: number } }[] = [
    { name: "up off the bar", off: (box) => ({ x: box.x + 40, y: box.y - 120 }) },
    { name: "sideways past its edge", off: (box) => ({ x: box.x + box.width + 6, y: box.y + 10 }) },
  ];

  for (const { name, off } of slideOffs) {
    test(`sliding off the control cancels the hold: mouse, ${name}`, async () => {
      const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null);
      // Held still, so only runFor moves the clock: a slow machine cannot stretch the hold.
      await page.clock.pauseAt(at("2026-12-24T23:01:00+01:00"));
      const box = (await sosControl(page).boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.clock.runFor(1000);
      expect(await sosState(page)).toBe("arming");
      const to = off(box);
      await page.mouse.move(to.x, to.y, { steps: 4 });
      // The cancel comes with the move itself, before any more time passes.
      await expect.poll(() => sosState(page)).toBe("idle");
      await page.clock.runFor(2500);
      expect(await sosState(page)).toBe("idle");
      await page.mouse.up();
      await context.close();
    });

    test(`sliding off the control cancels the hold: touch, ${name}`, async () => {
      const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null);
      // Held still, so only runFor moves the clock: a slow machine cannot stretch the hold.
      await page.clock.pauseAt(at("2026-12-24T23:01:00+01:00"));
      const box = (await sosControl(page).boundingBox())!;
      const touch = await finger(page);
      const from = { x: box.x + 40, y: box.y + box.height / 2 };
      await touch.down(from.x, from.y);
      await page.clock.runFor(1000);
      expect(await sosState(page)).toBe("arming");
      const to = off(box);
      for (let i = 1; i <= 4; i++) {
        await touch.move(from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4);
      }
      await expect.poll(() => sosState(page)).toBe("idle");
      await page.clock.runFor(2500);
      expect(await sosState(page)).toBe("idle");
      await touch.up();
      await page.clock.runFor(500);
      expect(await sosState(page)).toBe("idle");
      await context.close();
    });
  }

  test("sliding a pen off the control cancels the hold", async () => {
    const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null);
    // Held still, so only runFor moves the clock: a slow machine cannot stretch the hold.
    await page.clock.pauseAt(at("2026-12-24T23:01:00+01:00"));
    const box = (await sosControl(page).boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const pen = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        x,
        y,
        button: "left",
        buttons: type === "mouseReleased" ? 0 : 1,
        clickCount: 1,
        pointerType: "pen",
      });
    await pen("mouseMoved", box.x + 40, box.y + 20);
    await pen("mousePressed", box.x + 40, box.y + 20);
    await page.clock.runFor(1000);
    expect(await sosState(page)).toBe("arming");
    await pen("mouseMoved", box.x + 40, box.y - 60);
    await expect.poll(() => sosState(page)).toBe("idle");
    await page.clock.runFor(2500);
    expect(await sosState(page)).toBe("idle");
    await pen("mouseReleased", box.x + 40, box.y - 60);
    await context.close();
  });

  test("a finger held still on the control fires SOS at 3 s; lifted at 2.9 s it does not", async () => {
    const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null);
    // Held still, so only runFor moves the clock: a slow machine cannot stretch the hold.
    await page.clock.pauseAt(at("2026-12-24T23:01:00+01:00"));
    const box = (await sosControl(page).boundingBox())!;
    const touch = await finger(page);
    await touch.down(box.x + 40, box.y + box.height / 2);
    await touch.move(box.x + 44, box.y + box.height / 2 + 2);
    await page.clock.runFor(2900);
    await touch.up();
    expect(await sosState(page)).toBe("idle");
    await touch.down(box.x + 40, box.y + box.height / 2);
    await page.clock.runFor(3100);
    await expect.poll(() => sosState(page)).toBe("active");
    await touch.up();
    await context.close();
  });
});

describe("appearance and language", () => {
  test("system follows the platform; the button stores the explicit opposite", async () => {
    const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null, {
      colorScheme: "light",
    });
    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    const themeColor = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      );
    await expect.poll(theme).toBe("light");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(theme).toBe("dark");
    expect(await themeColor()).toBe("#131218");
    await page.getByRole("button", { name: "Switch to light appearance" }).click();
    await expect.poll(theme).toBe("light");
    expect(await readStore(page, "tovi_theme")).toBe("light");
    expect(await themeColor()).toBe("#eae7e0");
    await page.emulateMedia({ colorScheme: "dark" });
    expect(await theme()).toBe("light");
    await context.close();
  });

  test("the browser language nl-BE gives Dutch texts and lang attribute", async () => {
    const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null, {
      locale: "nl-BE",
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("nl");
    const nav = page.locator("nav.tv-tabs");
    expect(await nav.textContent()).not.toContain("Tonight");
    expect(await nav.textContent()).toContain("Status");
    expect(await readStore(page, "tovi_lang")).toBeNull();
    await context.close();
  });
});

describe("screen transitions", () => {
  test("Status to Tonight fades, to Circle pushes, Circle to Info pops", async () => {
    const { page, context } = await startAt(at("2026-12-24T23:00:00+01:00"), null);
    const nav = page.locator("nav.tv-tabs");
    const tab = (i: number) => nav.getByRole("button").nth(i);
    const entering = () =>
      page.locator(".tv-stage > .tv-screen:not([inert])").getAttribute("class");

    await tab(1).click();
    expect(await entering()).toContain("tv-screen--in-fade");
    expect(await page.locator(".tv-screen--out-fade").count()).toBe(1);
    await page.clock.runFor(320);
    expect(await page.locator(".tv-screen[inert]").count()).toBe(0);

    await tab(3).click();
    expect(await entering()).toContain("tv-screen--in-push");
    await page.clock.runFor(100);
    await tab(4).click();
    expect(await entering()).toContain("tv-screen--in-pop");
    // At most one screen is leaving: the one just left.
    expect(await page.locator(".tv-screen[inert]").count()).toBe(1);
    expect(await page.locator(".tv-screen[inert]").getAttribute("data-screen")).toBe("circle");
    expect(await tab(4).getAttribute("aria-current")).toBe("page");
    await page.clock.runFor(600);
    expect(await page.locator(".tv-screen").count()).toBe(1);
    await context.close();
  });
});

describe("two open copies of the app", () => {
  async function logDose(page: Page, substance: string) {
    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    const sheet = page.getByRole("dialog", { name: "Log a dose" });
    await sheet.getByRole("button", { name: substance, exact: true }).click();
    await sheet.getByRole("button", { name: "Start window" }).click();
    await sheet.waitFor({ state: "hidden" });
  }

  test("a dose logged in each tab: both stay in the store and on both screens", async () => {
    const phone = await openPhone(chrome.browser, zone);
    const first = phone.page;
    await first.goto(url());
    await passSplash(first);
    const second = await phone.context.newPage();
    await second.goto(url());
    await passSplash(second);

    await logDose(first, "MDMA");
    await expect.poll(() => second.locator(".tv-dose").count()).toBe(1);
    await logDose(second, "Ketamine");
    await expect.poll(() => first.locator(".tv-dose").count()).toBe(2);
    const stored = JSON.parse((await readStore(first, "tovi_doses_v1")) ?? "[]");
    expect(stored.map((d: { sub: string }) => d.sub)).toEqual(["mdma", "ket"]);

    // A contact saved in one tab is what the other shows and keeps.
    await second.evaluate(() =>
      localStorage.setItem(
        "tovi_contact",
        JSON.stringify({ name: "Sam", phone: "+31 6 1234", relationship: "Friend", note: "" }),
      ),
    );
    await expect.poll(() => first.locator(".tv-contact__main").textContent()).toBe("Sam");
    await phone.context.close();
  });
});
