import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { audit } from "./axe.ts";
import {
  chromiumForFile,
  openPhone,
  type PhonePage,
  passSplash,
  screenshot,
  seedStore,
  wipeStore,
} from "./page.ts";

const chrome = chromiumForFile();
// Sealing and opening derive a key on purpose slowly; a loaded machine slows every page.
const patiently = { timeout: 30_000 };

const planted: Record<string, string> = {
  tovi_contact: JSON.stringify({
    name: "Sam",
    phone: "+31 6 1234 5678",
    relationship: "Friend",
    note: "",
  }),
  tovi_med_info: JSON.stringify({
    conditions: ["Asthma"],
    condNote: "",
    allergies: ["Penicillin"],
    allergyNote: "",
    medications: "Salbutamol",
    instructions: "",
  }),
  tovi_weight_kg: "72",
  tovi_circle_keys: JSON.stringify({ "c-1": "k".repeat(43) }),
  tovi_windows: JSON.stringify({ ghb: 150 }),
  tovi_share_loc: "false",
};

/**
 * Files go out through a download unless the test plants a share sheet that takes files;
 * `window.shared` then records the names it was handed.
 */
const platformFiles = (withShare: boolean) => {
  const nav = Navigator.prototype as unknown as Record<string, unknown>;
  Reflect.deleteProperty(nav, "share");
  Reflect.deleteProperty(nav, "canShare");
  if (!withShare) return;
  const shared: string[] = [];
  (window as unknown as { shared: string[] }).shared = shared;
  Object.defineProperty(nav, "canShare", {
    configurable: true,
    value: (data: { files?: File[] }) => Array.isArray(data.files),
  });
  Object.defineProperty(nav, "share", {
    configurable: true,
    value: async (data: { files: File[] }) => {
      shared.push(...data.files.map((f) => `${f.name} ${f.size > 0 ? "with data" : "empty"}`));
    },
  });
};

async function start(
  store: Record<string, string>,
  withShare = false,
  colorScheme: "light" | "dark" = "light",
): Promise<PhonePage> {
  // The audit injects axe as a script of its own, which the page's policy would refuse.
  const phone = await openPhone(chrome.browser, { colorScheme, bypassCSP: true });
  await phone.page.addInitScript(platformFiles, withShare);
  await phone.page.goto(inject("baseUrl"));
  await seedStore(phone.page, store);
  return phone;
}

const card = (page: Page) => page.locator(".tv-backup");

async function openSettings(page: Page) {
  await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
  await card(page).waitFor();
}

async function fillSave(page: Page, first: string, second = first) {
  await card(page).getByRole("button", { name: "Save a backup" }).click();
  await card(page).getByLabel("PASSPHRASE", { exact: true }).fill(first);
  await card(page).getByLabel("PASSPHRASE AGAIN", { exact: true }).fill(second);
}

/** Saves a backup through the download and returns the file's text. */
async function saveBackup(page: Page, passphrase: string): Promise<{ name: string; text: string }> {
  await fillSave(page, passphrase);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    card(page).getByRole("button", { name: "Save backup" }).click(),
  ]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString("utf8") };
}

async function pick(page: Page, name: string, contents: string | Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    card(page).getByRole("button", { name: "Restore from a backup" }).click(),
  ]);
  await chooser.setFiles({
    name,
    mimeType: "application/json",
    buffer: typeof contents === "string" ? Buffer.from(contents) : contents,
  });
}

const storeSnapshot = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

const sosDialog = (page: Page) => page.getByRole("dialog", { name: "Emergency" });

async function openSos(page: Page) {
  await page.getByRole("button", { name: "Hold three seconds for emergency SOS" }).focus();
  await page.keyboard.press("Enter");
  await sosDialog(page).waitFor();
}

