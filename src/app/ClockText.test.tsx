import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ClockText } from "./ClockText.tsx";
import { type Clock, createClock, type RootClock, useClockedUntil } from "./clock.ts";

afterEach(cleanup);

const start = 1_000_000;

async function tick(now: RootClock, to: number) {
  await act(async () => {
    now.set(to);
    await new Promise((done) => setTimeout(done, 0));
  });
}

function Row({ label, now, drawn }: { label: string; now: Clock; drawn: () => void }) {
  drawn();
  return (
    <p>
      {label} <ClockText now={now} text={(t) => `${(t - start) / 1000}s`} />
    </p>
  );
}

function View(props: { now: Clock; drawn: () => void; compute: (t: number) => string }) {
  props.drawn();
  // Said to change at start + 3 s, though it only does at + 5 s.
  const v = useClockedUntil(props.now, props.compute, (t) => Math.max(start + 3000, t), []);
  return <b>{v}</b>;
}

describe("texts and values that follow the clock", () => {
  test("a tick sets the same text node, and draws nothing around it", async () => {
    const now = createClock(start);
    const drawn = vi.fn();
    const { container, rerender } = render(<Row label="up" now={now} drawn={drawn} />);
    const node = container.querySelector("span")?.firstChild;
    expect(container.textContent).toBe("up 0s");
    await tick(now, start + 2000);
    expect(container.textContent).toBe("up 2s");
    expect(container.querySelector("span")?.firstChild).toBe(node);
    expect(drawn).toHaveBeenCalledTimes(1);

    // A draw from above shows the text at the clock's time, with its own words.
    rerender(<Row label="still up" now={now} drawn={drawn} />);
    expect(container.textContent).toBe("still up 2s");
    // The clock set back (the device's time changed) is followed at once.
    await tick(now, start + 1000);
    expect(container.textContent).toBe("still up 1s");
  });

  test("a text that changes by the minute is worked out only when its minute ends", async () => {
    const now = createClock(start);
    const text = vi.fn((t: number) => `minute ${Math.floor(t / 60_000)}`);
    const { container } = render(
      <ClockText now={now} text={text} changesAt={(t) => (Math.floor(t / 60_000) + 1) * 60_000} />,
    );
    const calls = text.mock.calls.length;
    for (let s = 1; s <= 3; s++) await tick(now, start + s * 1000);
    expect(text.mock.calls.length).toBe(calls);
    await tick(now, 17 * 60_000);
    expect(container.textContent).toBe("minute 17");
  });

  test("a value known to hold until a time redraws its view only when it changes", async () => {
    const now = createClock(start);
    const drawn = vi.fn();
    const compute = vi.fn((t: number) => (t < start + 5000 ? "before" : "after"));
    const { container } = render(<View now={now} drawn={drawn} compute={compute} />);
    await tick(now, start + 1000);
    await tick(now, start + 2000);
    expect(compute).toHaveBeenCalledTimes(1);
    await tick(now, start + 3000);
    expect(compute).toHaveBeenCalledTimes(2);
    expect(drawn).toHaveBeenCalledTimes(1);
    await tick(now, start + 5000);
    expect(container.textContent).toBe("after");
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
