import type { CDPSession } from "playwright-core";
import { launchChromium } from "../e2e/chromium.ts";
import { startServer } from "../e2e/server.ts";
import { openStatus, passSplash } from "./clockPages.ts";
import type { BenchRow } from "./table.ts";

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * Whether the status screen holds on to memory as the night goes on: the JS heap after two
 * hours of one-second ticks on the page clock (windows turning from critical to watch to
 * cleared on the way), against the heap after the first minute.
 */
export async function clockHeap(): Promise<BenchRow[]> {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const start = Date.now();
    const page = await openStatus(browser, start);
    await page.clock.install({ time: start });
    await page.goto(server.url);
    await passSplash(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    await page.clock.pauseAt(start + 5_000);
    // One tick at a time, so every tick is drawn as it would be.
    const run = async (seconds: number) => {
      for (let s = 0; s < seconds; s++) await page.clock.runFor(1000);
    };
    await run(60);
    const before = await heapAfterGc(cdp);
    await run(2 * 60 * 60);
    const after = await heapAfterGc(cdp);
    const growthMb = (after - before) / 1024 / 1024;
    return [
      { name: "JS heap after the first minute of ticks", value: before / 1024 / 1024, unit: "MB" },
      {
        name: "JS heap growth over 2 simulated hours of ticks",
        value: growthMb,
        unit: "MB",
        target: "< 1 MB",
        ok: growthMb < 1,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