describe("backup", () => {
  test("save, clear the store, restore: the SOS screen shows the contact again", async () => {
    const { page, context, errors } = await start(planted);
    await openSettings(page);
    const file = await saveBackup(page, "correct horse battery");
    expect(file.name).toMatch(/^tovi-backup-\d{4}-\d{2}-\d{2}\.tovi$/);
    expect(JSON.parse(file.text)).toMatchObject({ format: "tovi-backup", version: 1 });
    expect(file.text).not.toContain("Sam");
    await expect
      .poll(() => card(page).getByRole("status").innerText(), patiently)
      .toBe(
        "Backup saved. This browser cannot share the file, so it is in your downloads. Keep the file and its passphrase apart.",
      );

    // A phone wiped clean; the app starts over (onboarded again by the harness).
    await wipeStore(page);
    await page.reload();
    await passSplash(page);
    await openSos(page);
    await expect
      .poll(() => sosDialog(page).innerText(), patiently)
      .toContain("Add an emergency contact in Settings to text them from here.");
    await sosDialog(page).getByRole("button", { name: "I’m safe — stand down" }).click();

    await openSettings(page);
    await pick(page, file.name, file.text);
    const pass = card(page).getByLabel("PASSPHRASE OF THIS BACKUP", { exact: true });
    await pass.fill("correct horse battery?");
    const before = await storeSnapshot(page);
    await card(page).getByRole("button", { name: "Open backup" }).click();
    await expect
      .poll(() => card(page).getByRole("alert").innerText(), patiently)
      .toBe("Wrong passphrase, or the file was changed after it was saved.");
    expect(await storeSnapshot(page)).toBe(before);

    await pass.fill("correct horse battery");
    await card(page).getByRole("button", { name: "Open backup" }).click();
    const rows = card(page).locator(".tv-backup__row");
    await expect.poll(() => rows.count(), patiently).toBe(6);
    const preview = (await rows.allInnerTexts()).map((r) => r.replace(/\s+/g, " "));
    expect(preview.slice(1)).toEqual([
      "Emergency contact Sam",
      "Medical note: conditions, allergies and notes 3",
      "Custom substances 0",
      "Circle keys 1",
      "Tonight’s doses Not included",
    ]);
    // Cancel leaves everything as it was.
    await card(page).getByRole("button", { name: "Cancel" }).click();
    expect(await storeSnapshot(page)).toBe(before);

    await pick(page, file.name, file.text);
    await pass.fill("correct horse battery");
    await card(page).getByRole("button", { name: "Open backup" }).click();
    await Promise.all([
      page.waitForEvent("load"),
      card(page).getByRole("button", { name: "Replace" }).click(),
    ]);
    await passSplash(page);
    // Started again from the backup, the app says it worked, once.
    await page.locator(".tv-toast").getByText("Backup restored.").waitFor(patiently);
    expect(await page.evaluate(() => localStorage.getItem("tovi_restored"))).toBeNull();
    for (const [key, value] of Object.entries(planted)) {
      expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(value);
    }
    await openSos(page);
    await expect
      .poll(() => sosDialog(page).getByRole("link", { name: "Call Sam" }).count(), patiently)
      .toBe(1);
    expect(await sosDialog(page).innerText()).toContain("Asthma");
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Picks the saved file and opens it with its passphrase, up to the preview. */
  async function openToPreview(page: Page, file: { name: string; text: string }, pass: string) {
    await pick(page, file.name, file.text);
    await card(page).getByLabel("PASSPHRASE OF THIS BACKUP", { exact: true }).fill(pass);
    await card(page).getByRole("button", { name: "Open backup" }).click();
    await card(page).getByRole("button", { name: "Replace" }).waitFor();
  }

  test("a store that fails half-way through Replace: a clear message, every key as it was", async () => {
    const { page, context, errors } = await start(planted);
    await openSettings(page);
    const file = await saveBackup(page, "correct horse battery");
    await page.evaluate(() => {
      localStorage.setItem("tovi_contact", JSON.stringify({ name: "Alex", phone: "112233" }));
      localStorage.setItem("tovi_weight_kg", "90");
      localStorage.removeItem("tovi_circle_keys");
    });
    await openToPreview(page, file, "correct horse battery");
    const before = await storeSnapshot(page);
    // The third write finds the store full.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      let writes = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        writes += 1;
        if (writes === 3) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await card(page).getByRole("button", { name: "Replace" }).click();
    await expect
      .poll(() => card(page).getByRole("status").innerText(), patiently)
      .toBe("Nothing was restored: this phone’s storage refused the change.");
    expect(await storeSnapshot(page)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(["light", "dark"] as const)(
    "the card, the save form and the preview in the %s look: shown whole, no axe findings",
    async (look) => {
      const { page, context } = await start(planted, false, look);
      await openSettings(page);
      await card(page).scrollIntoViewIfNeeded();
      await screenshot(page, `backup-card-${look}`);
      await fillSave(page, "correct horse battery");
      expect(await audit(page)).toEqual([]);
      await card(page).getByRole("button", { name: "Cancel" }).click();
      const file = await saveBackup(page, "correct horse battery");
      await openToPreview(page, file, "correct horse battery");
      await card(page).scrollIntoViewIfNeeded();
      await screenshot(page, `backup-preview-${look}`);
      expect(await audit(page)).toEqual([]);
      // Nothing of the preview runs past the card on a phone.
      const overflow = await card(page).evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(overflow).toBe(false);
      await context.close();
    },
  );

  test("a share sheet that takes files gets the backup instead of a download", async () => {
    const { page, context } = await start(planted, true);
    await openSettings(page);
    await fillSave(page, "correct horse battery");
    await card(page).getByRole("button", { name: "Save backup" }).click();
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { shared: string[] }).shared),
        patiently,
      )
      .toEqual([expect.stringMatching(/^tovi-backup-\d{4}-\d{2}-\d{2}\.tovi with data$/)]);
    // Shared, so nothing is said of downloads.
    await expect
      .poll(() => card(page).getByRole("status").innerText(), patiently)
      .toBe("Backup saved. Keep the file and its passphrase apart.");
    await context.close();
  });

  test.each([
    ["too short", "short", "short", "Use at least 8 characters."],
    ["typed differently", "correct horse", "correct horse!", "The two passphrases differ."],
  ])("a passphrase %s is refused before anything is saved", async (_, a, b, message) => {
    const { page, context } = await start({});
    await openSettings(page);
    await fillSave(page, a, b);
    let downloads = 0;
    page.on("download", () => {
      downloads += 1;
    });
    await card(page).getByRole("button", { name: "Save backup" }).click();
    await expect.poll(() => card(page).getByRole("alert").innerText(), patiently).toBe(message);
    expect(downloads).toBe(0);
    await context.close();
  });

  const envelope = (version: number) =>
    JSON.stringify({
      format: "tovi-backup",
      version,
      kdf: { name: "PBKDF2-SHA-256", iterations: 600000, salt: "AAAAAAAAAAAAAAAAAAAAAA==" },
      cipher: { name: "AES-256-GCM", nonce: "AAAAAAAAAAAAAAAA" },
      data: "AAAAAAAAAAAAAAAAAAAAAA==",
    });

  test.each<[string, string | Buffer, string]>([
    ["a photo", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), "This is not a Tovi backup file."],
    ["a newer backup", envelope(2), "This backup comes from a newer version of Tovi."],
    ["a cut-off backup", envelope(1).slice(0, 60), "This backup is damaged or incomplete."],
    [
      "a huge file",
      Buffer.alloc(2 * 1024 * 1024, 0x20),
      "This file is too large to be a Tovi backup.",
    ],
  ])("%s: a clear message, nothing changes", async (_, contents, message) => {
    const { page, context, errors } = await start(planted);
    await openSettings(page);
    const before = await storeSnapshot(page);
    await pick(page, "picked.tovi", contents);
    await expect
      .poll(() => card(page).getByRole("status").innerText(), patiently)
      .toContain(message);
    expect(await storeSnapshot(page)).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
