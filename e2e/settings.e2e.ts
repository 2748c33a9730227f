import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { min, stored, t0, withDoses } from "./doses.ts";
import {
  chromiumForFile,
  openPhone,
  type PhonePage,
  pastTheEdge,
  readStore,
  screenshot,
  seedStore,
} from "./page.ts";

const chrome = chromiumForFile();

// Records every notification the page posts, from the page or through a worker registration.
const recorder = `
  window.__posted = [];
  const record = (title, options) => window.__posted.push({ title, ...options });
  if (window.Notification) {
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title, options) {
        super(title, options);
        record(title, options);
      }
    };
  }
  if (window.ServiceWorkerRegistration) {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // Only a post the worker accepts counts: a refused one falls back to the page.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      return show.call(this, title, options).then((done) => {
        record(title, options);
        return done;
      });
    };
  }
`;

const posted = (page: Page): Promise<Array<{ title: string; body: string; tag: string }>> =>
  page.evaluate(() => (window as unknown as { __posted: [] }).__posted);

interface StartOptions {
  time?: number;
  colorScheme?: "light" | "dark";
  permissions?: string[];
  initScript?: string;
}

/** A phone with the page clock at t0, the store seeded, on the settings screen. */
async function start(
  store: Record<string, string> = {},
  { time = t0, colorScheme, permissions, initScript }: StartOptions = {},
): Promise<PhonePage> {
  const phone = await openPhone(chrome.browser, { timezoneId: "UTC", colorScheme, permissions });
  if (initScript) await phone.page.addInitScript(initScript);
  await phone.page.clock.install({ time });
  await phone.page.goto(inject("baseUrl"));
  await seedStore(phone.page, { tovi_onboarded_v2: "1", ...store });
  await openSettings(phone.page);
  return phone;
}

const settings = (page: Page) => page.locator('.tv-screen[data-screen="settings"]:not([inert])');

async function openSettings(page: Page) {
  await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
  await page.clock.runFor(600);
  await settings(page).getByRole("heading", { level: 1 }).waitFor();
}

const switchOf = (page: Page, label: string) =>
  settings(page).getByRole("switch", { name: label, exact: true });

const windowRow = (page: Page, sub: string) =>
  settings(page).locator(`.tv-windows__row[data-sub="${sub}"]`);

const minutesOf = (row: Locator) => row.locator("output").innerText();

/** Whether a computed box-shadow carries the accent violet (#714cb6) in either notation. */
const hasAccent = (shadow: string) =>
  shadow.includes("113, 76, 182") || shadow.includes("0.443137 0.298039 0.713726");
const shadowOf = (el: Locator) => el.evaluate((e) => getComputedStyle(e).boxShadow);

async function scrollTo(page: Page, where: "top" | "middle" | "bottom") {
  await settings(page).evaluate((el, w) => {
    const max = el.scrollHeight - el.clientHeight;
    el.scrollTop = w === "top" ? 0 : w === "bottom" ? max : max * 0.5;
  }, where);
}

