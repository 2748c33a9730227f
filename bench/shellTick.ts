import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium.ts";
import { startServer } from "../e2e/server.ts";
import type { BenchRow } from "./table.ts";

interface ShellTickOptions {
  /** Name of the situation measured, shown in the table. */
  label?: string;
  /** Brings the page into the situation to measure, after the doses are loaded. */
  prepare?: (page: Page) => Promise<void>;
  /** Clock ticks to measure over. */
  ticks?: number;
}

function twentyRunningDoses(now: number) {
  const subs = ["ghb", "meph", "meth", "ket", "coke", "mdma"];
  return Array.from({ length: 20 }, (_, i) => ({
    id: `d${now - i * 90_000}`,
    sub: subs[i % subs.length],
    amount: 1,
    unit: "mg",
    takenAt: now - i * 90_000,
    windowMin: 180,
  }));
}

/**
 * The cost of the one-second clock with 20 running doses on the status
 * screen, on a phone-like CPU (Chromium slowed 4x), over real ticks.
 */
export async function shellTick(options: ShellTickOptions = {}): Promise<BenchRow[]> {
  const { label = "status screen", prepare, ticks = 30 } = options;
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    await page.evaluate((doses) => {
      localStorage.setItem("tovi_doses_v1", JSON.stringify(doses));
      localStorage.setItem("tovi_onboarded_v2", "1");
    }, twentyRunningDoses(Date.now()));
    await page.reload();
    await page.locator(".tv-dose").nth(19).waitFor();
    // Past the start-up splash: a tap skips it.
    const splash = page.getByRole("button", { name: "Skip intro" });
    if (await splash.count()) await splash.click();
    await splash.waitFor({ state: "detached" });
    if (prepare) await prepare(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(1500);
    const read = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { script: get("ScriptDuration"), task: get("TaskDuration"), at: performance.now() };
    };
    const before = await read();
    await page.waitForTimeout(ticks * 1000);
    const after = await read();
    const seconds = (after.at - before.at) / 1000;
    const scriptPerTick = ((after.script - before.script) * 1000) / ticks;
    const mainPerSecond = ((after.task - before.task) * 1000) / seconds;
    return [
      {
        name: `clock tick, 20 doses, CPU/4, ${label}: script per tick`,
        value: scriptPerTick,
        unit: "ms",
        target: "<= 2 ms",
        ok: scriptPerTick <= 2,
      },
      {
        name: `clock tick, 20 doses, CPU/4, ${label}: main thread per second`,
        value: mainPerSecond,
        unit: "ms",
        target: "<= 10 ms",
        ok: mainPerSecond <= 10,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
