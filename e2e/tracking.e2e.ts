import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { min, type StoredDose, stored, t0, withDoses } from "./doses.ts";
import {
  chromiumForFile,
  openPhone,
  type PhonePage,
  passSplash,
  readStore,
  screenshot,
  seedStore,
} from "./page.ts";

const chrome = chromiumForFile();

/**
 * A phone with the page clock at t0, the app loaded, and the given store entries. A paused
 * clock holds the screens at `time`, for texts that count seconds.
 */
async function start(
  store: Record<string, string> = {},
  {
    time = t0,
    colorScheme,
    paused = false,
  }: { time?: number; colorScheme?: "light" | "dark"; paused?: boolean } = {},
): Promise<PhonePage> {
  const phone = await openPhone(chrome.browser, { timezoneId: "UTC", colorScheme });
  await phone.page.clock.install({ time });
  if (paused) await phone.page.clock.pauseAt(time);
  await phone.page.goto(inject("baseUrl"));
  // Seeding reloads and passes the splash itself.
  if (Object.keys(store).length > 0) await seedStore(phone.page, store);
  else await passSplash(phone.page);
  return phone;
}

const logSheet = (page: Page) => page.getByRole("dialog", { name: "Log a dose" });

async function openLogSheet(page: Page) {
  await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
  await logSheet(page).waitFor();
}

async function amountText(page: Page): Promise<string> {
  return (await logSheet(page).locator("output").innerText()).replace(/\s+/g, " ").trim();
}

async function selectedChip(page: Page): Promise<string> {
  return logSheet(page).locator(".tv-logdose__chips [aria-pressed='true']").innerText();
}

async function startWindow(page: Page) {
  await logSheet(page).getByRole("button", { name: "Start window" }).click();
  await page.clock.runFor(300);
  await logSheet(page).waitFor({ state: "hidden" });
}

async function storedDoses(page: Page): Promise<StoredDose[]> {
  return JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]");
}

