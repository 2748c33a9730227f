import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { type RunningServer, startServer } from "../server.ts";
import {
  absent,
  centre,
  faults,
  named,
  openApp,
  openTab,
  passSplash,
  present,
  readStore,
  screen,
  showsText,
  signIn,
  tap,
  textOf,
  type,
  waitFor,
} from "./app.ts";
import type { Engine, EngineName, EnginePage } from "./engine.ts";
import { launchEngine } from "./engines.ts";

const contact = {
  tovi_contact: JSON.stringify({ name: "Sam", phone: "+31 6 1234 5678", relationship: "Friend" }),
};

/** Answers every location request at once with this place, so no prompt stands in the way. */
const fixedLocation = () => {
  Object.defineProperty(navigator, "geolocation", {
    configurable: true,
    value: {
      getCurrentPosition(ok: PositionCallback) {
        setTimeout(() => ok({ coords: { latitude: 52.37024, longitude: 4.89517 } } as never), 0);
      },
      watchPosition: () => 0,
      clearWatch: () => {},
    },
  });
};

/**
 * The browser's own file sheets stand in the page: a download is kept in `savedFiles`, and
 * the next file picker is handed `window.nextPick`.
 */
const fileSheets = () => {
  const w = window as unknown as {
    savedFiles: { name: string; text: string }[];
    nextPick?: { name: string; text: string };
  };
  w.savedFiles = [];
  const objectUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    if (blob instanceof File) {
      void blob.text().then((text) => w.savedFiles.push({ name: blob.name, text }));
    }
    return objectUrl(blob);
  };
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.download) anchorClick.call(this);
  };
  const inputClick = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== "file" || !w.nextPick) return inputClick.call(this);
    const files = new DataTransfer();
    files.items.add(new File([w.nextPick.text], w.nextPick.name, { type: "application/json" }));
    this.files = files.files;
    this.dispatchEvent(new Event("change"));
  };
};

/** How long the last press lasted, pointer down to up, in `window.pressedFor` (ms). */
const timedPresses = () => {
  let down = 0;
  const w = window as unknown as { pressedFor?: number };
  addEventListener(
    "pointerdown",
    () => {
      down = performance.now();
    },
    true,
  );
  addEventListener(
    "pointerup",
    () => {
      w.pressedFor = performance.now() - down;
    },
    true,
  );
};

const sos = '[role="dialog"].tv-sos-screen';
const sosControl = ".tv-bottom .tv-sos";

/** Holds the SOS control until the emergency screen opens, then lets go. */
async function holdSos(page: EnginePage) {
  await page.press(sosControl);
  await present(page, sos);
  await page.release();
}

