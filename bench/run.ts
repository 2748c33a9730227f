import { backendAuth } from "./backendAuth.ts";
import { backendCircles } from "./backendCircles.ts";
import { backendRead } from "./backendRead.ts";
import { bundleFirstVisit } from "./bundleFirstVisit.ts";
import { bundleFirstScreenFloor } from "./bundleFloor.ts";
import { bundleSizes } from "./bundleSize.ts";
import { checkInLatency } from "./checkInLatency.ts";
import { checkinRelease } from "./checkinRelease.ts";
import { circleMessages } from "./circleMessages.ts";
import { clockHeap } from "./clockHeap.ts";
import { clockTick } from "./clockTick.ts";
import { engineTick } from "./engineTick.ts";
import { lighthouseFirstStart } from "./lighthouse.ts";
import { type BenchRow, printTable } from "./table.ts";

// Each benchmark returns its rows; they print as one table.
const benches: Array<() => BenchRow[] | Promise<BenchRow[]>> = [
  bundleSizes,
  bundleFirstScreenFloor,
  bundleFirstVisit,
  engineTick,
  clockTick,
  clockHeap,
  lighthouseFirstStart,
  backendAuth,
  backendCircles,
  backendRead,
  circleMessages,
  checkInLatency,
  checkinRelease,
];

// `npm run bench -- clock` runs only the benchmarks whose name holds one of the words given.
const only = process.argv.slice(2).map((w) => w.toLowerCase());
const chosen = benches.filter(
  (b) => only.length === 0 || only.some((w) => b.name.toLowerCase().includes(w)),
);
const rows: BenchRow[] = [];
for (const bench of chosen) rows.push(...(await bench()));
printTable(rows);
