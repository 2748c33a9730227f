import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { launchChromium } from "../e2e/chromium.ts";
import { startServer } from "../e2e/server.ts";
import { gz } from "./bundleSize.ts";
import { phone } from "./clockPages.ts";
import type { BenchRow } from "./table.ts";

const dist = resolve(import.meta.dirname, "../dist");

/** A quiet spell long enough for what loads after the first draw to have been asked for. */
const settle = 3000;

/**
 * The JavaScript a first visit fetches, in English and in Dutch: a phone that has never seen
 * Tovi opens it and is left until the page is quiet. The page's own fetches are counted, by
 * their built files gzipped; the offline worker is kept out, its download being the precache.
 * Run after `bundleSizes`, which builds the app.
 */
export async function bundleFirstVisit(): Promise<BenchRow[]> {
  const server = await startServer();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    for (const [locale, label, most] of [
      ["en-GB", "English", 95],
      ["nl-NL", "Dutch", 110],
    ] as const) {
      const page = await browser.newPage({ ...phone, locale, serviceWorkers: "block" });
      const files = new Set<string>();
      page.on("request", (r) => {
        const path = new URL(r.url()).pathname.slice(1);
        if (path.endsWith(".js") && existsSync(join(dist, path))) files.add(path);
      });
      await page.goto(server.url);
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(settle);
      await page.waitForLoadState("networkidle");
      await page.close();
      const kb = [...files].reduce((sum, f) => sum + gz(f), 0) / 1024;
      rows.push({
        name: `JS fetched by a first visit in ${label} (gzip)`,
        value: kb,
        unit: "KB",
        target: `<= ${most} KB`,
        ok: kb <= most,
      });
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return rows;
}
