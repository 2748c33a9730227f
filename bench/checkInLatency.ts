import { launchChromium } from "../e2e/chromium.ts";
import {
  circleView,
  createCircle,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
} from "../e2e/circlePhones.ts";
import { startServer } from "../e2e/server.ts";
import { type BenchRow, median } from "./table.ts";

const tries = 50;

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
    const a = (await signedInPhone(browser, server, "a.bench@example.org")).page;
    const b = await signedInPhone(browser, server, "b.bench@example.org");
    await showCircle(a);
    await showCircle(b.page);
    await createCircle(a, "Bench", "Ann");
    await joinBy(b, await inviteLinkOf(a), "Ben");
    const row = circleView(b.page).locator(".tv-circle__member").filter({ hasText: "Ann" });
    await row.waitFor();

    const latencies: number[] = [];
    for (let i = 0; i < tries; i++) {
      const note = `try ${i}`;
      await circleView(a).getByLabel("NOTE (OPTIONAL)").fill(note);
      // B notes the moment its row first shows this note.
      // Written as text: the page runs it as it stands, with no helpers of this file's build.
      const seen = b.page.evaluate(`new Promise((done) => {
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
