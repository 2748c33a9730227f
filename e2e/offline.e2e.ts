import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { launchChromium } from "./chromium.ts";
import { openPhone, seedStore } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

const projectRoot = resolve(import.meta.dirname, "..");
const dist = join(projectRoot, "dist");
const now = new Date("2026-12-24T23:00:00+01:00").getTime();
const minute = 60_000;

let browser: Browser;
const cleanups: Array<() => Promise<void> | void> = [];
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  for (const clean of cleanups.reverse()) await clean();
  await browser?.close();
});

const sosControl = (page: Page) =>
  page.getByRole("button", { name: "Hold three seconds for emergency SOS" });

/** Resolves once a worker controls the page; fails instead of waiting for ever. */
function controlled(page: Page) {
  return page.evaluate(async () => {
    const control = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
        );
      }
      return navigator.serviceWorker.controller!.scriptURL;
    })();
    const late = new Promise<string>((done) => setTimeout(() => done("no worker in 20 s"), 20_000));
    return Promise.race([control, late]);
  });
}

/** An onboarded phone at `now` whose app is running under its offline worker. */
async function installed(base: string) {
  const phone = await openPhone(browser, { timezoneId: "Europe/Amsterdam" });
  await phone.page.goto(base);
  expect(await controlled(phone.page)).toBe(`${base}/sw.js`);
  await phone.page.clock.install({ time: now });
  await seedStore(phone.page, { tovi_onboarded_v2: "1" });
  await phone.page.clock.runFor(minute);
  await expect.poll(() => sosControl(phone.page).isVisible()).toBe(true);
  return phone;
}

/**
 * Every precached address (origin stripped), with the revision parameter when it has one.
 * Only the precache counts: the page keeps a few settings for the worker in a cache of its own.
 */
function precached(page: Page) {
  return page.evaluate(async () => {
    const urls: string[] = [];
    const own = ["tovi-worker-prefs", "tovi-languages", "tovi-fonts"];
    for (const name of (await caches.keys()).filter((n) => !own.includes(n))) {
      for (const request of await (await caches.open(name)).keys()) {
        urls.push(request.url.slice(location.origin.length + 1));
      }
    }
    return urls.sort();
  });
}

const md5 = (file: string) => createHash("md5").update(readFileSync(file)).digest("hex");