describe("log-dose sheet", () => {
  test("logs G then MDMA; reopens on G with the last G dose; repeat and unit chips", async () => {
    const { page, context, errors } = await start();
    await openLogSheet(page);
    expect(await selectedChip(page)).toBe("GHB / GBL");
    expect(await amountText(page)).toBe("1.2 ml");
    await logSheet(page).getByRole("button", { name: "More" }).click();
    await logSheet(page).getByRole("button", { name: "More" }).click();
    expect(await amountText(page)).toBe("1.4 ml");
    await startWindow(page);
    await expect.poll(() => page.locator(".tv-dose").count()).toBe(1);

    await openLogSheet(page);
    await logSheet(page).getByRole("button", { name: "MDMA" }).click();
    expect(await amountText(page)).toBe("80 mg");
    await logSheet(page).getByRole("button", { name: "pill" }).click();
    expect(await amountText(page)).toBe("1 pill");
    await logSheet(page).getByRole("button", { name: "mg", exact: true }).click();
    expect(await amountText(page)).toBe("80 mg");
    await startWindow(page);

    const doses = await storedDoses(page);
    expect(
      doses.map(({ sub, amount, unit, windowMin }) => ({ sub, amount, unit, windowMin })),
    ).toEqual([
      { sub: "ghb", amount: 1.4, unit: "ml", windowMin: 120 },
      { sub: "mdma", amount: 80, unit: "mg", windowMin: 150 },
    ]);

    await openLogSheet(page);
    expect(await selectedChip(page)).toBe("GHB / GBL");
    expect(await amountText(page)).toBe("1.4 ml");
    const repeat = logSheet(page).getByRole("button", { name: /^Repeat last/ });
    expect(await repeat.count()).toBe(0);
    await logSheet(page).getByRole("button", { name: "MDMA" }).click();
    expect(await amountText(page)).toBe("80 mg");
    expect(await repeat.count()).toBe(0);
    await logSheet(page).getByRole("button", { name: "More" }).click();
    expect(await repeat.innerText()).toBe("Repeat last: 80mg");
    await repeat.click();
    expect(await amountText(page)).toBe("80 mg");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the stepper stops at one step and rounds to two decimals", async () => {
    const { page, context } = await start(withDoses(stored("ghb", 200, { amount: 0.2 })));
    await openLogSheet(page);
    expect(await amountText(page)).toBe("0.2 ml");
    const less = logSheet(page).getByRole("button", { name: "Less" });
    await less.click();
    await less.click();
    expect(await amountText(page)).toBe("0.1 ml");
    await logSheet(page).getByRole("button", { name: "cap" }).click();
    await less.click();
    expect(await amountText(page)).toBe("1 cap");
    await logSheet(page).getByRole("button", { name: "ml", exact: true }).click();
    expect(await amountText(page)).toBe("1.2 ml");
    await logSheet(page).getByRole("button", { name: "More" }).click();
    expect(await amountText(page)).toBe("1.3 ml");
    await context.close();
  });

  test("running windows: one red AVOID · G + Ket for two ket doses, and the same-substance warning", async () => {
    const { page, context } = await start(
      withDoses(stored("ket", 10), stored("ket", 5), stored("ghb", 30), stored("popper", 2)),
    );
    await openLogSheet(page);
    const alerts = logSheet(page).getByRole("alert");
    await expect.poll(() => alerts.allInnerTexts()).toHaveLength(3);
    const texts = (await alerts.allInnerTexts()).map((t) => t.replace(/\s+/g, " "));
    expect(texts[0]).toMatch(/^AVOID · G \+ Ket Severe sedation — /);
    expect(texts[1]).toMatch(/^CAUTION · G \+ Poppers Blood pressure drop — /);
    // The clock runs on while the sheet opens, so the countdown may have ticked once.
    expect(texts[2]).toMatch(
      /^Window still active (1:00:00|59:5\d) remaining — logging now starts a new window on top of the current one\.$/,
    );
    const color = (i: number) => alerts.nth(i).evaluate((el) => getComputedStyle(el).color);
    // Each in its accent's text colour (the ink that reads on this look).
    const ink = (name: string) =>
      page.evaluate((v) => {
        const probe = document.createElement("i");
        probe.style.color = `var(${v})`;
        document.body.append(probe);
        const c = getComputedStyle(probe).color;
        probe.remove();
        return c;
      }, name);
    expect(await color(0)).toBe(await ink("--red-ink"));
    expect(await color(1)).toBe(await ink("--amber-ink"));
    expect(await color(0)).not.toBe(await color(1));

    // Warnings follow the clock: poppers clear 50 minutes after their start.
    await page.clock.runFor(49 * min);
    await expect.poll(() => alerts.count()).toBe(2);
    await context.close();
  });

  test.each([
    { warnings: 2, doses: [stored("ket", 10), stored("ghb", 30)], width: 390 },
    {
      warnings: 3,
      doses: [stored("ket", 10), stored("ghb", 30), stored("popper", 2)],
      width: 390,
    },
    {
      warnings: 4,
      doses: [stored("ket", 10), stored("mdma", 20), stored("ghb", 30), stored("popper", 2)],
      width: 320,
    },
  ])(
    "with $warnings warnings at $width px, Start window is on screen without scrolling",
    async ({ warnings, doses, width }) => {
      const { page, context } = await start(withDoses(...doses));
      await page.setViewportSize({ width, height: 844 });
      await openLogSheet(page);
      await expect.poll(() => logSheet(page).getByRole("alert").count()).toBe(warnings);
      const startButton = logSheet(page).getByRole("button", { name: "Start window" });
      // Once the sheet has slid in, the button's centre is the button itself, on screen.
      await expect
        .poll(() =>
          startButton.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            return y < innerHeight && document.elementFromPoint(x, y) === el;
          }),
        )
        .toBe(true);
      expect(await logSheet(page).evaluate((el) => el.scrollTop)).toBe(0);
      await startButton.click({ trial: true });
      await context.close();
    },
  );

  test("custom substances: blank names add nothing, a trimmed name is added and selected", async () => {
    const { page, context } = await start(withDoses(stored("ghb", 10)));
    await openLogSheet(page);
    const chips = logSheet(page).locator(".tv-logdose__chips button");
    const before = await chips.count();
    await logSheet(page).getByRole("button", { name: "Add", exact: true }).first().click();
    const field = logSheet(page).getByRole("textbox", { name: "Substance name" });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill("    ");
    await field.press("Enter");
    expect(await chips.count()).toBe(before);
    expect(await field.inputValue()).toBe("    ");

    await field.fill("  Nitrous  ");
    await logSheet(page)
      .locator(".tv-logdose__custom")
      .getByRole("button", { name: "Add" })
      .click();
    expect(await field.count()).toBe(0);
    expect(await chips.count()).toBe(before + 1);
    expect(await selectedChip(page)).toBe("Nitrous");
    expect(await amountText(page)).toBe("50 mg");
    // A custom substance has no interaction data, so the running G dose gives no warning.
    expect(await logSheet(page).getByRole("alert").count()).toBe(0);
    const subs = JSON.parse((await readStore(page, "tovi_custom_subs")) ?? "{}");
    expect(Object.values(subs)).toEqual([
      expect.objectContaining({ name: "Nitrous", short: "Nitro", windowMin: 90, custom: true }),
    ]);
    await startWindow(page);
    expect((await storedDoses(page)).at(-1)).toMatchObject({
      amount: 50,
      unit: "mg",
      windowMin: 90,
    });
    await context.close();
  });

  test("a custom Alcohol stored before alcohol was built in: its dose reads as before, warns with G, and only the built-in chip is offered", async () => {
    const custom = { key: "custom_1", name: "Alcohol", short: "Alcoh", unit: "mg", custom: true };
    const subs = JSON.stringify({ custom_1: custom });
    const { page, context, errors } = await start({
      tovi_custom_subs: subs,
      ...withDoses(stored("custom_1", 10, { amount: 2, unit: "mg" })),
    });
    // The dose card draws the custom entry as it always did.
    const card = page.locator(".tv-dose").first();
    await card.waitFor();
    expect(await card.innerText()).toContain("Alcohol");

    await openLogSheet(page);
    const chips = logSheet(page).locator(".tv-logdose__chips button");
    const names = await chips.allInnerTexts();
    expect(names.filter((n) => n === "Alcohol")).toHaveLength(1);
    // G is selected on opening: the running custom Alcohol counts as alcohol.
    const alerts = logSheet(page).getByRole("alert");
    await expect.poll(() => alerts.count()).toBe(1);
    expect((await alerts.innerText()).replace(/\s+/g, " ")).toMatch(
      /^AVOID · G \+ Alcoh Extremely dangerous — /,
    );

    // The built-in Alcohol sees its window still running, and logs in standard drinks.
    await logSheet(page).getByRole("button", { name: "Alcohol", exact: true }).click();
    expect(await amountText(page)).toBe("1 drink");
    await expect.poll(() => alerts.allInnerTexts()).toHaveLength(1);
    expect(await alerts.innerText()).toMatch(/^Window still active/);
    await startWindow(page);
    expect((await storedDoses(page)).map((d) => [d.sub, d.amount, d.unit])).toEqual([
      ["custom_1", 2, "mg"],
      ["alcohol", 1, "drink"],
    ]);
    // Nothing stored is rewritten.
    expect(await readStore(page, "tovi_custom_subs")).toBe(subs);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a second tap while confirming logs nothing more", async () => {
    const { page, context } = await start();
    await openLogSheet(page);
    const button = logSheet(page).getByRole("button", { name: "Start window" });
    await button.click();
    await page.clock.runFor(100);
    const confirming = logSheet(page).getByRole("button", { name: "✓ Logged" });
    expect(await confirming.count()).toBe(1);
    await confirming.click({ force: true });
    await page.clock.runFor(1000);
    expect(await storedDoses(page)).toHaveLength(1);
    await context.close();
  });

  test("the window line follows the window list, and its link opens the settings list", async () => {
    const { page, context } = await start({ tovi_weight_kg: "70" });
    await openLogSheet(page);
    const line = logSheet(page).locator(".tv-logdose__window");
    expect(await line.textContent()).toBe("Opens a\u00a0120-min window\u00a0· tap to change");
    expect(await logSheet(page).locator(".tv-logdose__perkg").innerText()).toBe(
      "= 0.017 ml/kg at 70kg",
    );
    await logSheet(page).getByRole("button", { name: "cap" }).click();
    expect(await logSheet(page).locator(".tv-logdose__perkg").count()).toBe(0);

    // Another copy of Tovi changes the windows; this one picks the change up.
    const other = await context.newPage();
    await other.goto(inject("baseUrl"));
    await other.evaluate(() => localStorage.setItem("tovi_windows", JSON.stringify({ ghb: 135 })));
    await expect.poll(() => line.textContent()).toContain("135-min window");
    await other.close();
    await startWindow(page);
    expect((await storedDoses(page))[0].windowMin).toBe(135);

    await openLogSheet(page);
    await logSheet(page).getByRole("button", { name: "135-min window" }).click();
    await logSheet(page).waitFor({ state: "hidden" });
    await page.getByRole("heading", { name: "Safety plan" }).waitFor();
    await expect.poll(() => page.locator("[data-focus='windows']").count()).toBe(1);
    await context.close();
  });
});

