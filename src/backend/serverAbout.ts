import { type BackendClient, backendClient } from "./client.ts";

let asked: Promise<string | null> | null = null;

/**
 * Where the server keeps its data, as its operator named it; null when unnamed or not
 * reachable. Asked once per run: it changes only when the server is set up again.
 */
export function serverDataLocation(client: BackendClient = backendClient): Promise<string | null> {
  asked ??= client.publicGet<{ dataLocation?: unknown }>("/about").then((res) => {
    const place = res.data?.dataLocation;
    if (typeof place === "string" && place.trim()) return place.trim();
    // A failed ask is tried again next time; an unnamed place is an answer.
    if (res.error) asked = null;
    return null;
  });
  return asked;
}
