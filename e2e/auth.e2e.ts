import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { type ClientWindow, readSignInMail, withClient } from "./authHelpers.ts";
import { chromiumAndServerForFile, openPhone } from "./page.ts";

const own = chromiumAndServerForFile();

type Win = ClientWindow;

const sessionEmail = (page: Page) =>
  page.evaluate(async () => {
    const { data } = await (window as unknown as Win).toviBackend.backendClient.auth.getSession();
    return data?.session?.user.email ?? null;
  });

test("the mailed code signs the page in; a reload keeps it; sign-out ends it", async () => {
  const { page, context, errors } = await openPhone(own.browser, { bypassCSP: true });
  const email = "code.user@example.org";
  await page.goto(own.server.url);
  await withClient(page);
  expect(await sessionEmail(page)).toBeNull();
  const asked = await page.evaluate(
    (address) =>
      (window as unknown as Win).toviBackend.backendClient.auth.requestEmailCode({
        email: address,
      }),
    email,
  );
  expect(asked.error).toBeNull();
  const { code, raw } = await readSignInMail(own.server.dataDir, email);
  expect(raw).toMatch(/^Subject: Your Tovi sign-in code/m);
  const verified = await page.evaluate(
    ([address, c]) =>
      (window as unknown as Win).toviBackend.backendClient.auth.verifyEmailCode({
        email: address,
        code: c,
        type: "email",
      }),
    [email, code],
  );
  expect(verified.error).toBeNull();
  expect(await sessionEmail(page)).toBe(email);
  // Script cannot see the refresh token.
  expect(await page.evaluate(() => document.cookie)).not.toContain("tovi_refresh");

  // Signed in, the app's own client follows the first draw and renews the session: let it
  // answer before this page's second client renews it too.
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith("/api/auth/token") && r.ok()),
    page.reload(),
  ]);
  await withClient(page);
  expect(await sessionEmail(page)).toBe(email);

  await page.evaluate(() => (window as unknown as Win).toviBackend.backendClient.auth.signOut());
  expect(await sessionEmail(page)).toBeNull();
  await page.reload();
  await withClient(page);
  expect(await sessionEmail(page)).toBeNull();
  expect(errors).toEqual([]);
  await context.close();
});

test("the e-mailed link opened in the same browser lands signed in, with a clean address", async () => {
  const { page, context } = await openPhone(own.browser, { bypassCSP: true });
  const email = "link.user@example.org";
  await page.goto(`${own.server.url}/#keep`);
  await withClient(page);
  const asked = await page.evaluate(
    (address) =>
      (window as unknown as Win).toviBackend.backendClient.auth.requestEmailCode({
        email: address,
        returnTo: location.origin,
      }),
    email,
  );
  expect(asked.error).toBeNull();
  const { link } = await readSignInMail(own.server.dataDir, email);
  expect(link).toMatch(new RegExp(`^${own.server.url}/api/auth/link\\?token=`));

  const tab = await context.newPage();
  await tab.goto(link!);
  // The app's own client completes the sign-in and takes the code out of the address.
  await expect
    .poll(() => tab.evaluate(() => localStorage.getItem("tovi-auth-session")))
    .toContain(email);
  expect(new URL(tab.url()).search).toBe("");
  await withClient(tab);
  expect(await sessionEmail(tab)).toBe(email);

  // Opening the link again fails.
  const again = await context.newPage();
  const res = await again.goto(link!);
  expect(res?.status()).toBe(400);
  await context.close();
});