describe("window detail sheet", () => {
  const detail = (page: Page) => page.getByRole("dialog");

  async function openDetail(page: Page) {
    await page.locator(".tv-dose").first().click();
    await detail(page).waitFor();
  }

  test("reminders: the same choice twice cancels, another replaces, due from the tap", async () => {
    const g = stored("ghb", 12);
    const { page, context } = await start(withDoses(g));
    await openDetail(page);
    const text = (await detail(page).innerText()).replace(/\s+/g, " ");
    expect(text).toContain("GHB / GBL 1.2ml · dosed 12 min ago");
    expect(text).toMatch(/CRITICAL (1:18:00|1:17:5\d) UNTIL CLEAR/);
    expect(text).toContain("Do not redose yet");
    expect(text).toContain("HARM REDUCTION");

    const choice = (m: number) => detail(page).getByRole("button", { name: `${m} min` });
    await choice(30).click();
    expect(await readStore(page, `tovi_remind_${g.id}_m`)).toBe("30");
    await choice(30).click();
    expect(await readStore(page, `tovi_remind_${g.id}`)).toBeNull();
    expect(await readStore(page, `tovi_remind_${g.id}_m`)).toBeNull();

    await choice(15).click();
    await page.clock.runFor(2 * min);
    await choice(60).click();
    // The page clock runs on between steps, so the tap's moment is read back from the page.
    const tappedAt = await page.evaluate(() => Date.now());
    const due = Number(await readStore(page, `tovi_remind_${g.id}`));
    expect(tappedAt - (due - 60 * min)).toBeGreaterThanOrEqual(0);
    expect(tappedAt - (due - 60 * min)).toBeLessThan(5000);
    expect(due).toBeGreaterThanOrEqual(t0 + 62 * min);
    expect(await readStore(page, `tovi_remind_${g.id}_m`)).toBe("60");
    expect(await detail(page).locator(".tv-detail__remind-set").innerText()).toBe(
      "✓ Reminder set for 60 minutes — turn on notifications in Settings to get it",
    );
    expect(await detail(page).locator("[aria-pressed='true']").innerText()).toBe("60 min");

    // Closing and opening again reads the stored choice back.
    await detail(page).getByRole("button", { name: "Close" }).click();
    await detail(page).waitFor({ state: "hidden" });
    await openDetail(page);
    expect(await detail(page).locator("[aria-pressed='true']").innerText()).toBe("60 min");
    await context.close();
  });

  test("a run-out dose shows CLEARED counting up; End window removes it and its reminder", async () => {
    const g = stored("ghb", 100);
    const { page, context } = await start({
      ...withDoses(g),
      [`tovi_remind_${g.id}`]: String(t0 + 10 * min),
      [`tovi_remind_${g.id}_m`]: "15",
    });
    await openDetail(page);
    const center = detail(page).locator(".tv-detail__center");
    const centerText = async () => (await center.innerText()).replace(/\s+/g, " ");
    // The page clock runs on between steps: a second may already have gone.
    expect(await centerText()).toMatch(/^CLEARED \+10:0[0-2] WINDOW ELAPSED$/);
    expect(await detail(page).locator(".tv-detail__arc").count()).toBe(0);
    expect(await detail(page).innerText()).toContain("Window cleared");
    await page.clock.runFor(5000);
    expect(await centerText()).toMatch(/^CLEARED \+10:0[5-7] WINDOW ELAPSED$/);

    await detail(page).getByRole("button", { name: "End window" }).click();
    await detail(page).waitFor({ state: "hidden" });
    expect(await storedDoses(page)).toEqual([]);
    expect(await readStore(page, `tovi_remind_${g.id}`)).toBeNull();
    expect(await readStore(page, `tovi_remind_${g.id}_m`)).toBeNull();
    expect(await page.locator(".tv-dose").count()).toBe(0);
    await context.close();
  });
});