describe("first visit", () => {
  test("registers the worker, which controls the page and precaches exactly the app", async () => {
    const base = inject("baseUrl");
    const { page, context, errors } = await installed(base);

    const listed = await precached(page);
    const [plain, revised] = [
      listed.filter((u) => !u.includes("?")),
      listed.filter((u) => u.includes("?")),
    ];
    // Files that carry a content hash are cached under their own name: every script and
    // stylesheet of the build but the other languages' texts, and of Inter's variable font
    // only latin and latin-ext.
    const assets = readdirSync(join(dist, "assets"));
    const code = assets
      .filter((f) => /\.(js|css)$/.test(f) && !/^lang-(nl|fr|es)-/.test(f))
      .map((f) => `assets/${f}`);
    expect(code.filter((f) => f.startsWith("assets/lang-en-")).length).toBeGreaterThan(0);
    expect(code.some((f) => f.includes("workbox-window"))).toBe(true);
    const fonts = plain.filter((u) => u.includes("/inter-"));
    expect(plain.filter((u) => !u.includes("/inter-")).sort()).toEqual(code.sort());
    // The app's own texts need only the latin subset; latin-ext is kept once a name needs it.
    expect(fonts.map((u) => u.replace(/^assets\/inter-(.+)-normal-.*$/, "$1")).sort()).toEqual([
      "latin-wght",
    ]);
    // No other script's font is built at all.
    expect(assets.filter((f) => /greek|cyrillic|vietnamese/.test(f))).toEqual([]);
    expect(fonts.every((u) => u.endsWith(".woff2"))).toBe(true);

    // Everything else carries the digest of its content, so equal files share a revision. The
    // icons only installing uses are fetched by the platform then, online.
    const named = [
      "favicon.svg",
      "icons/icon-192.png",
      "icons/icon.svg",
      "index.html",
      "manifest.webmanifest",
    ];
    expect(revised).toEqual(named.map((f) => `${f}?__WB_REVISION__=${md5(join(dist, f))}`).sort());
    expect(md5(join(dist, "icons/icon.svg"))).toBe(md5(join(dist, "favicon.svg")));
    expect(md5(join(dist, "icons/maskable-512.png"))).toBe(md5(join(dist, "icons/icon-512.png")));
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the page's metadata and the manifest make the app installable", async () => {
    const base = inject("baseUrl");
    const { page, context } = await installed(base);
    const head = await page.evaluate(() => {
      const meta = (name: string) =>
        document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
      const link = (rel: string) =>
        Array.from(document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)).map((l) =>
          l.getAttribute("href"),
        );
      return {
        description: meta("description"),
        viewport: meta("viewport"),
        capable: [meta("mobile-web-app-capable"), meta("apple-mobile-web-app-capable")],
        statusBar: meta("apple-mobile-web-app-status-bar-style"),
        appleTitle: meta("apple-mobile-web-app-title"),
        icon: link("icon"),
        appleIcon: link("apple-touch-icon"),
        manifest: link("manifest"),
        noscript: document.querySelector("noscript")?.textContent,
        root: document.querySelectorAll("#root").length,
      };
    });
    expect(head).toEqual({
      description:
        "Tovi — private harm-reduction companion. Track dose windows, get SOS help fast. Everything stays on your phone.",
      viewport: "width=device-width, initial-scale=1, viewport-fit=cover",
      capable: ["yes", "yes"],
      statusBar: "default",
      appleTitle: "Tovi",
      icon: ["/favicon.svg"],
      appleIcon: ["/icons/apple-touch-icon.png"],
      manifest: ["/manifest.webmanifest"],
      noscript: "Tovi needs JavaScript to run.",
      root: 1,
    });

    const cdp = await context.newCDPSession(page);
    const { errors, data } = (await cdp.send("Page.getAppManifest")) as {
      errors: unknown[];
      data: string;
    };
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data);
    expect(manifest).toMatchObject({
      name: "Tovi — harm-reduction companion",
      short_name: "Tovi",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      background_color: "#2f1319",
      theme_color: "#421d24",
    });
    // Each icon is a PNG of the size it claims.
    const icons = [
      ...manifest.icons,
      { src: "icons/apple-touch-icon.png", sizes: "180x180", type: "image/png" },
    ];
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i: { purpose?: string }) => i.purpose ?? "any")).toEqual([
      "any",
      "any",
      "maskable",
    ]);
    await context.close();
  });

  test("inside a frame no worker is registered", async () => {
    const base = inject("baseUrl");
    const { page, context, errors } = await openPhone(browser);
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    // A page of the same origin that frames the app; the server forbids framing, so the
    // framed copy is let through without that one rule.
    await page.route(`${base}/host`, (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="/" title="app"></iframe>` }),
    );
    await page.route(`${base}/`, async (route) => {
      const response = await route.fetch();
      const headers = response.headers();
      headers["content-security-policy"] = headers["content-security-policy"].replace(
        /;\s*frame-ancestors[^;]*/,
        "",
      );
      await route.fulfill({ response, headers });
    });
    await page.goto(`${base}/host`);
    const frame = page.frameLocator("iframe");
    await expect.poll(() => frame.locator(".tv-app").count()).toBe(1);
    await page.waitForLoadState("networkidle");
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    expect(asked.filter((p) => p === "/sw.js" || p.includes("workbox-window"))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("offline", () => {
  test("a reload and a deep address still show the app, and SOS still opens", async () => {
    const base = inject("baseUrl");
    const { page, context } = await installed(base);
    await context.setOffline(true);
    const failed: string[] = [];
    // Loads the reload itself cuts short (the app fetches the other languages and screens once
    // its first screen has painted) are not missing from the cache.
    page.on("requestfailed", (r) => {
      if (r.failure()?.errorText !== "net::ERR_ABORTED") failed.push(new URL(r.url()).pathname);
    });

    await page.reload();
    await page.clock.runFor(minute);
    await expect.poll(() => sosControl(page).isVisible()).toBe(true);

    const deep = await page.goto(`${base}/timeline?from=home#section`);
    expect(deep?.fromServiceWorker()).toBe(true);
    await page.clock.runFor(minute);
    await expect.poll(() => sosControl(page).isVisible()).toBe(true);

    // Every screen's code is at hand: each tab of the bottom bar draws its screen.
    const nav = page.locator("nav.tv-tabs");
    for (const [tab, screen] of [
      ["Tonight", ".tv-night"],
      ["Circle", ".tv-circle"],
      ["Info", ".tv-info"],
      ["Settings", ".tv-settings"],
      ["Status", ".tv-status"],
    ]) {
      await nav.getByRole("button", { name: tab, exact: true }).click();
      await page.clock.runFor(1000);
      await expect.poll(() => page.locator(screen).count()).toBeGreaterThan(0);
    }
    expect(failed.filter((p) => p.startsWith("/assets/") && !p.includes("/inter-"))).toEqual([]);

    const box = (await sosControl(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(3100);
    await page.mouse.up();
    const dialog = page.getByRole("dialog", { name: "Emergency" });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.getByRole("link", { name: "Call emergency · 112" }).count()).toBe(1);
    await context.close();
  });

  test("a name in rarer letters fetches their font once; the worker keeps it for offline", async () => {
    const base = inject("baseUrl");
    const { page, context } = await installed(base);
    const keptFonts = () =>
      page.evaluate(async () =>
        (await (await caches.open("tovi-fonts")).keys()).map((r) => new URL(r.url).pathname),
      );
    expect(await keptFonts()).toEqual([]);
    await seedStore(page, {
      tovi_contact: JSON.stringify({
        name: "Łucja Őrs",
        phone: "+48 1",
        relationship: "",
        note: "",
      }),
    });
    await page.getByText("Łucja Őrs").first().waitFor();
    await expect.poll(keptFonts).toEqual([expect.stringMatching(/^\/assets\/inter-latin-ext-/)]);
    const [font] = await keptFonts();

    await context.setOffline(true);
    await page.reload();
    await page.clock.runFor(minute);
    await page.getByText("Łucja Őrs").first().waitFor();
    expect(await page.evaluate((url) => fetch(url).then((r) => r.ok), font)).toBe(true);
    await context.close();
  });

  test("a language first chosen offline reads English with a line, then applies once online; kept offline after", async () => {
    const base = inject("baseUrl");
    const { page, context } = await installed(base);
    await context.setOffline(true);
    await page.reload();
    await page.clock.runFor(minute);
    await expect.poll(() => sosControl(page).isVisible()).toBe(true);

    const nav = page.locator("nav.tv-tabs");
    await nav.getByRole("button", { name: "Settings", exact: true }).click();
    await page.clock.runFor(1000);
    const s = page.locator(".tv-settings");
    await s.getByRole("button", { name: /Nederlands/ }).click();
    const waiting = s.getByRole("status").filter({ hasText: "Nederlands will load" });
    await expect.poll(() => waiting.count()).toBe(1);
    expect(await s.getByRole("heading", { level: 1 }).innerText()).toBe("Safety plan");
    expect(await s.locator(".tv-lang-list [aria-pressed='true']").innerText()).toContain(
      "Nederlands",
    );

    await context.setOffline(false);
    // The language's files come over the network now: on a busy machine that takes a while.
    await expect
      .poll(() => s.getByRole("heading", { level: 1 }).innerText(), { timeout: 20_000 })
      .toBe("Veiligheidsplan");
    expect(await waiting.count()).toBe(0);
    // The worker keeps the language in use from now on.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open("tovi-languages")).keys()).map((r) => r.url),
        ),
      )
      .toHaveLength(3);
    await context.setOffline(true);

    await nav.getByRole("button", { name: "Info", exact: true }).click();
    await page.clock.runFor(1000);
    await expect.poll(() => page.locator(".tv-info").innerText()).toContain("Rush in je hoofd");
    // Reloaded offline in Dutch, the first draw is Dutch too.
    await page.reload();
    await page.clock.runFor(minute);
    await expect
      .poll(() => page.getByRole("button", { name: "Houd 3 seconden vast voor nood-SOS" }).count())
      .toBe(1);
    await context.close();
  });

  test("the backend is never answered from the cache", async () => {
    const base = inject("baseUrl");
    const { page, context } = await installed(base);
    const online = await page.evaluate(async () => {
      const res = await fetch("/api/health");
      return { status: res.status, body: await res.json() };
    });
    expect(online).toEqual({ status: 200, body: { ok: true } });
    const opened = await page.goto(`${base}/api/health`);
    expect(opened?.fromServiceWorker()).toBe(false);
    expect(await opened?.json()).toEqual({ ok: true });

    await context.setOffline(true);
    await page.goBack();
    const offline = await page.evaluate(() =>
      fetch("/api/health").then(
        (r) => `answered ${r.status}`,
        () => "failed",
      ),
    );
    expect(offline).toBe("failed");
    await expect(page.goto(`${base}/api/health`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.close();
  });
});

/**
 * Builds the app from the current sources with one rule added to its stylesheet, so two
 * releases differ only there (and in the page that links it and the worker that lists both).
 */
async function buildRelease(mark: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "tovi-release-"));
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  const restyle: Plugin = {
    name: "restyle",
    transform(code, id) {
      if (id.endsWith("/src/ui/theme.css")) return `${code}\n:root { --tovi-release: ${mark}; }\n`;
    },
  };
  // The worker's libraries pick their production build from NODE_ENV, which vitest sets.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: projectRoot,
      configFile: join(projectRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      plugins: [restyle],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/** A server of its own over a copy of a release, so a test can publish the next into it. */
async function serverOver(first: string): Promise<{ server: RunningServer; folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), "tovi-served-"));
  cpSync(first, folder, { recursive: true });
  const server = await startServer({ TOVI_DIST_DIR: folder });
  cleanups.push(async () => {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  });
  return { server, folder };
}

