import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { splitLanguageFiles } from "../src/sw/languageFiles.ts";
import type { BenchRow } from "./table.ts";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");

/** A built file's size gzipped, in bytes; `file` is relative to the build folder. */
export const gz = (file: string, folder = dist) =>
  gzipSync(readFileSync(join(folder, file)), { level: 9 }).byteLength;

/** The scripts a built page loads before its first screen: its own and those it preloads. */
export function firstScreenScripts(html: string): Set<string> {
  const files = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)) {
    files.add(m[1]);
  }
  return files;
}

/** What the offline worker precaches at install: its list less the languages not in use. */
function precachedFiles(): string[] {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const listed = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  return splitLanguageFiles(listed).precached;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The file of a source's chunk and of every chunk it imports statically. */
function chunkFiles(manifest: Record<string, ManifestChunk>, key: string): string[] {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`no chunk for ${key} in the build`);
  return [chunk.file, ...(chunk.imports ?? []).flatMap((k) => chunkFiles(manifest, k))];
}

/** Builds the app and weighs its JavaScript: what the first screen loads, and all of it. */
export function bundleSizes(): BenchRow[] {
  execFileSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--manifest"],
    {
      cwd: root,
      stdio: "ignore",
      env: { ...process.env, NODE_ENV: "production" },
    },
  );
  const firstScreen = firstScreenScripts(readFileSync(join(dist, "index.html"), "utf8"));
  // The manifest tells which chunk holds what; it is read here and never shipped.
  const manifestPath = join(dist, ".vite/manifest.json");
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, ManifestChunk>;
  rmSync(join(dist, ".vite"), { recursive: true, force: true });
  // In another language the first draw also waits for that language's first-screen texts.
  const dutch = new Set(firstScreen);
  for (const f of chunkFiles(manifest, "src/i18n/tables/start/nl.ts")) dutch.add(f);
  const all = readdirSync(join(dist, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => `assets/${f}`);
  const kb = (n: number) => n / 1024;
  const first = kb([...firstScreen].reduce((sum, f) => sum + gz(f), 0));
  const firstDutch = kb([...dutch].reduce((sum, f) => sum + gz(f), 0));
  const total = kb(all.reduce((sum, f) => sum + gz(f), 0));
  const precache = kb(precachedFiles().reduce((sum, f) => sum + gz(f), 0));
  return [
    {
      name: "JS for the first screen (gzip)",
      value: first,
      unit: "KB",
      target: "<= 24 KB",
      ok: first <= 24,
    },
    {
      name: "JS for the first screen in Dutch (gzip)",
      value: firstDutch,
      unit: "KB",
      target: "<= 24 KB",
      ok: firstDutch <= 24,
    },
    { name: "all JS of the build, every language (gzip)", value: total, unit: "KB" },
    {
      name: "precache at install, all files (gzip)",
      value: precache,
      unit: "KB",
      target: "<= 260 KB",
      ok: precache <= 260,
    },
  ];
}
