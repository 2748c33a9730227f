import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { remote } from "webdriverio";
import { freePort } from "../server.ts";
import { type Engine, type EnginePage, phoneSize } from "./engine.ts";

const miniBrowserCandidates = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's WebKitGTK MiniBrowser: MINIBROWSER_PATH, else where webkit2gtk-driver puts it. */
export function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH?.trim();
  const found = configured || miniBrowserCandidates.find(executable);
  if (!found || !executable(found)) {
    throw new Error(
      "WebKitGTK MiniBrowser not found: set MINIBROWSER_PATH (Debian: apt-get install webkit2gtk-driver)",
    );
  }
  return found;
}

/** A virtual display of its own: Xvfb picks a free number and writes it to fd 3. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn(
    "Xvfb",
    ["-displayfd", "3", "-nolisten", "tcp", "-screen", "0", "1280x1024x24"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  const display = await new Promise<string>((done, fail) => {
    let text = "";
    const timer = setTimeout(() => fail(new Error("Xvfb did not start")), 10_000);
    child.once("error", (err) => {
      clearTimeout(timer);
      fail(new Error(`Xvfb could not start (Debian: apt-get install xvfb xauth): ${err.message}`));
    });
    (child.stdio[3] as Readable).on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) {
        clearTimeout(timer);
        done(`:${text.trim()}`);
      }
    });
  });
  return { display, process: child };
}

// MiniBrowser's toolbar holds its window at 447 px or wider; shrunk to nothing by a GTK user
// stylesheet, the page can be a phone's 390 px.
const gtkStyle = `* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0;
  font-size: 1px; -gtk-icon-transform: scale(0.01); }
`;

/** Waits until the driver takes a new session: started, and done with the last one. */
async function driverReady(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error("WebKitWebDriver exited early");
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      const body = (await res.json()) as { value?: { ready?: boolean } };
      if (body.value?.ready) return;
    } catch {}
    if (Date.now() > deadline) throw new Error("WebKitWebDriver is not ready for a session");
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Classic WebDriver has no console log: errors are collected in the page after each load and
// read back before the page is left.
const watchErrors = () => {
  const w = window as unknown as { seenErrors?: string[] };
  if (w.seenErrors) return;
  const seen: string[] = [];
  w.seenErrors = seen;
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(args.map(String).join(" "));
    original(...args);
  };
  addEventListener("error", (e) => seen.push(String(e.message)));
  addEventListener("unhandledrejection", (e) => seen.push(String(e.reason)));
};
const takeErrors = () => {
  const w = window as unknown as { seenErrors?: string[] };
  return w.seenErrors?.splice(0) ?? [];
};

function webkitPage(browser: WebdriverIO.Browser): EnginePage {
  const seen: string[] = [];
  const collect = async () => {
    try {
      seen.push(...(await browser.execute(takeErrors)));
    } catch {
      // A page that is gone has nothing to say.
    }
  };
  const watch = () => browser.execute(watchErrors);
  const page: EnginePage = {
    engine: "webkit",
    goto: async (url) => {
      await collect();
      await browser.url(url);
      await watch();
    },
    reload: async () => {
      await collect();
      await browser.refresh();
      await watch();
    },
    evaluate: <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      browser.execute(fn as never, arg as never) as Promise<R>,
    click: async (selector) => {
      await browser.$(selector).click();
    },
    fill: async (selector, text) => {
      await browser.$(selector).setValue(text);
    },
    press: async (selector) => {
      const element = browser.$(selector);
      await element.scrollIntoView({ block: "center" });
      await browser
        .action("pointer", { parameters: { pointerType: "mouse" } })
        .move({ origin: await element.getElement() })
        .down()
        .perform(true);
    },
    release: async () => {
      await browser
        .action("pointer", { parameters: { pointerType: "mouse" } })
        .up()
        .perform();
    },
    resize: async (width, height) => {
      const inner = async () => {
        for (let attempt = 0; attempt < 50; attempt++) {
          const size = await browser.execute(() => [innerWidth, innerHeight]).catch(() => null);
          if (size && size[0] > 0 && size[1] > 0) return size;
          await new Promise((r) => setTimeout(r, 100));
        }
        throw new Error("WebKit page has no size");
      };
      // The window holds the page and whatever is left of the toolbar: size it by the difference.
      for (let attempt = 0; attempt < 3; attempt++) {
        const [w, h] = await inner();
        if (w === width && h === height) return;
        const outer = await browser.getWindowSize();
        await browser.setWindowSize(outer.width + width - w, outer.height + height - h);
      }
      const [w, h] = await inner();
      if (w !== width || h !== height) {
        throw new Error(`WebKit page is ${w}x${h}, not ${width}x${height}`);
      }
    },
    errors: async () => {
      await collect();
      return [...seen];
    },
    close: async () => {
      await browser.deleteSession();
    },
  };
  return page;
}

/**
 * WebKitGTK's MiniBrowser under WebKitWebDriver on a display of its own, driven by
 * webdriverio over classic WebDriver. The driver holds one session at a time: one phone.
 */
export async function launchWebKitEngine(): Promise<Engine> {
  const binary = findMiniBrowser();
  const x = await startDisplay();
  const config = mkdtempSync(join(tmpdir(), "tovi-webkit-"));
  mkdirSync(join(config, "gtk-3.0"));
  writeFileSync(join(config, "gtk-3.0", "gtk.css"), gtkStyle);
  const port = await freePort();
  const driver = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: x.display,
      XDG_CONFIG_HOME: config,
      LANG: "en_GB.UTF-8",
      LANGUAGE: "en_GB",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  // The driver's last words, for a session it could not open.
  let said = "";
  driver.stderr?.on("data", (chunk) => {
    said = (said + chunk).slice(-2000);
  });
  const stop = async () => {
    driver.kill();
    x.process.kill();
    rmSync(config, { recursive: true, force: true });
  };
  try {
    await driverReady(port, driver);
  } catch (err) {
    await stop();
    throw err;
  }
  const session = () =>
    remote({
      hostname: "127.0.0.1",
      port,
      logLevel: "silent",
      connectionRetryCount: 0,
      connectionRetryTimeout: 20_000,
      capabilities: {
        browserName: "MiniBrowser",
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": { binary, args: ["--automation"] },
      } as WebdriverIO.Capabilities,
    });
  // A MiniBrowser that is still closing can drop the next session's request: wait until the
  // driver is free, and ask once more if it drops it all the same.
  const openSession = async () => {
    await driverReady(port, driver);
    try {
      return await session();
    } catch (first) {
      await driverReady(port, driver);
      try {
        return await session();
      } catch (second) {
        throw new Error(`no WebKit session: ${first}; ${second}\n${said}`);
      }
    }
  };
  return {
    name: "webkit",
    newPhone: async () => {
      const browser = await openSession();
      const page = webkitPage(browser);
      try {
        await browser.url("about:blank");
        await page.resize(phoneSize.width, phoneSize.height);
      } catch (err) {
        // The driver holds one session: a phone that failed to start must not keep it.
        await browser.deleteSession().catch(() => {});
        throw err;
      }
      return page;
    },
    close: stop,
  };
}
