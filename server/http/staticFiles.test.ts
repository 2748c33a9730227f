import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { loadConfig } from "../config.ts";
import { createHttpApp } from "./app.ts";

let root: string;
let app: ReturnType<typeof createHttpApp>;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "tovi-static-"));
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tovi</title>");
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  writeFileSync(join(dist, "assets", "index-AbCd1234.js"), "console.log(1)");
  writeFileSync(join(dist, "favicon.svg"), "<svg/>");
  // Beside the served folder: nothing may ever reach it.
  writeFileSync(join(root, "secret.txt"), "TOP SECRET");
  const config = loadConfig({ TOVI_DATA_DIR: join(root, "data"), TOVI_DIST_DIR: dist });
  app = createHttpApp({ config });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const get = (path: string, method = "GET") => app.request(`http://localhost${path}`, { method });

describe("serving the built app", () => {
  test.each([
    ["/", 200, "no-cache", "text/html"],
    ["/index.html", 200, "no-cache", "text/html"],
    ["/sw.js", 200, "no-cache", "text/javascript"],
    ["/manifest.webmanifest", 200, "no-cache", "application/manifest+json"],
    ["/assets/index-AbCd1234.js", 200, "public, max-age=31536000, immutable", "text/javascript"],
    ["/timeline", 200, "no-cache", "text/html"], // a route of the app
    ["/settings/windows", 200, "no-cache", "text/html"],
  ])("%s: %d, %s", async (path, status, cache, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get("cache-control")).toBe(cache);
    expect(res.headers.get("content-type")).toContain(type);
  });

  test.each(["/missing.js", "/assets/gone-AbCd1234.css", "/icons/none.png"])(
    "a missing file %s is a 404, not the page",
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("<title>");
    },
  );

  test("HEAD answers the headers without a body", async () => {
    const res = await get("/assets/index-AbCd1234.js", "HEAD");
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("");
  });

  test("an unknown API address answers JSON, never the page", async () => {
    const res = await get("/api/nothing-here");
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: "not_found", message: "Not found" });
  });
});

describe("paths never leave the served folder", () => {
  test.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E%2Fsecret.txt",
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/%252e%252e%252fsecret.txt",
    "/secret.txt%00.js",
    "/%c0%ae%c0%ae/secret.txt",
    "/%ff",
  ])("%s", async (path) => {
    const res = await get(path);
    expect(await res.text()).not.toContain("TOP SECRET");
    expect([200, 404]).toContain(res.status);
  });
});

test("every answer carries the security headers", async () => {
  for (const path of ["/", "/assets/index-AbCd1234.js", "/missing.js", "/api/x"]) {
    const res = await get(path);
    const csp = res.headers.get("content-security-policy") ?? "";
    for (const part of [
      "script-src 'self'",
      "style-src 'self'",
      "font-src 'self'",
      "img-src 'self'",
      "worker-src 'self'",
      "connect-src 'self'",
    ]) {
      expect(csp).toContain(part);
    }
    expect(csp).not.toContain("unsafe-inline");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("permissions-policy")).toContain("geolocation=(self)");
  }
});
