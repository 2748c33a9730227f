import { expect, test } from "vitest";
import { type ClientWindow, signInByCode, withClient } from "./authHelpers.ts";
import { chromiumAndServerForFile, openPhone } from "./page.ts";

const own = chromiumAndServerForFile();

test("a passkey registered on a virtual authenticator signs in with no e-mail typed", async () => {
  const { page, context } = await openPhone(own.browser, { bypassCSP: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await page.goto(own.server.url);
  await withClient(page);
  expect(
    await page.evaluate(() => (window as unknown as ClientWindow).toviBackend.passkeysAvailable()),
  ).toBe(true);
  await signInByCode(page, own.server.dataDir, "passkey@example.org");
  const added = await page.evaluate(() =>
    (window as unknown as ClientWindow).toviBackend.backendClient.auth.registerPasskey(),
  );
  expect(added.error).toBeNull();
  await page.evaluate(() =>
    (window as unknown as ClientWindow).toviBackend.backendClient.auth.signOut(),
  );

  await page.reload();
  await withClient(page);
  const signedIn = await page.evaluate(() =>
    (window as unknown as ClientWindow).toviBackend.backendClient.auth.signInWithPasskey(),
  );
  expect(signedIn.error).toBeNull();
  const session = await page.evaluate(() =>
    (window as unknown as ClientWindow).toviBackend.backendClient.auth.getSession(),
  );
  expect(session.data?.session?.user.email).toBe("passkey@example.org");
  await context.close();
});
