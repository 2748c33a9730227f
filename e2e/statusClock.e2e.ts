/*
 * Drives the status screen and its sheets with a page clock that stands still, and checks what a
 * stretch of time changes on the page. Doses go into localStorage before the app loads, the clock
 * is paused at t0, and from then on the tests move it with runFor. A MutationObserver put in ahead
 * of the app logs changes into window.__changes, which changesOver empties, fills over a span and
 * reads back. The tests compare countdown texts, the data-away attribute, running animations and
 * composited layers before and after such spans.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { min, type StoredDose, stored, t0, withDoses } from "./doses.ts";
import { chromiumForFile, motionEnded, openPhone, type PhoneOptions, passSplash } from "./page.ts";

const chrome = chromiumForFile();

// Every change the page's document goes through, as "kind target": a string, so it reaches the
// page untransformed.
const recorder = `
  window.__changes = [];
  new MutationObserver((list) => {
    for (const m of list) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      const where = el ? el.closest("[class]")?.getAttribute("class")?.split(" ")[0] : "";
      window.__changes.push(m.type + (m.attributeName ? ":" + m.attributeName : "") + " " + where);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

/**
 * The list is emptied first, so what loading or an earlier step changed does not count. The
 * observer looks window.__changes up at each change, so putting a new array there is enough. Its
 * callbacks run as microtasks, so the span's changes are in the list by the time it is read.
 */
async function changesOver(page: Page, ms: number): Promise<string[]> {
  await page.evaluate(() => {
    (window as unknown as { __changes: string[] }).__changes = [];
  });
  await page.clock.runFor(ms);
  return page.evaluate(() => (window as unknown as { __changes: string[] }).__changes);
}

function start(...doses: StoredDose[]) {
  return startWith({}, doses);
}

/**
 * The init scripts and the clock must be in place before goto, or the app would start with empty
 * storage and the machine's own time. It ends by waiting for a dose card, so a call with no doses
 * would time out. The options are spread last and can override the UTC zone.
 */
async function startWith(options: PhoneOptions, doses: StoredDose[]) {
  const phone = await openPhone(chrome.browser, { timezoneId: "UTC", ...options });
  await phone.page.addInitScript(recorder);
  await phone.context.addInitScript(
    (entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) {
        // An init script runs again at each page load in this context. Writing just the absent
        // keys keeps a reload from overwriting what the app has stored since.
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
      }
    },
    withDoses(...doses),
  );
  // Held still from the first instant: only the test moves the time, however slow the machine.
  await phone.page.clock.install({ time: t0 });
  // install by itself leaves the clock running on from t0; pauseAt is what stops it.
  await phone.page.clock.pauseAt(t0);
  await phone.page.goto(inject("baseUrl"));
  await passSplash(phone.page);
  await phone.page.locator(".tv-dose").first().waitFor();
  return phone;
}

