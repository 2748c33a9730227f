import { expect, test } from "vitest";
import { type ClientWindow, signInByCode, withClient } from "./authHelpers.ts";
import { chromiumAndServerForFile, openPhone } from "./page.ts";

const own = chromiumAndServerForFile();

test("A invites, B opens the link on the circle screen, joins, and both read the same two members", async () => {
  const a = await openPhone(own.browser, { bypassCSP: true });
  const b = await openPhone(own.browser, { bypassCSP: true });
  await a.page.goto(own.server.url);
  await withClient(a.page);
  await signInByCode(a.page, own.server.dataDir, "ann@example.org");
  const created = await a.page.evaluate(() =>
    (window as unknown as ClientWindow).toviBackend.circles.createCircle("Friday crew", "Ann"),
  );
  expect(created.error).toBeNull();
  const link = await a.page.evaluate(
    (id) =>
      (window as unknown as ClientWindow).toviBackend.circles.createInviteLink(id, location.origin),
    created.data!,
  );
  expect(link.data).toMatch(
    new RegExp(`^${own.server.url}/#join=[0-9a-f]{36}\\.[A-Za-z0-9_-]{43}$`),
  );
  const [, token, key] = /#join=([0-9a-f]{36})\.(.+)$/.exec(link.data!)!;

  await b.page.goto(own.server.url);
  await withClient(b.page);
  await signInByCode(b.page, own.server.dataDir, "ben@example.org");
  // Opened as a tapped link opens: a fresh page load, not a change of fragment.
  const tab = await b.context.newPage();
  await tab.goto(link.data!);
  await expect
    .poll(() => tab.locator(".tv-screen:not([inert])").first().getAttribute("data-screen"))
    .toBe("circle");
  expect(new URL(tab.url()).hash).toBe("");
  expect(await tab.evaluate(() => localStorage.getItem("tovi_pending_join"))).toBe(
    JSON.stringify({ token, key }),
  );

  await withClient(tab);
  const joined = await tab.evaluate(() => {
    const backend = (window as unknown as ClientWindow).toviBackend;
    return backend.circles.joinCircle(backend.readPendingJoin()!, "Ben");
  });
  expect(joined.data).toBe(created.data);
  // The other page of the same phone sees the stored key once the store has passed it on.
  await expect
    .poll(() =>
      b.page.evaluate(
        (id) => (window as unknown as ClientWindow).toviBackend.circleKeyOf(id),
        created.data!,
      ),
    )
    .toBe(key);

  const members = async (page: typeof a.page) => {
    const res = await page.evaluate(() =>
      (window as unknown as ClientWindow).toviBackend.circles.loadCircles(),
    );
    return res.data?.map((c) => [c.name, c.members.map((m) => [m.display_name, m.role])]);
  };
  const expected = [
    [
      "Friday crew",
      [
        ["Ann", "owner"],
        ["Ben", "member"],
      ],
    ],
  ];
  expect(await members(a.page)).toEqual(expected);
  expect(await members(tab)).toEqual(expected);
  expect([...a.errors, ...b.errors]).toEqual([]);
  await a.context.close();
  await b.context.close();
});
