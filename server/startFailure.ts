/**
 * The one line a server that cannot start says, in place of a stack trace:
 * the port taken or not ours to use, a data folder it cannot use, or the
 * message of a setting that is wrong.
 */
export function startFailureLine(err: unknown, port?: number): string {
  const e = err as NodeJS.ErrnoException & { address?: string; port?: number };
  const at = e?.port ?? port;
  if (e?.code === "EADDRINUSE") return `port ${at} is in use`;
  if (e?.code === "EACCES" && e.syscall === "listen")
    return `port ${at} may not be used by this user`;
  if (
    e?.path &&
    ["EACCES", "EPERM", "ENOTDIR", "EROFS", "ENOENT", "EEXIST", "EISDIR"].includes(e.code ?? "")
  ) {
    return `the data folder cannot be used: ${e.path} (${e.code})`;
  }
  return (e as Error)?.message ?? String(err);
}
