import type { SealedMessage } from "../../server/messages/types.ts";

/** Reads a live message stream the way the app does: fetch, then server-sent events by hand. */
export function openLive(
  url: string,
  headers: Record<string, string>,
  /** Hears each message the moment it is read (a bench times its arrival). */
  onMessage?: (m: SealedMessage) => void,
): {
  messages: SealedMessage[];
  events: string[];
  ready: Promise<void>;
  ended: Promise<void>;
  close(): void;
} {
  const controller = new AbortController();
  const messages: SealedMessage[] = [];
  const events: string[] = [];
  let markReady: () => void = () => {};
  const ready = new Promise<void>((done) => {
    markReady = done;
  });
  const ended = (async () => {
    try {
      const res = await fetch(url, { headers, signal: controller.signal });
      if (!res.ok || !res.body) {
        events.push(`status ${res.status}`);
        markReady();
        return;
      }
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = "";
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += value;
        let cut = buffer.indexOf("\n\n");
        while (cut >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = block
            .split("\n")
            .filter((l) => l.startsWith("data: "))
            .map((l) => l.slice(6))
            .join("\n");
          if (event) events.push(event);
          if (event === "message") {
            const m = JSON.parse(data) as SealedMessage;
            messages.push(m);
            onMessage?.(m);
          }
          if (event === "ready") markReady();
          cut = buffer.indexOf("\n\n");
        }
      }
    } catch {
      // Aborted by close().
    } finally {
      markReady();
    }
  })();
  return { messages, events, ready, ended, close: () => controller.abort() };
}

/** Resolves once `check` holds, polling; fails after `ms`. */
export async function until(check: () => boolean, ms = 10_000, what = "condition"): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
