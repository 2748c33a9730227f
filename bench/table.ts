export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The target, as text, e.g. "< 50 µs". */
  target?: string;
  /** Whether the value meets the target. */
  ok?: boolean;
}

export function printTable(rows: BenchRow[]): void {
  const cells = rows.map((r) => [
    r.name,
    `${r.value.toFixed(r.value >= 100 ? 0 : 2)} ${r.unit}`,
    r.target ?? "",
    r.ok === undefined ? "" : r.ok ? "ok" : "MISSED",
  ]);
  const head = ["measure", "value", "target", ""];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => "-".repeat(w)).join("  "));
  for (const c of cells) console.log(line(c));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
