import { afterAll, beforeAll, expect, test } from "vitest";
import { type RunningServer, startServer } from "../server.ts";
import {
  faults,
  openApp,
  openTab,
  passSplash,
  screen,
  showsText,
  signIn,
  tap,
  type,
  waitFor,
} from "./app.ts";
import type { Engine, EnginePage } from "./engine.ts";
import { launchEngine } from "./engines.ts";

const held = {} as { firefox: Engine; webkit: Engine; server: RunningServer };
const phones: EnginePage[] = [];

beforeAll(async () => {
  [held.firefox, held.webkit, held.server] = await Promise.all([
    launchEngine("firefox"),
    launchEngine("webkit"),
    startServer(),
  ]);
});
afterAll(async () => {
  for (const p of phones) await p.close().catch(() => {});
  await Promise.all([held.firefox?.close(), held.webkit?.close()]);
  await held.server?.stop();
});

/** The invite goes out by the clipboard, which the page keeps in `window.copied`. */
const recordedClipboard = () => {
  const w = window as unknown as { copied: string[] };
  w.copied = [];
  Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        w.copied.push(text);
      },
    },
  });
};

const circle = `${screen("circle")} .tv-circle`;

async function memberSays(page: EnginePage, member: string, text: string) {
  await waitFor(
    page,
    ([scope, who, said]) =>
      Array.from(document.querySelectorAll(`${scope} .tv-circle__member`)).some(
        (row) =>
          row.textContent?.includes(who) &&
          row.querySelector(".tv-circle__last")?.textContent?.startsWith(said),
      ),
    [circle, member, text] as const,
    `${member}: ${text}`,
  );
}

test("a check-in goes from an iPhone's engine to Firefox and back", async () => {
  const [ann, ben] = await Promise.all([held.firefox.newPhone(), held.webkit.newPhone()]);
  phones.push(ann, ben);
  await Promise.all([openApp(ann, held.server.url), openApp(ben, held.server.url)]);
  await Promise.all([
    signIn(ann, held.server.dataDir, "ann.engines@example.org"),
    signIn(ben, held.server.dataDir, "ben.engines@example.org"),
  ]);

  // Ann, in Firefox, makes a circle and copies an invite.
  await openTab(ann, "Circle", "circle");
  await tap(ann, circle, "+ Create a circle");
  await type(ann, circle, "CIRCLE NAME", "Night");
  await type(ann, circle, "YOUR NAME IN THE CIRCLE", "Ann");
  await tap(ann, circle, "Create a circle");
  await showsText(ann, circle, "NIGHT · 1/8");
  await ann.evaluate(recordedClipboard, null);
  await tap(ann, circle, "+ Invite");
  await showsText(ann, circle, "Invite link copied");
  const copied = await ann.evaluate(() => (window as unknown as { copied: string[] }).copied, null);
  const link = /(\S+)$/.exec(copied.at(-1) ?? "")![1];

  // Ben, in WebKit, opens the link and joins.
  await ben.goto(link);
  await type(ben, circle, "YOUR NAME IN THE CIRCLE", "Ben");
  await tap(ben, circle, "Join the circle");
  await showsText(ben, circle, "You joined the circle.");
  // Ann's phone learns of the new member when the app starts again.
  await ann.reload();
  await passSplash(ann);
  await openTab(ann, "Circle", "circle");
  await showsText(ann, circle, "NIGHT · 2/8");

  await type(ben, circle, "NOTE (OPTIONAL)", "at the bar");
  await tap(ben, circle, "I’m OK");
  await showsText(ben, circle, "Check-in sent to your circle.");
  await memberSays(ann, "Ben", "I’m OK · at the bar · ");

  await tap(ann, circle, "Check on me");
  await memberSays(ben, "Ann", "Check on me · ");
  expect(await faults(ann)).toEqual([]);
  expect(await faults(ben)).toEqual([]);
});