/** The main paths of the app, in the engine named; one engine, one server and phones of their own. */
export function mainPaths(name: EngineName) {
  const held = {} as { engine: Engine; server: RunningServer };
  const phones: EnginePage[] = [];
  beforeAll(async () => {
    [held.engine, held.server] = await Promise.all([launchEngine(name), startServer()]);
  });
  // WebKit drives one phone at a time: each test's phone goes when the test ends.
  afterEach(async () => {
    for (const p of phones.splice(0)) await p.close().catch(() => {});
  });
  afterAll(async () => {
    await held.engine?.close();
    await held.server?.stop();
  });

  /** A phone with the app open at `url` (the file's server unless told). */
  async function phone(store: Record<string, string> = {}, url = held.server.url) {
    const page = await held.engine.newPhone();
    phones.push(page);
    await openApp(page, url, store);
    return page;
  }

  test("status screen, a dose logged and kept across a reload", async () => {
    const page = await phone();
    await present(page, screen("home"));
    await tap(page, ".tv-bottom", "Log a dose");
    const sheet = await named(page, "body", '[role="dialog"]', "Log a dose");
    expect(await textOf(page, `${sheet} output`)).toBe("1.2ml");
    await tap(page, sheet, "More");
    await showsText(page, `${sheet} output`, "1.3ml");
    await tap(page, sheet, "Start window");
    await absent(page, ".tv-sheet--open");
    await present(page, ".tv-dose");
    const doses = JSON.parse((await readStore(page, "tovi_doses_v1")) ?? "[]");
    expect(doses.map((d: { sub: string; amount: number }) => [d.sub, d.amount])).toEqual([
      ["ghb", 1.3],
    ]);

    await page.reload();
    await passSplash(page);
    await present(page, ".tv-dose");
    expect(await page.evaluate(() => document.querySelectorAll(".tv-dose").length, null)).toBe(1);
    expect(await faults(page)).toEqual([]);
  });

  test("SOS at 390×660: a short press does nothing, a hold opens it with the call in view", async () => {
    const page = await phone(contact);
    await page.resize(390, 660);
    await page.evaluate(fixedLocation, null);

    await page.evaluate(timedPresses, null);
    await page.press(sosControl);
    await present(page, ".tv-sos--holding");
    await page.release();
    await absent(page, ".tv-sos--holding");
    const held = await waitFor(
      page,
      () => (window as unknown as { pressedFor?: number }).pressedFor,
      null,
      "the press's length",
    );
    // Real time runs here: a machine that stalled past three seconds has held it for real.
    const opened = await page.evaluate((s) => document.querySelector(s) !== null, sos);
    if (held < 2900) expect(opened).toBe(false);
    else if (opened) {
      await tap(page, sos, "I’m safe — stand down");
      await absent(page, sos);
    }

    await holdSos(page);
    const call = await named(page, sos, "a", "Call emergency · 112");
    const view = await page.evaluate((s) => {
      const r = document.querySelector(s)!.getBoundingClientRect();
      return {
        top: r.top,
        bottom: r.bottom,
        height: innerHeight,
        href: document.querySelector(s)!.getAttribute("href"),
      };
    }, call);
    expect(view.href).toBe("tel:112");
    expect(view.top).toBeGreaterThanOrEqual(0);
    expect(view.bottom).toBeLessThanOrEqual(view.height);

    // The text message carries the position once the location has come.
    await showsText(page, sos, "+ location");
    const text = await named(page, sos, "a", "Text Sam + location");
    const sms = await page.evaluate((s) => document.querySelector(s)!.getAttribute("href"), text);
    expect(sms).toMatch(/^sms:\+31612345678[?&]body=/);
    expect(decodeURIComponent(sms!.split("body=")[1])).toContain("52.37024,4.89517");

    await tap(page, sos, "I’m safe — stand down");
    await absent(page, sos);
    expect(await faults(page)).toEqual([]);
  });

  test("Dutch everywhere at once, and still Dutch after a reload", async () => {
    const page = await phone();
    await openTab(page, "Settings", "settings");
    await page.click('.tv-lang-list .tv-lang-row[lang="nl"]');
    await showsText(page, `${screen("settings")} h1`, "Veiligheidsplan");
    await waitFor(page, () => document.documentElement.lang === "nl", null, "lang nl");
    expect(await readStore(page, "tovi_lang")).toBe("nl");
    await page.reload();
    await passSplash(page);
    await showsText(page, ".tv-tabs", "Nacht");
    expect(await textOf(page, ".tv-tabs")).not.toContain("Settings");
    expect(await faults(page)).toEqual([]);
  });

  test("the interaction checker answers a pair", async () => {
    const page = await phone();
    await openTab(page, "Info", "info");
    await tap(page, screen("info"), "Interactions");
    const row = (r: string) => named(page, screen("info"), "fieldset", `SUBSTANCE ${r}`);
    await tap(page, await row("A"), "GHB / GBL");
    await tap(page, await row("B"), "Alcohol");
    const result = `${screen("info")} [role="status"]`;
    await showsText(page, result, "AVOID");
    expect(await textOf(page, `${result} .tv-result__title`)).toBe("Extremely dangerous");
    expect(await faults(page)).toEqual([]);
  });

  test("discreet mode covers the app; holding the clock brings it back", async () => {
    const page = await phone();
    await openTab(page, "Settings", "settings");
    await tap(page, screen("settings"), "Discreet mode");
    await present(page, ".tv-cover");
    expect(await readStore(page, "tovi_discreet")).toBe("true");
    await page.press('.tv-cover [aria-label="Hold to unlock"]');
    await absent(page, ".tv-cover");
    await page.release();
    await showsText(page, screen("settings"), "Hides now — long-press the clock to reopen");
    expect(await faults(page)).toEqual([]);
  });

  test("notifications: the switch turns on, or a line says why not", async () => {
    const page = await phone();
    await openTab(page, "Settings", "settings");
    const toggle = await named(
      page,
      screen("settings"),
      '[role="switch"]',
      "Check-in notifications",
    );
    await centre(page, toggle);
    await page.click(toggle);
    const outcome = await waitFor(
      page,
      (s) =>
        document.querySelector(s)?.getAttribute("aria-checked") === "true"
          ? "on"
          : document.querySelector(".tv-toast")?.textContent,
      toggle,
      "the switch on or a toast",
    );
    if (outcome === "on") {
      expect(await readStore(page, "tovi_notif")).toBe("true");
    } else {
      expect([
        "Notifications are blocked. Allow them for Tovi in your browser or phone settings.",
        "This browser does not support notifications. On iPhone, add Tovi to your Home Screen first.",
      ]).toContain(outcome);
      expect(await readStore(page, "tovi_notif")).not.toBe("true");
    }
    expect(await faults(page)).toEqual([]);
  });

  test("encrypted backup: saved, the store wiped, restored", async () => {
    const page = await phone(contact);
    await page.evaluate(fileSheets, null);
    await openTab(page, "Settings", "settings");
    const card = ".tv-backup";
    await tap(page, card, "Save a backup");
    await type(page, card, "PASSPHRASE", "correct horse battery");
    await type(page, card, "PASSPHRASE AGAIN", "correct horse battery");
    await tap(page, card, "Save backup");
    // No engine here has a share sheet that takes files: the backup is downloaded, and says so.
    const sheetTakesFiles = await page.evaluate(
      () =>
        typeof navigator.share === "function" &&
        navigator.canShare?.({ files: [new File(["{}"], "x.tovi")] }) === true,
      null,
    );
    expect(sheetTakesFiles).toBe(false);
    await showsText(
      page,
      `${card} [role="status"]`,
      "Backup saved. This browser cannot share the file, so it is in your downloads.",
    );
    const file = await waitFor(
      page,
      () => (window as unknown as { savedFiles: { name: string; text: string }[] }).savedFiles[0],
      null,
      "the saved file",
    );
    expect(file.name).toMatch(/^tovi-backup-\d{4}-\d{2}-\d{2}\.tovi$/);
    expect(file.text).not.toContain("Sam");

    // The whole store goes, with the copy of its lasting keys the app keeps in IndexedDB.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          localStorage.clear();
          const open = indexedDB.open("tovi-store");
          open.onerror = () => done();
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains("mirror")) {
              db.close();
              done();
              return;
            }
            const tx = db.transaction("mirror", "readwrite");
            tx.objectStore("mirror").clear();
            tx.oncomplete = tx.onerror = () => {
              db.close();
              done();
            };
          };
        }),
      null,
    );
    await openApp(page, held.server.url);
    expect(await readStore(page, "tovi_contact")).toBeNull();
    await page.evaluate(fileSheets, null);
    await page.evaluate((f) => {
      (window as unknown as { nextPick: unknown }).nextPick = f;
    }, file);
    await openTab(page, "Settings", "settings");
    await tap(page, card, "Restore from a backup");
    await type(page, card, "PASSPHRASE OF THIS BACKUP", "correct horse battery");
    await tap(page, card, "Open backup");
    await tap(page, card, "Replace");
    await waitFor(page, () => localStorage.getItem("tovi_contact"), null, "the contact back");
    await passSplash(page);
    expect(JSON.parse((await readStore(page, "tovi_contact"))!).name).toBe("Sam");
    expect(await faults(page)).toEqual([]);
  });

  test("signs in to the circle with the mailed code", async () => {
    const page = await phone();
    await signIn(page, held.server.dataDir, `${name}.code@example.org`);
    expect(await faults(page)).toEqual([]);
  });

  test("offline: with the server stopped the app still starts and SOS opens", async () => {
    const own = await startServer();
    try {
      const page = await phone({}, own.url);
      await waitFor(
        page,
        () => navigator.serviceWorker?.controller !== null,
        null,
        "the offline worker",
      );
      await own.stop();
      await page.reload();
      await passSplash(page);
      await present(page, screen("home"));
      await openTab(page, "Info", "info");
      await holdSos(page);
      await showsText(page, sos, "Call emergency · 112");
    } finally {
      await own.stop();
    }
  });
}
