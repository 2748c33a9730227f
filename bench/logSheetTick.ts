import { shellTick } from "./shellTick.ts";
import type { BenchRow } from "./table.ts";

/**
 * The clock's cost with the log-dose sheet open over the 20 running doses:
 * its warnings are worked out afresh on every tick.
 */
export function logSheetTick(): Promise<BenchRow[]> {
  return shellTick({
    label: "log-dose sheet open",
    prepare: async (page) => {
      await page.locator(".tv-bottom").getByRole("button", { name: "Log a dose" }).click();
      await page.getByRole("dialog", { name: "Log a dose" }).getByRole("alert").first().waitFor();
    },
  });
}
