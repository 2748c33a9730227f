import { cpSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "esbuild";

// The server as one plain JavaScript file, beside the migrations it applies:
// a production start runs it with node alone. Packages stay in node_modules.
const root = resolve(import.meta.dirname, "..");
// Another folder may be named, inside the project so that packages resolve.
const out = resolve(process.argv[2] ?? join(root, "dist-server"));

rmSync(out, { recursive: true, force: true });
await build({
  entryPoints: [join(root, "server/main.ts")],
  outfile: join(out, "main.js"),
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20.19",
  packages: "external",
  sourcemap: true,
  logLevel: "warning",
});
cpSync(join(root, "server/db/migrations"), join(out, "migrations"), { recursive: true });
