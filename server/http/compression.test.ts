import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadConfig } from "../config.ts";
import { createHttpApp } from "./app.ts";

let root: string;
let app: Hono;
const rows = Array.from({ length: 40 }, (_, i) => ({ n: i, name: `member ${i}` }));
const script = `console.log(${JSON.stringify("x".repeat(3000))});`;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "tovi-compress-"));
  const dist = join(root, "dist");
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tovi</title>");
  writeFileSync(join(dist, "big.js"), script);
  writeFileSync(join(dist, "small.js"), "console.log(1)");
  writeFileSync(join(dist, "font.woff2"), Buffer.alloc(4000, 7));
  const api = new Hono();
  api.get("/rows", (c) => c.json(rows));
  api.get("/raw", () => Response.json(rows, { headers: { "Cache-Control": "no-transform" } }));
  const config = loadConfig({ TOVI_DATA_DIR: join(root, "data"), TOVI_DIST_DIR: dist });
  app = createHttpApp({ config, api });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("compressed answers", () => {
  test.each([
    // path, Accept-Encoding, Content-Encoding, Vary
    ["/api/rows", "gzip, deflate, br", "gzip", "Accept-Encoding"],
    ["/api/rows", undefined, null, "Accept-Encoding"],
    ["/api/rows", "identity", null, "Accept-Encoding"],
    ["/big.js", "gzip", "gzip", "Accept-Encoding"],
    ["/big.js", undefined, null, "Accept-Encoding"],
    ["/small.js", "gzip", null, null],
    ["/small.js", undefined, null, null],
    ["/font.woff2", "gzip", null, null],
    ["/font.woff2", undefined, null, null],
    ["/api/raw", "gzip", null, null],
    ["/api/raw", undefined, null, null],
  ])("%s with Accept-Encoding %s: %s, Vary %s", async (path, accept, encoding, vary) => {
    const res = await app.request(`http://localhost${path}`, {
      headers: accept ? { "accept-encoding": accept } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(res.headers.get("vary")).toBe(vary);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = (encoding ? gunzipSync(bytes) : bytes).toString();
    if (path.startsWith("/api/")) expect(JSON.parse(text)).toEqual(rows);
    if (path === "/big.js") expect(text).toBe(script);
  });
});
