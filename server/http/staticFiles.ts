import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Context } from "hono";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

const immutable = "public, max-age=31536000, immutable";
const revalidate = "no-cache";

// Vite writes content-hashed names into assets/; everything else keeps its
// name between releases and must be revalidated.
const hashedName = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Maps a request path to a file inside `root`, or null when the path is
 * malformed or would leave the folder (`..`, encoded slashes, NUL).
 */
function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.split("/").some((part) => part === "..")) return null;
  const full = resolve(root, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function send(c: Context, path: string, cacheControl: string): Promise<Response> {
  const body = await readFile(path);
  const type = contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
  return new Response(c.req.method === "HEAD" ? null : body, {
    status: 200,
    headers: {
      "Content-Type": type,
      "Content-Length": String(body.byteLength),
      "Cache-Control": cacheControl,
    },
  });
}

function notFound(): Response {
  return new Response("Not found", {
    status: 404,
    headers: { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": revalidate },
  });
}

/** Serves the built app: hashed assets cached for a year, the rest revalidated. */
export function serveApp(distDir: string) {
  const root = resolve(distDir);
  const indexFile = resolve(root, "index.html");
  return async (c: Context): Promise<Response> => {
    const pathname = new URL(c.req.url).pathname;
    const file = resolveInside(root, pathname);
    if (file === null) return notFound();
    if (file !== root && (await isFile(file))) {
      return send(c, file, hashedName.test(pathname) ? immutable : revalidate);
    }
    // Client-side routes have no extension; files that do and are missing are real 404s.
    if (extname(pathname) === "" && (await isFile(indexFile))) {
      return send(c, indexFile, revalidate);
    }
    return notFound();
  };
}
