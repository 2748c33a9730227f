import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync, inflateSync } from "node:zlib";
import { type ServerType, serve } from "@hono/node-server";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadConfig } from "../config.ts";
import { createHttpApp } from "./app.ts";
import { chooseEncoding } from "./compression.ts";

let root: string;
let app: Hono;
const rows = Array.from({ length: 80 }, (_, i) => ({ n: i, name: `member ${i}` }));
const script = `console.log(${JSON.stringify("x".repeat(3000))});`;
const bundle = Array.from({ length: 8000 }, (_, i) => `export const v${i} = ${i * 7919};`).join(
  "\n",
);

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "tovi-compress-"));
  const dist = join(root, "dist");
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tovi</title>");
  writeFileSync(join(dist, "big.js"), script);
  writeFileSync(join(dist, "bundle.js"), bundle);
  writeFileSync(join(dist, "small.js"), "console.log(1)");
  writeFileSync(join(dist, "font.woff2"), Buffer.alloc(4000, 7));
  const api = new Hono();
  api.get("/rows", (c) => c.json(rows));
  api.get("/small", (c) => c.json(rows.slice(0, 3)));
  api.get("/raw", () => Response.json(rows, { headers: { "Cache-Control": "no-transform" } }));
  const config = loadConfig({ TOVI_DATA_DIR: join(root, "data"), TOVI_DIST_DIR: dist });
  app = createHttpApp({ config, api });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface Answer {
  status: number;
  header(name: string): string | null;
  bytes: Buffer;
}

/** In the process, as Hono answers a web request. */
async function inProcess(path: string, accept: string | undefined): Promise<Answer> {
  const res = await app.request(`http://localhost${path}`, {
    headers: accept ? { "accept-encoding": accept } : {},
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, header: (name) => res.headers.get(name), bytes };
}

/** Through the Node server the app runs on, whose answers hold their bodies as given. */
let server: ServerType | undefined;
async function overHttp(path: string, accept: string | undefined): Promise<Answer> {
  server ??= await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const headers = accept ? { "accept-encoding": accept } : {};
    get({ host: "127.0.0.1", port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const header = (name: string) => {
          const value = res.headers[name.toLowerCase()];
          return value === undefined ? null : String(value);
        };
        resolve({ status: res.statusCode ?? 0, header, bytes: Buffer.concat(chunks) });
      });
    }).on("error", reject);
  });
}
afterAll(() => server?.close());

describe.each([
  ["in process", inProcess],
  ["through the Node server", overHttp],
])("compressed answers, %s", (_, request) => {
  test.each([
    // path, Accept-Encoding, Content-Encoding, Vary
    ["/api/rows", "gzip, deflate, br", "gzip", "Accept-Encoding"],
    ["/api/rows", undefined, null, "Accept-Encoding"],
    ["/api/rows", "identity", null, "Accept-Encoding"],
    ["/api/rows", "deflate", "deflate", "Accept-Encoding"],
    ["/api/small", "gzip", null, "Accept-Encoding"],
    ["/big.js", "gzip", "gzip", "Accept-Encoding"],
    ["/big.js", undefined, null, "Accept-Encoding"],
    ["/bundle.js", "gzip", "gzip", "Accept-Encoding"],
    ["/bundle.js", "deflate", "deflate", "Accept-Encoding"],
    ["/small.js", "gzip", null, null],
    ["/small.js", undefined, null, null],
    ["/font.woff2", "gzip", null, null],
    ["/font.woff2", undefined, null, null],
    ["/api/raw", "gzip", null, null],
    ["/api/raw", undefined, null, null],
  ])("%s with Accept-Encoding %s: %s, Vary %s", async (path, accept, encoding, vary) => {
    const res = await request(path, accept);
    expect(res.status).toBe(200);
    expect(res.header("content-encoding")).toBe(encoding);
    expect(res.header("vary")).toBe(vary);
    expect(res.header("x-content-type-options")).toBe("nosniff");
    const bytes = res.bytes;
    const text = (
      encoding === "gzip" ? gunzipSync(bytes) : encoding === "deflate" ? inflateSync(bytes) : bytes
    ).toString();
    if (path === "/api/small") expect(JSON.parse(text)).toEqual(rows.slice(0, 3));
    else if (path.startsWith("/api/")) expect(JSON.parse(text)).toEqual(rows);
    if (path === "/big.js") expect(text).toBe(script);
    if (path === "/bundle.js") expect(text).toBe(bundle);
  });
});

test.each([
  [undefined, undefined],
  ["", undefined],
  ["gzip, deflate, br, zstd", "gzip"],
  ["deflate, gzip", "gzip"],
  ["deflate;q=1, gzip;q=0.5", "deflate"],
  ["gzip;q=0", undefined],
  ["gzip;q=0, *", "deflate"],
  ["*", "gzip"],
  ["br", undefined],
  ["identity", undefined],
  ["GZIP ; q=0.8", "gzip"],
  ["gzip;q=abc", undefined],
])("Accept-Encoding %j chooses %s", (accept, encoding) => {
  expect(chooseEncoding(accept)).toBe(encoding);
});