describe("tonight screen", () => {
  async function openTonight(page: Page) {
    await page.locator("nav.tv-tabs").getByRole("button", { name: "Tonight" }).click();
    await page.getByRole("heading", { name: "Tonight" }).waitFor();
  }
  const subtitle = (page: Page) => page.locator(".tv-screen-header__sub").last().innerText();

  test.each([
    [[59.6], "1 dose · 1h 0min session"],
    [[95, 20], "2 doses · 1h 35min session"],
  ])("doses %j minutes ago: %s", async (ages, expected) => {
    const { page, context } = await start(withDoses(...ages.map((a) => stored("ghb", a))));
    await openTonight(page);
    expect(await subtitle(page)).toBe(expected);
    await context.close();
  });

  test("the timeline lists every dose newest first, with time, state and countdown", async () => {
    const { page, context } = await start(
      withDoses(stored("mdma", 173), stored("ket", 100), stored("ghb", 80)),
      { paused: true },
    );
    await openTonight(page);
    const entries = page.locator(".tv-night__entry");
    const texts = (await entries.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
    expect(texts).toEqual([
      "GHB / GBL 1.2ml · 21:40 · 1h 20m ago WATCH 10:00",
      "Ketamine 40mg · 21:20 · 1h 40m ago SAFE cleared",
      "MDMA 80mg · 20:07 · 2h 53m ago SAFE cleared",
    ]);
    // Tapping an entry opens nothing.
    await entries.first().click();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.getByRole("button", { name: "Log another dose" }).click();
    await logSheet(page).waitFor();
    await context.close();
  });

  test("an empty night shows the empty card and the log-another button", async () => {
    const { page, context } = await start();
    await openTonight(page);
    expect(await subtitle(page)).toBe("no doses yet");
    expect(await page.locator(".tv-night").getByText("Nothing tracked yet tonight").count()).toBe(
      1,
    );
    await page.locator(".tv-night").getByRole("button", { name: "Log a dose" }).click();
    await logSheet(page).waitFor();
    await context.close();
  });

  test("a dose at 00:07 reads 0:07", async () => {
    // Started at 00:30, 23 minutes after the dose.
    const { page, context } = await start(withDoses(stored("ghb", -67)), { time: t0 + 90 * min });
    await openTonight(page);
    expect(await page.locator(".tv-night__meta").innerText()).toMatch(/ · 00:07 · /);
    await context.close();
  });
});

describe.each(["light", "dark"] as const)("screenshots, %s", (scheme) => {
  test("log-dose sheet with warnings, detail sheet, tonight", async () => {
    const { page, context } = await start(
      {
        ...withDoses(stored("mdma", 70), stored("ket", 8), stored("ghb", 25), stored("popper", 2)),
        tovi_weight_kg: "70",
      },
      { colorScheme: scheme },
    );
    await openLogSheet(page);
    await page.waitForTimeout(700);
    await screenshot(page, `tracking-log-sheet-${scheme}`);
    await logSheet(page).getByRole("button", { name: "Ketamine" }).click();
    await page.waitForTimeout(300);
    await screenshot(page, `tracking-log-sheet-ket-${scheme}`);
    await page.keyboard.press("Escape");
    await logSheet(page).waitFor({ state: "hidden" });
    await page.waitForTimeout(700);
    await page.locator(".tv-dose").first().click();
    await page.getByRole("dialog").getByRole("button", { name: "15 min" }).click();
    await page.waitForTimeout(700);
    await screenshot(page, `tracking-detail-${scheme}`);
    await page.getByRole("dialog").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await screenshot(page, `tracking-detail-end-${scheme}`);
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await page.waitForTimeout(700);
    await page.locator("nav.tv-tabs").getByRole("button", { name: "Tonight" }).click();
    await page.waitForTimeout(700);
    await screenshot(page, `tracking-tonight-${scheme}`);
    await context.close();
  });
});
