import { execFileSync, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The newest PostgreSQL server binaries installed the Debian way, if any. */
export function postgresBinaries(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "pg_ctl")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], "bin") : undefined;
}

import { freePort } from "./freePort.ts";

export { freePort };

export interface PrivatePostgres {
  url: string;
  /** `pg_ctl restart -m fast`: every connection is ended by the server. */
  restart(): void;
  stop(): void;
}

/**
 * A PostgreSQL cluster of its own in a temporary folder on a free port, for
 * tests that stop and restart the server. As root it runs as `postgres`,
 * since the server refuses to run as root.
 */
export async function startPrivatePostgres(bin: string): Promise<PrivatePostgres> {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), "tovi-pg-"));
  const data = join(dir, "data");
  const port = await freePort();
  const run = (tool: string, args: string[]) => {
    const cmd = asRoot ? "runuser" : join(bin, tool);
    const full = asRoot ? ["-u", "postgres", "--", join(bin, tool), ...args] : args;
    const r = spawnSync(cmd, full, { encoding: "utf8", cwd: dir });
    if (r.status !== 0) throw new Error(`${tool} failed: ${r.stderr || r.stdout}`);
  };
  if (asRoot) {
    chmodSync(dir, 0o777);
    execFileSync("chown", ["postgres", dir]);
  }
  const password = "tovi-restart-test";
  const pwFile = join(dir, "pw");
  writeFileSync(pwFile, password, { mode: 0o644 });
  run("initdb", ["-D", data, "-U", "tovi", "--auth=md5", `--pwfile=${pwFile}`, "-E", "UTF8"]);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const ctl = (...args: string[]) =>
    run("pg_ctl", ["-D", data, "-l", join(dir, "log"), "-w", "-o", options, ...args]);
  ctl("start");
  return {
    url: `postgres://tovi:${password}@127.0.0.1:${port}/postgres`,
    restart: () => ctl("restart", "-m", "fast"),
    stop() {
      try {
        ctl("stop", "-m", "immediate");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
