import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

// `import … from "x"` and `export … from "x"` and bare `import "x"`; neither `import type` nor
// `import("x")`, which the build leaves out of the bundle or puts in a chunk of its own.
const staticImport = /^(?:import|export)\s+(?!type\b)(?:[^;"]*?\sfrom\s+)?"([^"]+)"/gm;

/**
 * The app's source files that load with `entry`: every file it imports statically, and theirs
 * in turn. Only the app's own TypeScript is followed (no packages, no stylesheets).
 */
export function staticImports(entry: string): Map<string, string> {
  const files = new Map<string, string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    const text = readFileSync(file, "utf8");
    files.set(file, text);
    for (const [, specifier] of text.matchAll(staticImport)) {
      if (specifier.startsWith(".") && /\.tsx?$/.test(specifier)) {
        visit(resolve(dirname(file), specifier));
      }
    }
  };
  visit(resolve(entry));
  return files;
}
