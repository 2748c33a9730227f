import type { SealedMessage } from "./circleMessages.ts";
import { type BackendClient, backendClient } from "./client.ts";

/** Waits between attempts after a failure: doubling from 1 s, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));
}

/** Splits server-sent events out of a text stream; keeps the unfinished tail. */
export function parseEvents(buffer: string): {
  events: Array<{ event: string; data: string; id?: string }>;
  rest: string;
} {
  const events: Array<{ event: string; data: string; id?: string }> = [];
  const blocks = buffer.replace(/\r\n/g, "\n").split("\n\n");
  const rest = blocks.pop() ?? "";
  for (const block of blocks) {
    let event = "message";
    let id: string | undefined;
    const data: string[] = [];
    for (const line of block.split("\n")) {
      if (line.startsWith(":")) continue;
      const colon = line.indexOf(":");
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
      if (field === "event") event = value;
      else if (field === "data") data.push(value);
      else if (field === "id") id = value;
    }
    if (data.length) events.push({ event, data: data.join("\n"), ...(id ? { id } : {}) });
  }
  return { events, rest };
}

export interface LiveDeps {
  client?: BackendClient;
  isVisible: () => boolean;
  watchVisibility: (listener: (visible: boolean) => void) => () => void;
  watchOnline: (listener: (online: boolean) => void) => () => void;
  schedule: (work: () => void, ms: number) => () => void;
}

/**
 * Keeps one live connection to the circle messages while the page is shown
 * and hands over each message as it arrives, resuming after the last one
 * seen. Hidden, it closes the connection and does nothing (push notifications
 * cover that time); after a failure it waits longer each time, and tries
 * again at once when the network comes back.
 */
export function watchCircleMessages(
  onMessage: (m: SealedMessage) => void,
  deps: LiveDeps,
): () => void {
  const client = deps.client ?? backendClient;
  let stopped = false;
  let cursor = 0;
  let failures = 0;
  let running: AbortController | null = null;
  let cancelRetry: (() => void) | null = null;

  const connect = async () => {
    cancelRetry?.();
    cancelRetry = null;
    if (stopped || running || !deps.isVisible()) return;
    const controller = new AbortController();
    running = controller;
    let healthy = false;
    // The server's reason for ending: "reconnect" (it is stopping) or an end code.
    let serverEnd: string | null = null;
    try {
      const res = await client.openStream(
        `/circle_messages/live?after=${cursor}`,
        controller.signal,
      );
      if (res?.ok && res.body) {
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = "";
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          const parsed = parseEvents(buffer + value);
          buffer = parsed.rest;
          for (const e of parsed.events) {
            if (e.event === "ready") {
              healthy = true;
              failures = 0;
            } else if (e.event === "reconnect") {
              serverEnd = "reconnect";
            } else if (e.event === "end") {
              try {
                serverEnd = String((JSON.parse(e.data) as { code?: unknown }).code ?? "end");
              } catch {
                serverEnd = "end";
              }
            } else if (e.event === "message") {
              try {
                const m = JSON.parse(e.data) as SealedMessage;
                cursor = Math.max(cursor, m.seq);
                onMessage(m);
              } catch {}
            }
          }
        }
      }
    } catch {
      // Closed on purpose or the network went; either way decided below.
    } finally {
      if (running === controller) running = null;
    }
    if (stopped || controller.signal.aborted) return;
    // A newer connection of this session took this one's place (many tabs):
    // coming back would only push that one out; showing the page again does.
    if (serverEnd === "too_many_streams") return;
    // A connection that worked and ended (the server's own limit) comes back
    // soon; one whose server is stopping, at once, to another.
    if (!healthy) failures++;
    const wait = serverEnd === "reconnect" ? 0 : healthy ? 250 : retryDelay(failures);
    cancelRetry = deps.schedule(() => void connect(), wait);
  };

  const stopVisibility = deps.watchVisibility((visible) => {
    if (visible) void connect();
    else {
      running?.abort();
      running = null;
    }
  });
  const stopOnline = deps.watchOnline((online) => {
    if (online) {
      failures = 0;
      void connect();
    }
  });
  void connect();
  return () => {
    stopped = true;
    cancelRetry?.();
    running?.abort();
    stopVisibility();
    stopOnline();
  };
}