describe("look", () => {
  test.each(["light", "dark"] as const)(
    "the settings screen fits the phone's width, %s",
    async (scheme) => {
      const { page, context, errors } = await start(
        {
          ...withDoses(stored("ket", 10)),
          tovi_contact: JSON.stringify({
            name: "Sam de Vries",
            phone: "+31 6 1234 5678",
            relationship: "Partner",
            note: "",
          }),
          tovi_med_info: JSON.stringify({
            conditions: ["Asthma"],
            condNote: "inhaler in left pocket",
            allergies: ["Penicillin"],
            allergyNote: "",
            medications: "",
            instructions: "",
          }),
          tovi_weight_kg: "72",
        },
        { colorScheme: scheme },
      );
      await screenshot(page, `settings-top-${scheme}`);
      expect(await pastTheEdge(page)).toEqual([]);
      await scrollTo(page, "middle");
      await screenshot(page, `settings-middle-${scheme}`);
      expect(await pastTheEdge(page)).toEqual([]);
      await scrollTo(page, "bottom");
      await screenshot(page, `settings-bottom-${scheme}`);
      expect(await pastTheEdge(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("safety plan summaries", () => {
  test("a contact with no phone reads its relationship and no phone; Edit opens the editor", async () => {
    const { page, context } = await start({
      tovi_contact: JSON.stringify({ name: "alex", phone: "", relationship: "Flatmate", note: "" }),
      tovi_med_info: JSON.stringify({
        conditions: ["Asthma", "Epilepsy"],
        condNote: "  ",
        allergies: [],
        allergyNote: "",
        medications: "",
        instructions: "",
      }),
    });
    const s = settings(page);
    expect(await s.locator(".tv-plan-contact").innerText()).toMatch(
      /^A\s+alex\s+Flatmate · no phone\s+Edit$/,
    );
    const values = await s.locator(".tv-plan-med__value").allInnerTexts();
    expect(values).toEqual(["Asthma, Epilepsy", "None recorded", "None recorded"]);
    await s.getByRole("button", { name: "Edit", exact: true }).click();
    await page.getByRole("dialog", { name: "Emergency contact" }).waitFor();
    await context.close();
  });

  test("without a contact the whole row opens the editor; the dashed button opens the medical note", async () => {
    const { page, context } = await start();
    const s = settings(page);
    await s.getByRole("button", { name: /Add emergency contact/ }).click();
    await page.getByRole("dialog", { name: "Emergency contact" }).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await page.clock.runFor(600);
    await s.getByRole("button", { name: "Edit medical info · shown in SOS" }).click();
    await page.getByText("Medical conditions").waitFor();
    await context.close();
  });
});

describe("notification switch", () => {
  test("with permission: the switch turns on and a window that ended 30 minutes ago posts at once", async () => {
    // Ketamine: a 60-minute window, taken 90 minutes ago.
    const { page, context } = await start(withDoses(stored("ket", 90)), {
      permissions: ["notifications"],
      initScript: recorder,
    });
    const sw = switchOf(page, "Check-in notifications");
    expect(await sw.getAttribute("aria-checked")).toBe("false");
    await sw.click();
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
    expect(await readStore(page, "tovi_notif")).toBe("true");
    await expect.poll(() => posted(page)).toHaveLength(1);
    const [post] = await posted(page);
    expect(post).toMatchObject({
      title: "Window cleared",
      body: "Ketamine window has run its course. Check how you feel before any decision.",
      tag: `clear_d${t0 - 90 * min}`,
    });
    expect(await page.locator(".tv-toast").count()).toBe(0);

    await sw.click();
    await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
    expect(await readStore(page, "tovi_notif")).toBe("false");
    await context.close();
  });

  test("a refused permission leaves the switch off with the blocked toast", async () => {
    const deny = `
      Notification.requestPermission = (callback) => {
        callback?.("denied");
        return Promise.resolve("denied");
      };
    `;
    const { page, context } = await start({}, { initScript: deny });
    const sw = switchOf(page, "Check-in notifications");
    await sw.click();
    await expect
      .poll(() => page.locator(".tv-toast").innerText())
      .toBe("Notifications are blocked. Allow them for Tovi in your browser or phone settings.");
    expect(await sw.getAttribute("aria-checked")).toBe("false");
    expect(await readStore(page, "tovi_notif")).toBe("false");
    await context.close();
  });

  test("without notifications in the browser: the no-support toast, the switch stays off", async () => {
    const { page, context } = await start({}, { initScript: "delete window.Notification;" });
    const sw = switchOf(page, "Check-in notifications");
    await sw.click();
    await expect
      .poll(() => page.locator(".tv-toast").innerText())
      .toBe(
        "This browser does not support notifications. On iPhone, add Tovi to your Home Screen first.",
      );
    expect(await sw.getAttribute("aria-checked")).toBe("false");
    expect(await readStore(page, "tovi_notif")).toBeNull();
    await context.close();
  });
});

describe("safety windows", () => {
  test("the log sheet's window link highlights the list; the tab bar does not", async () => {
    const { page, context } = await start();
    await page.locator(".tv-tabs").getByRole("button", { name: "Status" }).click();
    await page.clock.runFor(600);
    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    const sheet = page.getByRole("dialog", { name: "Log a dose" });
    await sheet.getByRole("button", { name: /-min window/ }).click();
    await page.clock.runFor(700);
    await settings(page).getByRole("heading", { level: 1 }).waitFor();
    const card = settings(page).locator(".tv-windows").locator("xpath=..");
    expect(await settings(page).locator('[data-focus="windows"]').count()).toBe(1);
    expect(hasAccent(await shadowOf(card))).toBe(true);

    await page.locator(".tv-tabs").getByRole("button", { name: "Status" }).click();
    await page.clock.runFor(600);
    await openSettings(page);
    expect(await settings(page).locator('[data-focus="windows"]').count()).toBe(0);
    const plain = settings(page).locator(".tv-windows").locator("xpath=..");
    expect(hasAccent(await shadowOf(plain))).toBe(false);
    await context.close();
  });

  test("steps of 15 with a floor of 5; the whole map is stored; a later dose takes the new window", async () => {
    const { page, context } = await start();
    const poppers = windowRow(page, "popper");
    const coke = windowRow(page, "coke");
    expect(await minutesOf(poppers)).toBe("5 min");
    await poppers.getByRole("button", { name: /shorter/ }).click();
    expect(await minutesOf(poppers)).toBe("5 min");
    const map = JSON.parse((await readStore(page, "tovi_windows")) ?? "{}");
    expect(map).toEqual({
      ghb: 120,
      meph: 90,
      meth: 180,
      ket: 60,
      coke: 50,
      mdma: 150,
      popper: 5,
      alcohol: 90,
      benzo: 360,
    });
    await poppers.getByRole("button", { name: /longer/ }).click();
    expect(await minutesOf(poppers)).toBe("20 min");

    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await coke.getByRole("button", { name: /shorter/ }).click();
      seen.push(await minutesOf(coke));
    }
    expect(seen).toEqual(["35 min", "20 min", "5 min", "5 min"]);
    expect(JSON.parse((await readStore(page, "tovi_windows")) ?? "{}")).toMatchObject({
      popper: 20,
      coke: 5,
      ghb: 120,
    });

    await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
    const sheet = page.getByRole("dialog", { name: "Log a dose" });
    await sheet.getByRole("button", { name: "Poppers" }).click();
    await sheet.getByRole("button", { name: "Start window" }).click();
    await page.clock.runFor(600);
    const doses = JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]");
    expect(doses.map((d: { sub: string; windowMin: number }) => [d.sub, d.windowMin])).toEqual([
      ["popper", 20],
    ]);
    // Now running, Poppers is locked.
    expect(await poppers.innerText()).toContain("locked while running");
    await context.close();
  });

  test("a running substance is locked until 45 minutes after its window ends", async () => {
    // Ketamine taken 10 minutes ago: its window ends in 50 minutes, the lock 45 minutes later.
    const { page, context } = await start(withDoses(stored("ket", 10)));
    const ket = windowRow(page, "ket");
    expect(await ket.innerText()).toContain("locked while running");
    const less = ket.getByRole("button", { name: /shorter/ });
    expect(await less.isDisabled()).toBe(true);
    await less.click({ force: true });
    expect(await minutesOf(ket)).toBe("60 min");
    expect(await readStore(page, "tovi_windows")).toBeNull();
    expect(await windowRow(page, "ghb").innerText()).not.toContain("locked");

    await page.clock.fastForward(50 * min);
    await page.clock.runFor(1000);
    expect(await ket.innerText()).toContain("locked while running");
    await page.clock.fastForward(44 * min);
    await page.clock.runFor(1000);
    expect(await ket.innerText()).toContain("locked while running");
    await page.clock.fastForward(min);
    await page.clock.runFor(1000);
    expect(await ket.innerText()).not.toContain("locked");
    await less.click();
    expect(await minutesOf(ket)).toBe("45 min");
    await context.close();
  });
});

describe("clear dose log", () => {
  test("one tap arms for 4 seconds; two taps empty the log", async () => {
    const { page, context } = await start(withDoses(stored("ket", 10), stored("ghb", 30)));
    const button = settings(page).getByRole("button", { name: /Clear dose log now|Tap again/ });
    expect(await button.innerText()).toBe("Clear dose log now");
    // Held still from here, so only the test moves the time however slow the machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button.click();
    expect(await button.innerText()).toBe("Tap again to delete every dose — cannot be undone");
    await page.clock.runFor(3900);
    expect(await button.innerText()).toBe("Tap again to delete every dose — cannot be undone");
    await page.clock.runFor(1100);
    expect(await button.innerText()).toBe("Clear dose log now");
    expect(JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]")).toHaveLength(2);

    await button.click();
    await page.clock.runFor(2000);
    await button.click();
    expect(await readStore(page, "tovi_doses_v1")).toBe("[]");
    expect(await button.innerText()).toBe("Clear dose log now");
    // Empty now: taps do nothing.
    await button.click({ force: true });
    expect(await button.innerText()).toBe("Clear dose log now");
    expect(await button.evaluate((el) => getComputedStyle(el).color)).not.toBe("rgb(193, 58, 82)");
    await context.close();
  });
});

describe("preferences", () => {
  test("the list and the menu switch every visible text at once and agree", async () => {
    const { page, context } = await start();
    const s = settings(page);
    const heading = () => s.getByRole("heading", { level: 1 }).innerText();
    // A language not in use yet is fetched when chosen; once there, every text switches.
    await s.getByRole("button", { name: /Nederlands/ }).click();
    await expect.poll(heading).toBe("Veiligheidsplan");
    expect(await page.locator(".tv-tabs").innerText()).not.toContain("Settings");
    expect(await s.locator(".tv-lang-pill__flag").innerText()).toBe("NL");
    expect(await s.locator(".tv-section__label").allInnerTexts()).toContain("TAAL");
    expect(await readStore(page, "tovi_lang")).toBe("nl");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("nl");

    await s.locator(".tv-lang-pill").click();
    await s
      .locator(".tv-lang-pop")
      .getByRole("button", { name: /Français/ })
      .click();
    await expect.poll(heading).toBe("Plan de sécurité");
    expect(await s.locator(".tv-lang-list [aria-pressed='true']").innerText()).toContain(
      "Français",
    );
    expect(await readStore(page, "tovi_lang")).toBe("fr");
    await context.close();
  });

  test("weight: typed, zero and CLEAR; theme choice stored explicitly", async () => {
    const { page, context } = await start({}, { colorScheme: "dark" });
    const s = settings(page);
    const field = s.getByLabel("Body weight in kg");
    const clear = s.getByRole("button", { name: "CLEAR", exact: true });
    expect(await clear.count()).toBe(0);
    await field.fill("72,5");
    expect(await readStore(page, "tovi_weight_kg")).toBe("72.5");
    expect(await field.inputValue()).toBe("72,5");
    expect(await clear.count()).toBe(1);
    await field.fill("0");
    expect(await readStore(page, "tovi_weight_kg")).toBeNull();
    expect(await field.inputValue()).toBe("");
    expect(await clear.count()).toBe(0);
    await field.fill("80");
    await clear.click();
    expect(await readStore(page, "tovi_weight_kg")).toBeNull();
    expect(await field.inputValue()).toBe("");

    // Preference "system" on a dark phone: Dark is the one highlighted.
    const dark = s.getByRole("button", { name: "Dark", exact: true });
    const light = s.getByRole("button", { name: "Light", exact: true });
    expect(await dark.getAttribute("aria-pressed")).toBe("true");
    await dark.click();
    expect(await readStore(page, "tovi_theme")).toBe("dark");
    await light.click();
    expect(await readStore(page, "tovi_theme")).toBe("light");
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
    expect(await light.getAttribute("aria-pressed")).toBe("true");
    await context.close();
  });

  test.each([
    [null, true],
    ["0", true],
    ["false", false],
  ])("privacy switches with %s stored read %s and store their changes", async (value, on) => {
    const seed: Record<string, string> =
      value === null ? {} : { tovi_share_loc: value, tovi_auto_wipe: value };
    const { page, context } = await start(seed);
    for (const [label, key] of [
      ["Share location in SOS", "tovi_share_loc"],
      ["Auto-wipe log at 6 am", "tovi_auto_wipe"],
    ] as const) {
      const sw = switchOf(page, label);
      expect(await sw.getAttribute("aria-checked")).toBe(String(on));
      await sw.click();
      expect(await sw.getAttribute("aria-checked")).toBe(String(!on));
      expect(await readStore(page, key)).toBe(String(!on));
    }
    await context.close();
  });

  test("discreet mode stores its flag and changes its sub-line", async () => {
    const { page, context } = await start();
    const sw = switchOf(page, "Discreet mode");
    expect(await settings(page).getByText("Camouflages the app as a neutral clock").count()).toBe(
      1,
    );
    await sw.click();
    expect(await readStore(page, "tovi_discreet")).toBe("true");
    // The cover comes up at once; holding its clock brings the settings back.
    const unlock = page.getByRole("button", { name: "Hold to unlock" });
    const box = (await unlock.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await page.locator(".tv-cover").waitFor({ state: "detached" });
    expect(await sw.getAttribute("aria-checked")).toBe("true");
    expect(
      await settings(page).getByText("Hides now — long-press the clock to reopen").count(),
    ).toBe(1);
    await context.close();
  });
});
