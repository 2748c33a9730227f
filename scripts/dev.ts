import { type ChildProcess, spawn } from "node:child_process";
import { join, resolve } from "node:path";

// Development: the backend on its own port and the Vite dev server, which
// proxies /api to it; both stop together.
const root = resolve(import.meta.dirname, "..");
const apiPort = process.env.TOVI_API_PORT ?? "8787";
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const devPort = process.env.TOVI_DEV_PORT ?? "5173";

const children: ChildProcess[] = [
  spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      PORT: apiPort,
      PUBLIC_ORIGIN: `http://localhost:${devPort}`,
      // No proxy to move traffic away in development: stop at once.
      TOVI_DRAIN_SEC: "0",
    },
  }),
  spawn(process.execPath, [join(root, "node_modules/vite/bin/vite.js"), "--port", devPort], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, TOVI_API_TARGET: apiOrigin },
  }),
];

let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500).unref();
}
for (const child of children) child.on("exit", (code) => stopAll(code ?? 0));
process.on("SIGINT", () => stopAll());
process.on("SIGTERM", () => stopAll());
