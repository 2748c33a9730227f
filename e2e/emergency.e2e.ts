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
const themes = ["light", "dark"] as const;

const field = (page: Page, caption: string) => page.getByLabel(caption, { exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const pressed = (page: Page) =>
  page
    .locator(".tv-sheet--open [aria-pressed=true]")
    .evaluateAll((els) => els.map((e) => e.textContent));

/** Light and dark screenshots; the phones run with reduced motion, so nothing is mid-slide. */
async function shoot(page: Page, name: string) {
  for (const theme of themes) {
    await page.emulateMedia({ colorScheme: theme });
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await screenshot(page, `${name}-${theme}`);
  }
}

const phone = () => openPhone(chrome.browser, { reducedMotion: "reduce" });

/** Opens the medical-note editor the way a person does: from the settings screen. */
async function openEditor(page: Page) {
  await page.getByRole("button", { name: "Edit medical info · shown in SOS" }).click();
}

/** The app on the settings screen, with the medical-note editor opened from it. */
async function onSettings(page: Page) {
  await page.goto(url());
  await passSplash(page);
  await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
  await openEditor(page);
}

describe("contact editor", () => {
  test("opens from the contact card; Save waits for a real name and stores it trimmed", async () => {
    const { page, context, errors } = await phone();
    await page.goto(url());
    await seedStore(page, { tovi_onboarded_v2: "1" });
    const sheet = page.getByRole("dialog", { name: "Emergency contact" });

    await page.locator(".tv-contact__btn", { hasText: "Add" }).click();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await pressed(page)).toEqual(["Friend"]);
    expect(await field(page, "NAME").inputValue()).toBe("");
    expect(await button(page, "Save").isDisabled()).toBe(true);
    await shoot(page, "contact-editor-empty");

    await field(page, "NAME").fill("   ");
    expect(await button(page, "Save").isDisabled()).toBe(true);
    await field(page, "NAME").fill("  Sam de Vries ");
    await field(page, "PHONE").fill(" +31 (6) 12-34 ab?c&d 56 ");
    await button(page, "Partner").click();
    await field(page, "SOS NOTE (optional)").fill(" Call if no answer in 10 min ");
    await shoot(page, "contact-editor-filled");
    await button(page, "Save").click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(JSON.parse((await readStore(page, "tovi_contact"))!)).toEqual({
      name: "Sam de Vries",
      phone: "+31 (6) 12-34 ab?c&d 56",
      relationship: "Partner",
      note: "Call if no answer in 10 min",
    });

    // The SOS screen dials what was typed, digits and "+" only.
    await page.getByRole("button", { name: "Hold three seconds for emergency SOS" }).focus();
    await page.keyboard.press("Enter");
    const sos = page.getByRole("dialog", { name: "Emergency" });
    expect(await sos.getByRole("link", { name: "Call Sam de Vries" }).getAttribute("href")).toBe(
      "tel:+316123456",
    );
    expect(
      await sos.getByRole("link", { name: /^Text Sam de Vries/ }).getAttribute("href"),
    ).toMatch(/^sms:\+316123456\?body=I%20need%20help/);
    await sos.getByRole("button", { name: "I’m safe — stand down" }).click();

    // Cancel and the backdrop both drop the edits; the next opening shows the stored values.
    await page.locator(".tv-contact__btn", { hasText: "Edit" }).click();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await field(page, "NAME").inputValue()).toBe("Sam de Vries");
    await field(page, "NAME").fill("Someone else");
    await button(page, "Family").click();
    await button(page, "Cancel").click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await page.locator(".tv-contact__btn", { hasText: "Edit" }).click();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await field(page, "NAME").inputValue()).toBe("Sam de Vries");
    expect(await pressed(page)).toEqual(["Partner"]);
    await field(page, "PHONE").fill("000");
    await page.mouse.click(195, 60);
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(JSON.parse((await readStore(page, "tovi_contact"))!).phone).toBe(
      "+31 (6) 12-34 ab?c&d 56",
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("contact editor: the stored relationship", () => {
  const cases = [
    { stored: "Neighbour", shown: ["Neighbour"], saved: "Neighbour" },
    { stored: "Family", shown: ["Family"], saved: "Family" },
    { stored: "", shown: ["Friend"], saved: "Friend" },
    { stored: undefined, shown: ["Friend"], saved: "Friend" },
  ];
  for (const { stored, shown, saved } of cases) {
    test(`stored ${JSON.stringify(stored)} shows as ${shown} and is saved as ${saved}`, async () => {
      const { page, context, errors } = await phone();
      await page.goto(url());
      await seedStore(page, {
        tovi_onboarded_v2: "1",
        tovi_contact: JSON.stringify({ name: "Sam", phone: "+31 6 1", relationship: stored }),
      });
      const sheet = page.getByRole("dialog", { name: "Emergency contact" });
      await page.locator(".tv-contact__btn", { hasText: "Edit" }).click();
      await expect.poll(() => sheet.isVisible()).toBe(true);
      expect(await pressed(page)).toEqual(shown);
      await field(page, "NAME").fill("Sam Bakker");
      await button(page, "Save").click();
      await expect.poll(() => sheet.isVisible()).toBe(false);
      const record = JSON.parse((await readStore(page, "tovi_contact"))!);
      expect(record).toMatchObject({ name: "Sam Bakker", relationship: saved });
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test("a listed chip can replace an unknown relationship, and the unknown one comes back", async () => {
    const { page, context } = await phone();
    await page.goto(url());
    await seedStore(page, {
      tovi_onboarded_v2: "1",
      tovi_contact: JSON.stringify({ name: "Sam", phone: "1", relationship: "Neighbour" }),
    });
    const sheet = page.getByRole("dialog", { name: "Emergency contact" });
    await page.locator(".tv-contact__btn", { hasText: "Edit" }).click();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await button(page, "Partner").click();
    expect(await pressed(page)).toEqual(["Partner"]);
    await button(page, "Neighbour").click();
    expect(await pressed(page)).toEqual(["Neighbour"]);
    await button(page, "Partner").click();
    await button(page, "Save").click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(JSON.parse((await readStore(page, "tovi_contact"))!).relationship).toBe("Partner");
    await context.close();
  });
});

describe("medical note editor", () => {
  test("four steps to the preview, toggle order kept, saved as typed, reopened at step 1", async () => {
    const { page, context, errors } = await phone();
    await onSettings(page);
    const sheet = page.getByRole("dialog", { name: "Medical note" });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    const heading = () => sheet.getByRole("heading").textContent();

    expect(await heading()).toBe("Medical conditions");
    await shoot(page, "medical-step1-empty");
    for (const c of ["Epilepsy", "Asthma", "Epilepsy", "Epilepsy"]) await button(page, c).click();
    expect(await pressed(page)).toEqual(["Asthma", "Epilepsy"]);
    await field(page, "OTHER / DETAILS").fill("   ");
    await shoot(page, "medical-step1");

    await button(page, "Continue").click();
    expect(await heading()).toBe("Allergies");
    await button(page, "Penicillin").click();
    await button(page, "None known").click();
    expect(await pressed(page)).toEqual(["Penicillin", "None known"]);
    await shoot(page, "medical-step2");

    await button(page, "Continue").click();
    expect(await heading()).toBe("Medications & instructions");
    await field(page, "CURRENT MEDICATIONS").fill("Ventolin inhaler (left jacket pocket)\n");
    await shoot(page, "medical-step3");

    await button(page, "Continue").click();
    expect(await heading()).toBe("SOS preview");
    const rows = await sheet
      .locator(".tv-preview__row")
      .evaluateAll((els) => els.map((r) => [r.children[0].textContent, r.children[1].textContent]));
    expect(rows).toEqual([
      ["Conditions", "Asthma, Epilepsy"],
      ["Allergies", "Penicillin, None known"],
      ["Medications", "Ventolin inhaler (left jacket pocket)"],
      ["Instructions", "Call 112 if no response"],
    ]);
    await shoot(page, "medical-step4");

    // A done step takes you back; a later one does nothing.
    await button(page, "Allergies").click();
    expect(await heading()).toBe("Allergies");
    await sheet.getByText("Preview", { exact: true }).click();
    expect(await heading()).toBe("Allergies");
    await button(page, "Continue").click();
    await button(page, "Continue").click();
    await button(page, "Save medical info").click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(JSON.parse((await readStore(page, "tovi_med_info"))!)).toEqual({
      conditions: ["Asthma", "Epilepsy"],
      condNote: "   ",
      allergies: ["Penicillin", "None known"],
      allergyNote: "",
      medications: "Ventolin inhaler (left jacket pocket)\n",
      instructions: "",
    });

    await openEditor(page);
    await expect.poll(() => sheet.isVisible()).toBe(true);
    expect(await heading()).toBe("Medical conditions");
    expect(await pressed(page)).toEqual(["Asthma", "Epilepsy"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /**
   * Where the button is once it is on screen and has stopped moving (the sheet slides in, a
   * step fades in).
   */
  async function restingBox(page: Page, name: string) {
    const target = button(page, name);
    // Every finite animation and transition of the open sheet has run its course.
    await expect
      .poll(() =>
        target.evaluate(
          (el) =>
            (el.closest("[role=dialog]") ?? el)
              .getAnimations({ subtree: true })
              .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
              .filter((a) => a.playState === "running" || a.pending).length,
        ),
      )
      .toBe(0);
    const at = async () => JSON.stringify(await target.boundingBox());
    const onScreen = (box: string) => {
      const { y, height } = JSON.parse(box) as { y: number; height: number };
      return y + height <= (page.viewportSize()?.height ?? 0);
    };
    let before = await at();
    await expect
      .poll(async () => {
        const now = await at();
        // A sheet that has not begun to slide in stands still too, below the screen.
        const still = now === before && onScreen(now);
        before = now;
        return still;
      })
      .toBe(true);
    return JSON.parse(before) as { x: number; y: number; width: number; height: number };
  }

  /** Two quick taps of a finger on the centre of the locator, through real touch events. */
  async function doubleTap(page: Page, name: string) {
    const box = await restingBox(page, name);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
    await cdp.detach();
  }

  const headings = ["Medical conditions", "Allergies", "Medications & instructions", "SOS preview"];
  const doubles = [
    { input: "mouse", twice: (page: Page) => button(page, "Continue").dblclick() },
    { input: "finger", twice: (page: Page) => doubleTap(page, "Continue") },
  ];
  for (const { input, twice } of doubles) {
    test(`a double tap (${input}) on Continue moves one step and never saves`, async () => {
      const { page, context } = await phone();
      await onSettings(page);
      const sheet = page.getByRole("dialog", { name: "Medical note" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      const heading = () => sheet.getByRole("heading").textContent();
      for (let step = 0; step < 3; step++) {
        expect(await heading()).toBe(headings[step]);
        await twice(page);
        await expect.poll(heading).toBe(headings[step + 1]);
        // Two frames later a second step would have been drawn.
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        expect(await heading()).toBe(headings[step + 1]);
      }
      expect(await sheet.isVisible()).toBe(true);
      expect(await readStore(page, "tovi_med_info")).toBeNull();
      await context.close();
    });
  }

  test("with nothing entered the preview reads None recorded three times", async () => {
    const { page, context } = await phone();
    await onSettings(page);
    const sheet = page.getByRole("dialog", { name: "Medical note" });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    for (let i = 0; i < 3; i++) await button(page, "Continue").click();
    const values = await sheet.locator(".tv-preview__row dd").allTextContents();
    expect(values).toEqual([
      "None recorded",
      "None recorded",
      "None recorded",
      "Call 112 if no response",
    ]);
    await shoot(page, "medical-step4-empty");
    await context.close();
  });
});
