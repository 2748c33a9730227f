import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build, type Rollup } from "vite";

type Outcome<T = unknown> = Promise<{ data: T | null; error: { message: string } | null }>;

/** The part of the client module the browser tests call (`window.toviBackend`). */
interface ClientModule {
  configureBackend(): void;
  backendClient: {
    auth: {
      getSession(): Outcome<{ session: { user: { id: string; email: string } } | null }>;
      requestEmailCode(o: { email: string; returnTo?: string }): Outcome;
      verifyEmailCode(o: { email: string; code: string; type: "email" }): Outcome;
      signOut(o?: { scope?: "local" }): Outcome;
      signInWithPasskey(): Outcome;
      registerPasskey(): Outcome;
    };
    rpc<T = unknown>(name: string, params?: Record<string, unknown>): Outcome<T>;
    select<T = unknown>(table: string, columns: string, order?: string): Outcome<T[]>;
  };
  circles: {
    createCircle(name: string, displayName: string): Outcome<string>;
    createInviteLink(circleId: string, origin: string): Outcome<string>;
    joinCircle(pending: { token: string; key: string }, displayName: string): Outcome<string>;
    loadCircles(): Outcome<
      Array<{ id: string; name: string; members: Array<{ display_name: string; role: string }> }>
    >;
  };
  readPendingJoin(): { token: string; key: string } | null;
  circleKeyOf(circleId: string): string | null;
  passkeysAvailable(): boolean;
}
export type ClientWindow = Window & { toviBackend: ClientModule };

const root = resolve(import.meta.dirname, "..");
let bundle: Promise<string> | undefined;

/**
 * The app's backend client module as one script that puts its exports on
 * `window.toviBackend`, so a test drives the very module the app uses.
 * Pages that take it need a context with `bypassCSP`.
 */
function clientBundle(): Promise<string> {
  bundle ??= (async () => {
    const out = (await build({
      configFile: false,
      root,
      logLevel: "silent",
      define: { "import.meta.env.TOVI_CLIENT_KEY": JSON.stringify("tovi-local-client-key") },
      build: {
        write: false,
        minify: false,
        lib: { entry: join(root, "src/backend/index.ts"), formats: ["iife"], name: "toviBackend" },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    const output = Array.isArray(out) ? out[0].output : out.output;
    const chunk = output.find((o) => o.type === "chunk") as Rollup.OutputChunk;
    return chunk.code;
  })();
  return bundle;
}

/** Loads the client module into the page and runs its start-up once. */
export async function withClient(page: Page): Promise<void> {
  // The app starts once its splash has painted; its own client goes first, as on a phone.
  await page.locator(".tv-app").waitFor({ state: "attached" });
  await page.addScriptTag({ content: await clientBundle() });
  await page.evaluate(() => {
    (window as unknown as ClientWindow).toviBackend.configureBackend();
  });
}

export function decodeQuotedPrintable(text: string): string {
  const bytes = text
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-F]{2})/g, (_, hex) => String.fromCharCode(Number.parseInt(hex, 16)));
  return Buffer.from(bytes, "latin1").toString("utf8");
}

/** Signs the page in through the client module with the code from the outbox. */
export async function signInByCode(page: Page, dataDir: string, email: string): Promise<void> {
  const asked = await page.evaluate(
    (address) =>
      (window as unknown as ClientWindow).toviBackend.backendClient.auth.requestEmailCode({
        email: address,
      }),
    email,
  );
  if (asked.error) throw new Error(asked.error.message);
  const { code } = await readSignInMail(dataDir, email);
  const verified = await page.evaluate(
    ([address, c]) =>
      (window as unknown as ClientWindow).toviBackend.backendClient.auth.verifyEmailCode({
        email: address,
        code: c,
        type: "email",
      }),
    [email, code],
  );
  if (verified.error) throw new Error(verified.error.message);
}

/** Mails already handed to a test: each sign-in request is answered by a mail of its own. */
const readMails = new Set<string>();

/**
 * The newest sign-in mail to `to` in the server's outbox that no test has read yet: its code
 * and link. Waits for it, as the mail may still be on its way when the request has been
 * answered (an earlier sign-in of the same address would otherwise give its used code).
 */
export async function readSignInMail(
  dataDir: string,
  to: string,
): Promise<{ code: string; link: string | null; raw: string }> {
  const dir = join(dataDir, "outbox");
  const deadline = Date.now() + 10_000;
  for (;;) {
    let files: string[] = [];
    try {
      files = readdirSync(dir)
        .filter((f) => f.endsWith(".eml"))
        .sort();
    } catch {}
    for (const file of files.reverse()) {
      const path = join(dir, file);
      if (readMails.has(path)) continue;
      const raw = readFileSync(path, "utf8");
      if (!raw.split("\r\n").some((line) => line.toLowerCase() === `to: ${to}`)) continue;
      const text = decodeQuotedPrintable(raw);
      const code = /^\s+(\d{6})\s*$/m.exec(text)?.[1];
      if (!code) continue;
      const link =
        /(https?:\/\/\S+\/api\/auth\/link\?token=[A-Za-z0-9_-]+)/.exec(text)?.[1] ?? null;
      readMails.add(path);
      return { code, link, raw };
    }
    if (Date.now() > deadline) throw new Error(`no mail to ${to} in ${dir}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
