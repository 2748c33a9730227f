import { backendAuth } from "./backendAuth.ts";
import { backendCircles } from "./backendCircles.ts";
import { backendRead } from "./backendRead.ts";
import { bundleSizes } from "./bundleSize.ts";
import { checkInLatency } from "./checkInLatency.ts";
import { circleMessages } from "./circleMessages.ts";
import { engineTick } from "./engineTick.ts";
import { logSheetTick } from "./logSheetTick.ts";
import { shellTick } from "./shellTick.ts";
import { type BenchRow, printTable } from "./table.ts";

// Each benchmark returns its rows; they print as one table.
const benches: Array<() => BenchRow[] | Promise<BenchRow[]>> = [
  bundleSizes,
  engineTick,
  () => shellTick(),
  logSheetTick,
  backendAuth,
  backendCircles,
  backendRead,
  circleMessages,
  checkInLatency,
];

const rows: BenchRow[] = [];
for (const bench of benches) rows.push(...(await bench()));
printTable(rows);
