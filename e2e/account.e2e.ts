import type { Page, Route } from "playwright-core";
import { describe, expect, test } from "vitest";
import { readSignInMail } from "./authHelpers.ts";
import {
  chromiumAndServerForFile,
  openPhone,
  type PhonePage,
  passSplash,
  screenshot,
  seedStore,
} from "./page.ts";

// A server of our own: the tests read its outbox for the mailed codes.
const own = chromiumAndServerForFile();

interface StartOptions {
  colorScheme?: "light" | "dark";
  initScript?: string;
}

/** A phone on the settings screen, its clock under the test's control from now on. */
async function start({ colorScheme, initScript }: StartOptions = {}): Promise<PhonePage> {
  const phone = await openPhone(own.browser, { colorScheme });
  if (initScript) await phone.page.addInitScript(initScript);
  await phone.page.clock.install();
  await phone.page.goto(own.server.url);
  await seedStore(phone.page, { tovi_onboarded_v2: "1" });
  await phone.page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
  await phone.page.clock.runFor(600);
  await panel(phone.page).waitFor();
  return phone;
}

const panel = (page: Page) =>
  page.locator('.tv-screen[data-screen="settings"]:not([inert]) .tv-account');
const button = (page: Page, name: string | RegExp) =>
  panel(page).getByRole("button", { name, exact: typeof name === "string" });
const statusLine = (page: Page) => panel(page).getByRole("status");

async function showPanel(page: Page) {
  await panel(page).evaluate((el) => el.scrollIntoView({ block: "center" }));
}

/** Sends the code through the panel and answers the body the app posted. */
async function askCode(page: Page, typed: string): Promise<Record<string, unknown>> {
  await panel(page).getByLabel("EMAIL").fill(typed);
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith("/api/auth/email-code")),
    button(page, "Email me a sign-in code").click(),
  ]);
  await panel(page).getByLabel("6-DIGIT CODE").waitFor();
  return request.postDataJSON();
}

async function signIn(page: Page, email: string): Promise<void> {
  await askCode(page, email);
  const { code } = await readSignInMail(own.server.dataDir, email);
  await panel(page).getByLabel("6-DIGIT CODE").fill(code);
  await button(page, "Sign in").click();
  await panel(page).getByText("Signed in as").waitFor();
}

describe("signed out", () => {
  test("the address goes trimmed and lower-cased; the code field keeps digits only", async () => {
    const { page, context, errors } = await start();
    expect(await button(page, "Sign in with a passkey").count()).toBe(1);
    const send = button(page, "Email me a sign-in code");
    expect(await send.isDisabled()).toBe(true);
    await panel(page).getByLabel("EMAIL").fill("   ");
    expect(await send.isDisabled()).toBe(true);

    const body = await askCode(page, "  Mixed.Case@Example.ORG ");
    expect(body.email).toBe("mixed.case@example.org");
    expect(body.returnTo).toBe(own.server.url);
    expect(await statusLine(page).innerText()).toBe(
      "Check your inbox: tap the link, or type the 6-digit code here.",
    );

    const field = panel(page).getByLabel("6-DIGIT CODE");
    const signInButton = button(page, "Sign in");
    await field.pressSequentially("1a2-3 4b5");
    expect(await field.inputValue()).toBe("12345");
    expect(await signInButton.isDisabled()).toBe(true);
    await field.pressSequentially("6789");
    expect(await field.inputValue()).toBe("12345678");
    expect(await signInButton.isDisabled()).toBe(false);
    await field.fill("98-76 54x");
    expect(await field.inputValue()).toBe("987654");
    // Pasted texts keep every digit: filtered first, then held to 8 digits.
    for (const [pasted, kept] of [
      ["Code: 123456", "123456"],
      ["ab-123456x9", "1234569"],
      ["Your code is 654321.", "654321"],
      ["1 2 3 4 5 6 7 8 9 0", "12345678"],
    ]) {
      await field.fill("");
      await field.focus();
      await page.keyboard.insertText(pasted);
      expect(await field.inputValue()).toBe(kept);
    }
    await field.fill("987654");
    await showPanel(page);
    await screenshot(page, "account-code-light");

    await button(page, "Use another email").click();
    // The e-mail field itself drops the surrounding spaces; the address is kept as typed.
    expect(await panel(page).getByLabel("EMAIL").inputValue()).toBe("Mixed.Case@Example.ORG");
    expect(await statusLine(page).innerText()).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a malformed address is refused without a call; a backend refusal reads as the keyed line for its status", async () => {
    const { page, context } = await start();
    let calls = 0;
    await page.route("**/api/auth/email-code", (route) => {
      calls += 1;
      return route.fulfill({
        status: 429,
        contentType: "application/json",
        body: JSON.stringify({ message: "Too many sign-in codes. Try again in a few minutes." }),
      });
    });
    const field = panel(page).getByLabel("EMAIL");
    for (const typed of ["someone@example", "some one@example.org", "a@b@c.org"]) {
      await field.fill(typed);
      await button(page, "Email me a sign-in code").click();
      await expect.poll(() => statusLine(page).innerText()).toBe("Email ?");
    }
    expect(calls).toBe(0);

    await field.fill("someone@example.org");
    await button(page, "Email me a sign-in code").click();
    await expect
      .poll(() => statusLine(page).innerText())
      .toBe("Too many attempts. Wait a while, then try again.");
    expect(calls).toBe(1);
    expect(await panel(page).getByLabel("EMAIL").count()).toBe(1);
    expect(await button(page, "Email me a sign-in code").isDisabled()).toBe(false);
    const color = await statusLine(page)
      .locator("p")
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe("rgb(193, 58, 82)");
    await context.close();
  });

  const failures = [
    {
      name: "an answer without a message",
      answer: (route: Route) => route.fulfill({ status: 502, body: "Bad gateway" }),
    },
    {
      name: "a JSON answer with an empty message",
      answer: (route: Route) =>
        route.fulfill({ status: 500, contentType: "application/json", body: '{"message":""}' }),
    },
  ];
  for (const { name, answer } of failures) {
    test(`${name}: the panel reads the one general failure line`, async () => {
      const { page, context } = await start();
      await page.route("**/api/auth/email-code", answer);
      await panel(page).getByLabel("EMAIL").fill("someone@example.org");
      await button(page, "Email me a sign-in code").click();
      await expect
        .poll(() => statusLine(page).innerText())
        .toBe("Something went wrong. Check your connection and try again.");
      expect(await button(page, "Email me a sign-in code").isDisabled()).toBe(false);
      await context.close();
    });
  }

  test("inside the native shell: no passkey offer and no return address", async () => {
    const { page, context } = await start({
      initScript: "window.Capacitor = { isNativePlatform: () => true };",
    });
    expect(await button(page, "Sign in with a passkey").count()).toBe(0);
    const body = await askCode(page, "native.user@example.org");
    expect(body.email).toBe("native.user@example.org");
    expect(body).not.toHaveProperty("returnTo");
    await context.close();
  });
});

