import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { signInByCode, withClient } from "./authHelpers.ts";
import { findChromium } from "./chromium.ts";
import { createCircle, showCircle } from "./circlePhones.ts";
import { passSplash, phone, readStore } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

/**
 * A Chromium of our own on a profile folder that outlives it, so it can be
 * killed outright (SIGKILL, as a phone's system ends a browser) and started
 * again on what it left on disk.
 */
async function startBrowser(profile: string): Promise<{ child: ChildProcess; browser: Browser }> {
  const child = spawn(
    findChromium(),
    [
      "--headless=new",
      // Chromium will not start as root with its sandbox; nobody else needs it off.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    // A group of its own, so the kill takes its helper processes along too.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const endpoint = await new Promise<string>((done, fail) => {
    let said = "";
    child.stderr?.on("data", (chunk) => {
      said += chunk;
      const m = /DevTools listening on (ws:\S+)/.exec(said);
      if (m) done(m[1]);
    });
    child.once("exit", () => fail(new Error(`Chromium ended early:\n${said}`)));
  });
  return { child, browser: await chromium.connectOverCDP(endpoint) };
}

async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((done) => child.once("exit", done));
  try {
    if (child.pid) process.kill(-child.pid, "SIGKILL");
    else child.kill("SIGKILL");
  } catch {
    child.kill("SIGKILL");
  }
  await gone;
}

async function openApp(browser: Browser, url: string): Promise<Page> {
  const context = browser.contexts()[0];
  await context.addInitScript(() => {
    if (localStorage.getItem("tovi_onboarded_v2") === null) {
      localStorage.setItem("tovi_onboarded_v2", "1");
    }
  });
  const page = await context.newPage();
  await page.setViewportSize(phone);
  // The test's own client module goes in as an inline script.
  await (await context.newCDPSession(page)).send("Page.setBypassCSP", { enabled: true });
  await page.goto(url);
  await passSplash(page);
  return page;
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

describe("a browser killed a second after a change", () => {
  test("still has the dose, the safety plan and the circle key when it starts again", async () => {
    const profile = mkdtempSync(join(tmpdir(), "tovi-profile-"));
    let running = await startBrowser(profile);
    try {
      const page = await openApp(running.browser, server.url);
      await withClient(page);
      await signInByCode(page, server.dataDir, "killed.browser@example.org");
      // Some time in use first, so the store has been written to disk before.
      await page.waitForTimeout(1500);

      await showCircle(page);
      await createCircle(page, "Night", "Kim");
      await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
      await page.getByLabel("Body weight in kg").fill("64");
      await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
      const sheet = page.getByRole("dialog", { name: "Log a dose" });
      await sheet.getByRole("button", { name: "Start window" }).click();
      await sheet.waitFor({ state: "hidden" });
      const before = {
        doses: await readStore(page, "tovi_doses_v1"),
        weight: await readStore(page, "tovi_weight_kg"),
        keys: await readStore(page, "tovi_circle_keys"),
      };
      expect(JSON.parse(before.doses ?? "[]")).toHaveLength(1);
      expect(before.weight).toBe("64");
      expect(Object.keys(JSON.parse(before.keys ?? "{}"))).toHaveLength(1);

      await page.waitForTimeout(1000);
      await kill(running.child);

      running = await startBrowser(profile);
      const again = await openApp(running.browser, server.url);
      await again.locator(".tv-dose").first().waitFor();
      expect({
        doses: await readStore(again, "tovi_doses_v1"),
        weight: await readStore(again, "tovi_weight_kg"),
        keys: await readStore(again, "tovi_circle_keys"),
      }).toEqual(before);
    } finally {
      await running.browser.close().catch(() => {});
      await kill(running.child);
      // Helper processes may still be letting go of the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    }
  }, 90_000);
});
