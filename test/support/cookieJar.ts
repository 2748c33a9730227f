/** The cookies one client holds: sent back on every request, replaced or dropped as answers say. */
interface CookieJar {
  cookies: Map<string, string>;
  /** The `cookie` request header, or undefined while the jar is empty. */
  header(): string | undefined;
  /** Takes in the `Set-Cookie` lines of an answer. */
  take(res: Response): void;
}

export function cookieJar(): CookieJar {
  const cookies = new Map<string, string>();
  return {
    cookies,
    header: () => (cookies.size ? [...cookies].map(([k, v]) => `${k}=${v}`).join("; ") : undefined),
    take(res) {
      for (const line of res.headers.getSetCookie()) {
        const [pair] = line.split(";");
        const eq = pair.indexOf("=");
        const name = pair.slice(0, eq);
        const value = pair.slice(eq + 1);
        if (value === "" || /max-age=0/i.test(line)) cookies.delete(name);
        else cookies.set(name, value);
      }
    },
  };
}