describe("signed in", () => {
  test.each(["light", "dark"] as const)(
    "the mailed code signs in through the panel; sign-out returns to the e-mail step (%s)",
    async (scheme) => {
      const { page, context, errors } = await start({ colorScheme: scheme });
      await showPanel(page);
      await screenshot(page, `account-signed-out-${scheme}`);
      const email = `panel.${scheme}@example.org`;
      await signIn(page, email);
      expect(await panel(page).innerText()).toContain(email);
      expect(await panel(page).getByLabel("6-DIGIT CODE").count()).toBe(0);
      expect(await button(page, "Add a passkey (Face ID / fingerprint)").count()).toBe(1);
      await showPanel(page);
      await screenshot(page, `account-signed-in-${scheme}`);

      // Leaving and coming back keeps the session and shows it at once.
      await page.locator(".tv-tabs").getByRole("button", { name: "Status" }).click();
      await page.clock.runFor(600);
      await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
      await page.clock.runFor(600);
      await panel(page).getByText("Signed in as").waitFor();

      await button(page, "Sign out").click();
      await panel(page).getByLabel("EMAIL").waitFor();
      expect(await panel(page).innerText()).not.toContain(email);
      await page.reload();
      await passSplash(page);
      await page.locator(".tv-tabs").getByRole("button", { name: "Settings" }).click();
      await page.clock.runFor(600);
      await panel(page).getByLabel("EMAIL").waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("delete needs a second tap within 4 seconds, then the account is gone", async () => {
    const { page, context } = await start();
    await signIn(page, "leaving@example.org");
    const rpcCalls: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/rpc/")) rpcCalls.push(r.url());
    });

    await button(page, "Delete my account").click();
    expect(await button(page, "Tap again to delete your account for good").count()).toBe(1);
    await page.clock.runFor(5000);
    expect(await button(page, "Delete my account").count()).toBe(1);
    expect(rpcCalls).toEqual([]);

    await button(page, "Delete my account").click();
    await page.clock.runFor(1000);
    const [answer] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith("/api/rpc/delete_my_account")),
      button(page, "Tap again to delete your account for good").click(),
    ]);
    expect(answer.status()).toBe(200);
    await expect
      .poll(() => statusLine(page).innerText())
      .toBe("Your account and its data were deleted.");
    await panel(page).getByLabel("EMAIL").waitFor();
    expect(rpcCalls).toHaveLength(1);
    await context.close();
  });
});
