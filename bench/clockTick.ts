import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium.ts";
import { startServer } from "../e2e/server.ts";
import { floorPage, openLogSheet, openStatus, passSplash, phone } from "./clockPages.ts";
import { type BenchRow, median } from "./table.ts";

interface TickCost {
  /** Script time per clock tick, ms. */
  script: number;
  /** Main-thread busy time per second, ms. */
  main: number;
}

/** Reads the page's script and task time over `ticks` seconds, its CPU slowed 4x. */
async function measure(page: Page, ticks: number): Promise<TickCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Past the start-up work (the views loaded after the first draw), so only ticks are counted.
  await page.waitForTimeout(3000);
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { script: get("ScriptDuration"), task: get("TaskDuration"), at: performance.now() };
  };
  const before = await read();
  await page.waitForTimeout(ticks * 1000);
  const after = await read();
  await cdp.detach();
  const seconds = (after.at - before.at) / 1000;
  return {
    script: ((after.script - before.script) * 1000) / ticks,
    main: ((after.task - before.task) * 1000) / seconds,
  };
}

type Situation = "floor" | "status screen" | "log-dose sheet open";

async function open(browser: Browser, url: string, situation: Situation): Promise<Page> {
  if (situation === "floor") {
    const page = await browser.newPage(phone);
    await page.setContent(floorPage);
    return page;
  }
  const page = await openStatus(browser);
  await page.goto(url);
  await passSplash(page);
  if (situation === "log-dose sheet open") await openLogSheet(page);
  await page.waitForLoadState("networkidle");
  return page;
}

/**
 * The cost of the one-second clock with 20 running doses, on a phone-like CPU (Chromium slowed
 * 4x), over real ticks: the status screen, the status screen under the log-dose sheet, and the
 * floor page, in one Chromium. The situations take turns over several rounds, so a load that
 * comes and goes on the machine falls on all of them; each figure is the median of its rounds.
 */
export async function clockTick(): Promise<BenchRow[]> {
  const rounds = Number(process.env.BENCH_CLOCK_ROUNDS) || 3;
  const ticks = Number(process.env.BENCH_CLOCK_TICKS) || 20;
  const situations: Situation[] = ["floor", "status screen", "log-dose sheet open"];
  const costs = new Map<Situation, TickCost[]>(situations.map((s) => [s, []]));
  const server = await startServer();
  const browser = await launchChromium();
  try {
    for (let round = 0; round < rounds; round++) {
      for (const situation of situations) {
        const page = await open(browser, server.url, situation);
        costs.get(situation)?.push(await measure(page, ticks));
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const of = (situation: Situation) => {
    const list = costs.get(situation) ?? [];
    return { script: median(list.map((c) => c.script)), main: median(list.map((c) => c.main)) };
  };
  const floor = of("floor");
  const prefix = "clock tick, 20 doses, CPU/4";
  const rows: BenchRow[] = [
    { name: `${prefix}, floor page: script per tick`, value: floor.script, unit: "ms" },
    { name: `${prefix}, floor page: main thread per second`, value: floor.main, unit: "ms" },
  ];
  for (const situation of situations.slice(1)) {
    const cost = of(situation);
    const scriptRatio = cost.script / floor.script;
    const mainRatio = cost.main / floor.main;
    rows.push(
      { name: `${prefix}, ${situation}: script per tick`, value: cost.script, unit: "ms" },
      {
        name: `${prefix}, ${situation}: script per tick / floor`,
        value: scriptRatio,
        unit: "×",
        target: "<= 1.5×",
        ok: scriptRatio <= 1.5,
      },
      { name: `${prefix}, ${situation}: main thread per second`, value: cost.main, unit: "ms" },
      {
        name: `${prefix}, ${situation}: main thread per second / floor`,
        value: mainRatio,
        unit: "×",
        target: "<= 2×",
        ok: mainRatio <= 2,
      },
    );
  }
  return rows;
}
