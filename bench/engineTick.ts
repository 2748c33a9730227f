import { nextToClear, overallState, recommendation, windowState } from "../src/core/engine.ts";
import { resetCatalogue } from "../test/support/catalogue.ts";
import { dose, testNow } from "../test/support/testDoses.ts";
import { type BenchRow, median } from "./table.ts";

/** What every screen does once a second for a busy night's log of 50 doses. */
export function engineTick(): BenchRow[] {
  resetCatalogue();
  const subs = ["ghb", "meph", "meth", "ket", "coke", "mdma", "popper"];
  const log = Array.from({ length: 50 }, (_, i) =>
    dose({ sub: subs[i % subs.length], minutesAgo: i * 7, windowMin: 30 + (i % 5) * 30 }),
  );
  let sink = 0;
  const tick = (now: number) => {
    const overall = overallState(log, now);
    const next = nextToClear(log, now);
    sink += recommendation(overall, next).actions.length;
    for (const d of log) sink += windowState(d, now).frac;
  };
  for (let i = 0; i < 2000; i++) tick(testNow + i * 1000);
  const perRun = 200;
  const samples: number[] = [];
  for (let s = 0; s < 200; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < perRun; i++) tick(testNow + i * 1000);
    samples.push(Number(process.hrtime.bigint() - start) / perRun / 1000);
  }
  if (sink === -1) console.log(sink);
  const us = median(samples);
  return [
    {
      name: "engine per tick, 50 doses (median)",
      value: us,
      unit: "µs",
      target: "< 50 µs",
      ok: us < 50,
    },
  ];
}
