import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type Plugin } from "vite";
import { firstScreenScripts, gz } from "./bundleSize.ts";
import type { BenchRow } from "./table.ts";

const root = resolve(import.meta.dirname, "..");
const nothing = "\0tovi-bench-nothing";

/** Every `import()` of the app resolves to one empty module: no later chunk is built. */
const noLaterChunks: Plugin = {
  name: "tovi-bench-no-later-chunks",
  enforce: "pre",
  resolveDynamicImport: () => nothing,
  resolveId: (id) => (id === nothing ? id : undefined),
  load: (id) => (id === nothing ? "export {};" : undefined),
};

/**
 * The floor of the first screen's JavaScript: the app built with every later chunk left out,
 * so that its entry holds only what the first screen itself runs, with nothing kept there for
 * later views and no list of what they import from it.
 */
export async function bundleFirstScreenFloor(): Promise<BenchRow[]> {
  const out = mkdtempSync(join(tmpdir(), "tovi-first-screen-"));
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      plugins: [noLaterChunks],
      build: { outDir: out, emptyOutDir: true },
    });
    const files = firstScreenScripts(readFileSync(join(out, "index.html"), "utf8"));
    const kb = [...files].reduce((sum, f) => sum + gz(f, out), 0) / 1024;
    return [
      {
        name: "JS for the first screen with no later chunk at all (gzip)",
        value: kb,
        unit: "KB",
      },
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
