import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium.ts";
import { startServer } from "../e2e/server.ts";
import {
  floorPage,
  openLogSheet,
  openStatus,
  passSplash,
  phone,
  sameDomPage,
} from "./clockPages.ts";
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

type Situation =
  "floor" | "same-DOM floor" | "in-view same-DOM floor" | "status screen" | "log-dose sheet open";

async function openLive(browser: Browser, url: string, sheet: boolean): Promise<Page> {
  const page = await openStatus(browser);
  await page.goto(url);
  await passSplash(page);
  if (sheet) await openLogSheet(page);
  await page.waitForLoadState("networkidle");
  return page;
}

/** The two frozen copies of the status screen, as pages. */
interface Copies {
  all: string;
  inView: string;
}

async function open(
  browser: Browser,
  url: string,
  situation: Situation,
  copies: Copies,
): Promise<Page> {
  if (situation === "floor") {
    const page = await browser.newPage(phone);
    await page.setContent(floorPage);
    return page;
  }
  if (situation === "same-DOM floor" || situation === "in-view same-DOM floor") {
    const body = situation === "same-DOM floor" ? copies.all : copies.inView;
    // Served from the app's own address, so the copy's style sheets and fonts load as the app's.
    const page = await browser.newPage(phone);
    const address = `${url}/same-dom-floor`;
    await page.route(address, (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body }),
    );
    await page.goto(address);
    await page.waitForLoadState("networkidle");
    return page;
  }
  return openLive(browser, url, situation === "log-dose sheet open");
}

/** A ratio row with its target: `value` over `floor`, met when at most `most`. */
function ratio(name: string, value: number, floor: number, most: number): BenchRow {
  const r = value / floor;
  return { name, value: r, unit: "×", target: `<= ${most}×`, ok: r <= most };
}

/**
 * The cost of the one-second clock with 20 running doses, on a phone-like CPU (Chromium slowed
 * 4x), over real ticks: the status screen, the status screen under the log-dose sheet, and
 * three floors, in one Chromium. The bare floor sets 20 texts on an empty page; the same-DOM
 * floor is a frozen copy of the status screen itself, with a bare timer setting all its
 * countdowns; the in-view same-DOM floor is that copy setting only what is in view, as the app
 * does, and so the least the app's own drawing can cost.
 * The situations take turns over several rounds, so a load that comes and goes on the machine
 * falls on all of them; each figure is the median of its rounds.
 */
export async function clockTick(): Promise<BenchRow[]> {
  const rounds = Number(process.env.BENCH_CLOCK_ROUNDS) || 3;
  const ticks = Number(process.env.BENCH_CLOCK_TICKS) || 20;
  const situations: Situation[] = [
    "floor",
    "same-DOM floor",
    "in-view same-DOM floor",
    "status screen",
    "log-dose sheet open",
  ];
  const costs = new Map<Situation, TickCost[]>(situations.map((s) => [s, []]));
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const live = await openLive(browser, server.url, false);
    const copies = { all: await sameDomPage(live), inView: await sameDomPage(live, true) };
    await live.close();
    for (let round = 0; round < rounds; round++) {
      for (const situation of situations) {
        const page = await open(browser, server.url, situation, copies);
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
  const same = of("same-DOM floor");
  const inView = of("in-view same-DOM floor");
  const prefix = "clock tick, 20 doses, CPU/4";
  const times = (name: string, value: number): BenchRow => ({ name, value, unit: "×" });
  const rows: BenchRow[] = [
    { name: `${prefix}, bare floor: script per tick`, value: floor.script, unit: "ms" },
    { name: `${prefix}, bare floor: main thread per second`, value: floor.main, unit: "ms" },
    { name: `${prefix}, same-DOM floor: script per tick`, value: same.script, unit: "ms" },
    { name: `${prefix}, same-DOM floor: main thread per second`, value: same.main, unit: "ms" },
    times(`${prefix}, same-DOM floor: main thread per second / bare`, same.main / floor.main),
    {
      name: `${prefix}, in-view same-DOM floor: script per tick`,
      value: inView.script,
      unit: "ms",
    },
    times(
      `${prefix}, in-view same-DOM floor: script per tick / bare`,
      inView.script / floor.script,
    ),
    {
      name: `${prefix}, in-view same-DOM floor: main thread per second`,
      value: inView.main,
      unit: "ms",
    },
    times(
      `${prefix}, in-view same-DOM floor: main thread per second / bare`,
      inView.main / floor.main,
    ),
    times(
      `${prefix}, in-view same-DOM floor: main thread per second / same-DOM`,
      inView.main / same.main,
    ),
  ];
  for (const situation of situations.slice(3)) {
    const cost = of(situation);
    const name = `${prefix}, ${situation}`;
    rows.push(
      { name: `${name}: script per tick`, value: cost.script, unit: "ms" },
      ratio(`${name}: script per tick / bare`, cost.script, floor.script, 1.2),
      { name: `${name}: main thread per second`, value: cost.main, unit: "ms" },
      ratio(`${name}: main thread per second / bare`, cost.main, floor.main, 2.5),
      ratio(`${name}: main thread per second / same-DOM`, cost.main, same.main, 0.7),
      times(`${name}: main thread per second / in-view same-DOM`, cost.main / inView.main),
    );
  }
  return rows;
}
