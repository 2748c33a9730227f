import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

// Two controls carry accessible names that differ from their short captions on purpose
// ("Hold three seconds for emergency SOS", "Log a dose"): the only findings allowed.
const fixedNames = new Set([".tv-sos", ".tv-log"]);

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** The axe findings on the page as it stands; the page must be opened with `bypassCSP`. */
export async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  const found: Finding[] = await page.evaluate(async () => {
    interface AxeResult {
      violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }>;
    }
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
  return found
    .map((f) =>
      f.id === "label-content-name-mismatch"
        ? { ...f, targets: f.targets.filter((t) => !fixedNames.has(t)) }
        : f,
    )
    .filter((f) => f.targets.length > 0);
}
