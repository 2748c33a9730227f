import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/chromium.ts";
import { startServer } from "../e2e/server.ts";
import type { BenchRow } from "./table.ts";

const measured = [
  "first-contentful-paint",
  "speed-index",
  "largest-contentful-paint",
  "total-blocking-time",
];

const targets = { performance: 98, accessibility: 100, "best-practices": 100 } as const;

/**
 * Lighthouse, mobile with its default simulated throttling, on a first start (a fresh
 * profile, so the splash gives way to the onboarding). Runs offline against the system
 * Chromium; the median of several runs, as single runs wander by a point or two.
 */
export async function lighthouseFirstStart(): Promise<BenchRow[]> {
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
  const server = await startServer();
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-quic"],
  });
  const scores = new Map<string, number[]>();
  const metrics = new Map<string, number[]>();
  const add = (into: Map<string, number[]>, key: string, value: number) =>
    into.set(key, [...(into.get(key) ?? []), value]);
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(`${server.url}/`, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: Object.keys(targets),
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no report");
      for (const [key, category] of Object.entries(lhr.categories)) {
        add(scores, key, Math.round((category.score ?? 0) * 100));
      }
      for (const id of measured) add(metrics, id, (lhr.audits[id]?.numericValue ?? 0) / 1000);
    }
  } finally {
    await chrome.kill();
    await server.stop();
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
  const rows: BenchRow[] = Object.entries(targets).map(([key, target]) => {
    const value = median(scores.get(key) ?? [0]);
    return {
      name: `Lighthouse mobile, first start: ${key}`,
      value,
      unit: "",
      target: `>= ${target}`,
      ok: value >= target,
    };
  });
  for (const [id, values] of metrics) {
    rows.push({ name: `Lighthouse mobile, first start: ${id}`, value: median(values), unit: "s" });
  }
  return rows;
}