describe("the status screen on the clock", () => {
  test("a tick sets the texts that tick and nothing else; a window changing state redraws its card", async () => {
    // G with 25:03 left (critical for three more seconds), ketamine well inside its window.
    const { page, context, errors } = await start(
      stored("ghb", 65 - 3 / 60),
      stored("ket", 10),
      stored("mdma", 40),
    );
    const g = page.locator(".tv-dose", { hasText: "GHB" });
    // A handle stays bound to this one DOM node, while the locator g finds the card afresh each
    // time. If the card were replaced instead of updated, isConnected would be false on the handle
    // further down.
    const cardBefore = await g.elementHandle();
    // Whatever the app still does right after loading falls into these 300 ms, and changesOver
    // throws it away.
    await page.clock.runFor(300);

    const ticks = await changesOver(page, 2000);
    // The countdowns, the ring's figure, the advice's and G-Track's lines: texts only, and at
    // most a ring's arc stepping on.
    const ringStep = /^attributes:(style|class) tv-(status-)?ring__arc$/;
    // Without this check a screen that had stopped altogether would pass the next one, which just
    // looks for changes of the wrong kind.
    expect(ticks.filter((c) => c.startsWith("characterData")).length).toBeGreaterThan(0);
    expect(ticks.filter((c) => !c.startsWith("characterData") && !ringStep.test(c))).toEqual([]);
    // The 300 ms and 2000 ms take 25:03 down to 25:01, just above the 25:00 where critical gives
    // way to watch. The next 2000 ms cross that border, so the label changes and the pulsing dot
    // goes.
    expect(await g.locator(".tv-dose__count").innerText()).toBe("25:01");
    expect(await g.locator(".tv-dose__left").innerText()).toBe("CRITICAL · LEFT");

    await page.clock.runFor(2000);
    expect(await g.locator(".tv-dose__count").innerText()).toBe("24:59");
    expect(await g.locator(".tv-dose__left").innerText()).toBe("WATCH · LEFT");
    expect(await g.locator(".tv-dot--pulse").count()).toBe(0);
    // The same card, drawn again, not made anew.
    expect(await cardBefore?.evaluate((el) => el.isConnected)).toBe(true);

    // The ring counts down the window that clears first, and moves on when it ends.
    expect(await page.locator(".tv-status-ring__figure").innerText()).toBe("24:59");
    // With the 4.3 s already run, this makes at least 1504.3 s against the 1503 s G had left, so G
    // has just cleared. Ketamine, which ends before MDMA, takes over the ring.
    await page.clock.runFor(25 * min);
    expect(await page.locator(".tv-status-ring__caption").innerText()).toContain("KET");
    expect(await g.locator(".tv-dose__left").innerText()).toBe("SAFE · ELAPSED");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the window sheet follows the clock while open and stands still once closed", async () => {
    const { page, context } = await start(stored("ket", 10));
    await page.locator(".tv-dose").first().click();
    const sheet = page.getByRole("dialog");
    const figure = sheet.locator(".tv-detail__figure");
    // The figure is first read after a second with the sheet open, so the comparison is between
    // two moments of an open sheet.
    await page.clock.runFor(1000);
    const open = await figure.innerText();
    await page.clock.runFor(3000);
    expect(await figure.innerText()).not.toBe(open);
    await page.keyboard.press("Escape");
    // This second lets the closing finish before the recording starts; changes made while the
    // sheet goes away would otherwise be counted.
    await page.clock.runFor(1000);
    const ticks = await changesOver(page, 3000);
    // Recorded entries end in the first class of the changed element, so the suffix catches text,
    // attribute and child changes of the figure alike.
    expect(ticks.filter((c) => c.endsWith("tv-detail__figure"))).toEqual([]);
    await context.close();
  });

  test("a closed sheet is drawn while it slides away, then not at all: it keeps no layer over the screen", async () => {
    const { page, context } = await start(stored("ket", 10), stored("ghb", 30));
    const cdp = await context.newCDPSession(page);
    await cdp.send("DOM.getDocument", { depth: -1 });
    await cdp.send("LayerTree.enable");
    // The classes of the elements that have a composited layer of their own, in the next frame.
    const layered = async () => {
      // The listener is set before the style is touched, so the event that the change brings about
      // cannot slip by unheard.
      const next = new Promise<{ backendNodeId?: number }[]>((resolve) =>
        cdp.once("LayerTree.layerTreeDidChange", (e) => resolve(e.layers ?? [])),
      );
      // Toggling the outline makes the browser draw a new frame even when nothing else changes. It
      // is zero wide and transparent, so nothing shows, and switching it on and off makes each
      // call a real change.
      await page.evaluate(() => {
        document.body.style.outline = document.body.style.outline ? "" : "0 solid transparent";
      });
      const classes: string[] = [];
      for (const layer of await next) {
        if (!layer.backendNodeId) continue;
        const { node } = await cdp.send("DOM.describeNode", { backendNodeId: layer.backendNodeId });
        // The protocol gives attributes as one flat list of names and values in turn. For ["id",
        // "x", "class", "tv-sheet"] the name is at 2 and its value at 3.
        const at = node.attributes?.indexOf("class") ?? -1;
        if (at >= 0) classes.push(node.attributes?.[at + 1] ?? "");
      }
      return classes;
    };
    const ofSheets = (classes: string[]) => classes.filter((c) => c.includes("tv-sheet"));
    const sheetShown = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll(".tv-sheet")).map(
          (el) => getComputedStyle(el).visibility,
        ),
      );
    await motionEnded(page);
    expect(ofSheets(await layered())).toEqual([]);
    // Comparing sets asks for two things at once: each sheet is hidden, and there is at least one,
    // since an empty list gives an empty set and fails.
    expect(new Set(await sheetShown())).toEqual(new Set(["hidden"]));

    await page.locator(".tv-dose").first().tap();
    const sheet = page.getByRole("dialog");
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await page
      .locator(".tv-sheet--open")
      .getByTestId("sheet-backdrop")
      .tap({ position: { x: 195, y: 40 } });
    // Still there while it slides down and the backdrop fades.
    expect(await sheetShown()).toContain("visible");
    // The visibility above has to be read before this wait; afterwards the slide is over and the
    // sheet is hidden again.
    await motionEnded(page);
    expect(new Set(await sheetShown())).toEqual(new Set(["hidden"]));
    expect(ofSheets(await layered())).toEqual([]);
    await context.close();
  });

  // The ages run from 5 minutes for the first dose to 14.5 for the last. The G doses are 5 to 14
  // minutes old with 76 to 85 minutes left, far from the 25:00 border, so their dots stay critical
  // throughout.
  describe("with more windows than the screen holds", () => {
    // Twenty running windows, every other one GHB in its critical part (its dot pulses).
    const twenty = Array.from({ length: 20 }, (_, i) =>
      stored(i % 2 === 0 ? "ghb" : "mdma", 5 + i / 2),
    );
    // Reads a countdown of any length as seconds: "25:01" gives 25 × 60 + 1 = 1501, and "1:02:03"
    // gives 3723. Differences can then be checked across a minute's edge.
    const seconds = (text: string) =>
      text.split(":").reduce((sum, part) => sum * 60 + Number(part), 0);
    // Gives one number per pulsing dot, its count of running animations, for the cards out of view
    // or for those in view. Being away is marked by data-away being present with an empty value,
    // so presence is tested, not the value.
    const runningPulses = (page: Page, away: boolean) =>
      page.evaluate(
        (away) =>
          Array.from(document.querySelectorAll(".tv-dose"))
            .filter((card) => card.hasAttribute("data-away") === away)
            .flatMap((card) => Array.from(card.querySelectorAll(".tv-dot--pulse")))
            .map(
              (dot) =>
                dot.getAnimations().filter((a: { playState: string }) => a.playState === "running")
                  .length,
            ),
        away,
      );

    test("cards out of view stand still and stop pulsing, and catch up as they scroll in", async () => {
      const { page, context, errors } = await startWith({}, twenty);
      const firstCard = page.locator(".tv-dose").first();
      const first = firstCard.locator(".tv-dose__count");
      const last = page.locator(".tv-dose").last();
      await expect.poll(() => last.getAttribute("data-away")).toBe("");
      const firstBefore = seconds(await first.innerText());
      const lastBefore = seconds(await last.locator(".tv-dose__count").innerText());

      const ticks = await changesOver(page, 5000);
      expect(seconds(await first.innerText())).toBe(firstBefore - 5);
      expect(ticks.filter((c) => c.startsWith("characterData")).length).toBeGreaterThan(0);
      expect(seconds(await last.locator(".tv-dose__count").innerText())).toBe(lastBefore);
      // The dots in view pulse; those out of view run nothing.
      expect((await runningPulses(page, false)).every((n) => n === 1)).toBe(true);
      const away = await runningPulses(page, true);
      // every() is true for an empty list, so there must be at least one dot out of view for the
      // next check to mean anything.
      expect(away.length).toBeGreaterThan(0);
      expect(away.every((n) => n === 0)).toBe(true);

      await last.scrollIntoViewIfNeeded();
      await expect.poll(() => last.getAttribute("data-away")).toBeNull();
      // No clock time has passed since the scroll, so the five seconds missed are made up by
      // coming into view, not by the next tick. The second run after this shows that ticking has
      // resumed.
      expect(seconds(await last.locator(".tv-dose__count").innerText())).toBe(lastBefore - 5);
      await page.clock.runFor(1000);
      expect(seconds(await last.locator(".tv-dose__count").innerText())).toBe(lastBefore - 6);
      expect(await firstCard.getAttribute("data-away")).toBe("");
      // Up top, G-Track's line and the advice card's pulse wait too, and catch up on the way back.
      const gtrack = page.locator(".tv-gtrack");
      expect(await gtrack.getAttribute("data-away")).toBe("");
      expect(await page.locator(".tv-rec__head").getAttribute("data-away")).toBe("");
      const gtrackAway = await gtrack.innerText();
      await page.clock.runFor(3000);
      expect(await gtrack.innerText()).toBe(gtrackAway);
      await gtrack.scrollIntoViewIfNeeded();
      await expect.poll(() => gtrack.getAttribute("data-away")).toBeNull();
      expect(await gtrack.innerText()).not.toBe(gtrackAway);
      expect(errors).toEqual([]);
      await context.close();
    });

    test("what an open sheet's panel hides stands still and catches up as it closes; the sheet's own countdowns tick on", async () => {
      const { page, context, errors } = await startWith({}, twenty);
      const firstCard = page.locator(".tv-dose").first();
      const first = firstCard.locator(".tv-dose__count");
      const before = seconds(await first.innerText());

      // The log-dose sheet stands over almost all the screen, the first card included.
      await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).tap();
      await page.getByRole("dialog", { name: "Log a dose" }).waitFor();
      await motionEnded(page);
      await expect.poll(() => firstCard.getAttribute("data-away")).toBe("");
      await page.clock.runFor(4000);
      expect(seconds(await first.innerText())).toBe(before);
      // A card up in the strip the panel leaves, partly shown, ticks on: the status ring.
      expect(await page.locator(".tv-status-ring").getAttribute("data-away")).toBeNull();

      await page.keyboard.press("Escape");
      await expect.poll(() => firstCard.getAttribute("data-away")).toBeNull();
      // The card goes straight to the time now left, four seconds lower, instead of counting on
      // from the figure it stood at.
      expect(seconds(await first.innerText())).toBe(before - 4);
      await page.clock.runFor(1000);
      expect(seconds(await first.innerText())).toBe(before - 5);

      // A sheet's own countdowns tick on beneath nothing: the window sheet's figure.
      await firstCard.tap();
      await page.getByRole("dialog").waitFor();
      await motionEnded(page);
      await expect.poll(() => firstCard.getAttribute("data-away")).toBe("");
      const figure = page.locator(".tv-sheet--open .tv-detail__figure");
      // Both figures are read before the same two seconds, so one run shows the sheet moving while
      // the card beneath it stands.
      const figureBefore = await figure.innerText();
      const cardBefore = await first.innerText();
      await page.clock.runFor(2000);
      expect(await figure.innerText()).not.toBe(figureBefore);
      expect(await first.innerText()).toBe(cardBefore);
      expect(errors).toEqual([]);
      await context.close();
    });

    test("under reduced motion nothing pulses: a critical dot is a still ring", async () => {
      const { page, context } = await startWith({ reducedMotion: "reduce" }, twenty);
      const dots = page.locator(".tv-dose .tv-dot--pulse");
      // The check on looks would also hold for no dots at all, so some must be found first. There,
      // animations are counted in whatever state, not just running ones.
      expect(await dots.count()).toBeGreaterThan(0);
      const looks = await dots.evaluateAll((all) =>
        all.map((dot) => ({
          running: dot.getAnimations().length,
          outline: getComputedStyle(dot).outlineStyle,
        })),
      );
      expect(looks.every((l) => l.running === 0 && l.outline === "solid")).toBe(true);
      await context.close();
    });
  });
});