const release = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--tovi-release").trim(),
  );

/** Waits until the newest worker is the page's and nothing else is installing or waiting. */
function settled(page: Page) {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const active = registration.active;
    return Boolean(
      active &&
        active.state === "activated" &&
        navigator.serviceWorker.controller === active &&
        !registration.installing &&
        !registration.waiting,
    );
  });
}

/** Paths the worker downloads (as opposed to those the page asks for). */
function workerDownloads(context: BrowserContext): string[] {
  const paths: string[] = [];
  context.on("request", (r) => {
    if (r.serviceWorker()) paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

describe("update", () => {
  let oldBuild: string;
  let newBuild: string;
  beforeAll(async () => {
    oldBuild = await buildRelease("1");
    newBuild = await buildRelease("2");
  });

  test("a release that changes only the stylesheet reloads the open page once, by itself", async () => {
    const { server, folder } = await serverOver(oldBuild);
    const { page, context, errors } = await installed(server.url);
    expect(await release(page)).toBe("1");
    let loads = 0;
    page.on("load", () => loads++);
    const downloads = workerDownloads(context);

    cpSync(newBuild, folder, { recursive: true });
    // What the platform does on its own from time to time: look for a new worker script.
    await page
      .evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update();
      })
      .catch(() => {});

    await expect.poll(() => loads, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => release(page)).toBe("2");
    await expect.poll(() => settled(page)).toBe(true);
    expect(loads).toBe(1);
    // Only what changed is fetched again: the page and the files with new names (a new
    // stylesheet renames the scripts that link it), none of the fonts or icons.
    const before = new Set(readdirSync(join(oldBuild, "assets")));
    const added = readdirSync(join(newBuild, "assets")).filter((f) => !before.has(f));
    expect(added.some((f) => f.endsWith(".css"))).toBe(true);
    expect(downloads.filter((p) => p !== "/sw.js").sort()).toEqual(
      ["/index.html", ...added.map((f) => `/assets/${f}`)].sort(),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test("opened again after a release, the app shows the old copy, then reloads into the new", async () => {
    const { server, folder } = await serverOver(oldBuild);
    const { page, context } = await installed(server.url);
    await page.close();

    cpSync(newBuild, folder, { recursive: true });
    const next = await context.newPage();
    let loads = 0;
    next.on("load", () => loads++);
    await next.goto(server.url);
    await expect.poll(() => loads, { timeout: 20_000 }).toBe(2);
    await expect.poll(() => release(next)).toBe("2");
    await expect.poll(() => settled(next)).toBe(true);
    expect(loads).toBe(2);
    await context.close();
  });

  test("a release whose download fails does not install; the old copy keeps serving", async () => {
    const { server, folder } = await serverOver(oldBuild);
    const { page, context } = await installed(server.url);
    let loads = 0;
    page.on("load", () => loads++);
    await page.evaluate(() => {
      (window as unknown as { first: unknown }).first = navigator.serviceWorker.controller;
    });

    cpSync(newBuild, folder, { recursive: true });
    const css = readdirSync(join(newBuild, "assets")).find(
      (f) => f.endsWith(".css") && !existsSync(join(oldBuild, "assets", f)),
    )!;
    rmSync(join(folder, "assets", css));
    const outcome = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing;
      if (!next) return "nothing to install";
      while (next.state === "installing") {
        await new Promise((done) => next.addEventListener("statechange", done, { once: true }));
      }
      const first = (window as unknown as { first: unknown }).first;
      return `${next.state}, ${registration.active === first && navigator.serviceWorker.controller === first ? "first" : "other"} worker in charge`;
    });
    expect(outcome).toBe("redundant, first worker in charge");
    expect(loads).toBe(0);
    expect(await release(page)).toBe("1");

    await context.setOffline(true);
    await page.reload();
    await page.clock.runFor(minute);
    await expect.poll(() => sosControl(page).isVisible()).toBe(true);
    expect(await release(page)).toBe("1");
    await context.close();
  });
});
