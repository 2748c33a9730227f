/** The page address: its parts, and replacing the current history entry without a reload. */

export function pageOrigin(): string {
  try {
    return globalThis.location?.origin ?? "";
  } catch {
    return "";
  }
}

/** The fragment with its leading "#", or "" when there is none. */
export function addressFragment(): string {
  try {
    return globalThis.location?.hash ?? "";
  } catch {
    return "";
  }
}

/** The query with its leading "?", or "" when there is none. */
export function addressQuery(): string {
  try {
    return globalThis.location?.search ?? "";
  } catch {
    return "";
  }
}

export function addressPath(): string {
  try {
    return globalThis.location?.pathname ?? "/";
  } catch {
    return "/";
  }
}

/** Puts `url` (path, query and fragment) in place of the current entry: no new entry, no reload. */
export function replaceAddress(url: string): void {
  try {
    globalThis.history?.replaceState(globalThis.history.state, "", url);
  } catch {
    // A platform that refuses leaves the address as it was.
  }
}

/** Calls `listener` each time the fragment changes in place (a link pasted into an open tab). */
export function watchAddressFragment(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("hashchange", listener);
  return () => window.removeEventListener("hashchange", listener);
}
