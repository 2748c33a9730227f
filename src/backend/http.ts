import { failed, ok, type Result } from "./types.ts";

/**
 * A failure without a message of its own (no network, or an answer without one): callers show
 * their general, translated failure line for it.
 */
export const networkFailure = "";

export interface HttpDeps {
  fetch: typeof fetch;
  apiBase: string;
  clientKey: string;
}

/**
 * One call of the API. Never throws: network failures and error answers
 * come back as an error record carrying the backend's own message, if it sent one.
 */
export async function callApi<T>(
  deps: HttpDeps,
  method: "GET" | "POST",
  path: string,
  options: { body?: unknown; accessToken?: string } = {},
): Promise<Result<T>> {
  let res: Response;
  try {
    res = await deps.fetch(deps.apiBase + path, {
      method,
      credentials: "same-origin",
      headers: {
        apikey: deps.clientKey,
        ...(options.body !== undefined ? { "Content-Type": "application/json" } : {}),
        ...(options.accessToken ? { Authorization: `Bearer ${options.accessToken}` } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch {
    return failed(networkFailure, undefined, "network");
  }
  let json: unknown = null;
  try {
    const text = await res.text();
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  if (!res.ok) {
    const body = json as { message?: unknown; code?: unknown } | null;
    const message = body?.message;
    return failed(
      typeof message === "string" ? message : networkFailure,
      res.status,
      typeof body?.code === "string" ? body.code : undefined,
    );
  }
  return ok(json as T);
}
