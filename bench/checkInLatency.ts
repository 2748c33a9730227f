import type { Page } from "playwright-core";
import { signInByCode, withClient } from "../e2e/authHelpers.ts";
import { launchChromium } from "../e2e/chromium.ts";
import { openPhone, passSplash } from "../e2e/page.ts";
import { startServer } from "../e2e/server.ts";
import { type BenchRow, median } from "./table.ts";

const tries = 50;

const circleView = (page: Page) =>
  page.locator('.tv-screen[data-screen="circle"]:not([inert]) .tv-circle');

/**
 * From A's tap on "I'm OK" to the check-in on B's circle screen: sealed on
 * A's phone, posted, fanned out, streamed to B, opened and drawn. Two
 * phones (browser contexts) on one machine and one server; the times are
 * the pages' own clocks, the tap's and the moment B's row changed.
 */
export async function checkInLatency(): Promise<BenchRow[]> {
  const server = await startServer({ RATE_MESSAGES_PER_HOUR: "1000" });
  const browser = await launchChromium();
  try {
    const phone = async (email: string) => {
      const p = await openPhone(browser, {
        bypassCSP: true,
        permissions: ["clipboard-read", "clipboard-write"],
      });
      await p.page.goto(server.url);
      await passSplash(p.page);
      await withClient(p.page);
      await signInByCode(p.page, server.dataDir, email);
      await Promise.all([
        p.page.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.ok()),
        p.page.goto(server.url),
      ]);
      await passSplash(p.page);
      await p.page.locator(".tv-tabs").getByRole("button", { name: "Circle" }).click();
      await circleView(p.page).getByText("Only membership is stored", { exact: false }).waitFor();
      return p.page;
    };
    const a = await phone("a.bench@example.org");
    const b = await phone("b.bench@example.org");
    await circleView(a).getByRole("button", { name: "+ Create a circle" }).click();
    await circleView(a).getByLabel("CIRCLE NAME").fill("Bench");
    await circleView(a).getByLabel("YOUR NAME IN THE CIRCLE").fill("Ann");
    await circleView(a).getByRole("button", { name: "Create a circle", exact: true }).click();
    await circleView(a).getByRole("button", { name: "+ Invite" }).click();
    await circleView(a).getByText("Invite link copied", { exact: false }).waitFor();
    const link = /(\S+)$/.exec(await a.evaluate(() => navigator.clipboard.readText()))![1];
    await b.goto("about:blank");
    await Promise.all([
      b.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.ok()),
      b.goto(link),
    ]);
    await passSplash(b);
    await circleView(b).getByLabel("YOUR NAME IN THE CIRCLE").fill("Ben");
    await circleView(b).getByRole("button", { name: "Join the circle" }).click();
    await circleView(b).getByText("You joined the circle.").waitFor();
    const row = circleView(b).locator(".tv-circle__member").filter({ hasText: "Ann" });
    await row.waitFor();

    const latencies: number[] = [];
    for (let i = 0; i < tries; i++) {
      const note = `try ${i}`;
      await circleView(a).getByLabel("NOTE (OPTIONAL)").fill(note);
      // B notes the moment its row first shows this note.
      // Written as text: the page runs it as it stands, with no helpers of this file's build.
      const seen = b.evaluate(`new Promise((done) => {
        const text = ${JSON.stringify(`· ${note} ·`)};
        const observer = new MutationObserver(() => {
          if (document.querySelector(".tv-circle__members")?.textContent?.includes(text)) {
            observer.disconnect();
            done(Date.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      })`) as Promise<number>;
      const tapped = await a.evaluate(() => {
        const button = document.querySelector<HTMLButtonElement>(
          '.tv-screen[data-screen="circle"]:not([inert]) .tv-checkin__btn--ok',
        )!;
        const at = Date.now();
        button.click();
        return at;
      });
      latencies.push((await seen) - tapped);
      await circleView(a).getByText("Check-in sent to your circle.").waitFor();
    }
    latencies.sort((x, y) => x - y);
    const p95 = latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.95) - 1)];
    const med = median(latencies);
    return [
      {
        name: `check-in from A's tap to B's circle screen, ${tries} tries: median`,
        value: med,
        unit: "ms",
        target: "< 5000 ms",
        ok: med < 5000,
      },
      {
        name: `check-in from A's tap to B's circle screen, ${tries} tries: p95`,
        value: p95,
        unit: "ms",
        target: "< 5000 ms",
        ok: p95 < 5000,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
