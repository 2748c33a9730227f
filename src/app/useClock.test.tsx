import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { type Clock, fixedClock } from "./clock.ts";
import { useClock } from "./useClock.ts";

let hidden = false;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  hidden = false;
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() =>
    hidden ? "hidden" : "visible",
  );
});
afterEach(() => vi.useRealTimers());

function setHidden(next: boolean) {
  hidden = next;
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

let clock: Clock = fixedClock(0);
function Probe(props: { label: string; onTick(at: number): void; onHidden(): void }) {
  // A new handler each draw: the newest one is called, the timer is not restarted.
  clock = useClock({ onTick: props.onTick, onHidden: props.onHidden });
  return <p>{props.label}</p>;
}

test("ticks each second for the alerts; the drawn clock waits while hidden and catches up", () => {
  const ticks: number[] = [];
  const onHidden = vi.fn();
  const onTick = (at: number) => ticks.push(at);
  const { rerender } = render(<Probe label="a" onTick={onTick} onHidden={onHidden} />);
  expect(clock.time).toBe(1_000_000);
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  expect(ticks).toEqual([1_001_000, 1_002_000]);
  expect(clock.time).toBe(1_002_000);
  rerender(<Probe label="b" onTick={(at) => onTick(at)} onHidden={onHidden} />);

  setHidden(true);
  expect(onHidden).toHaveBeenCalledTimes(1);
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  expect(ticks).toHaveLength(5); // alerts keep running in the background
  expect(clock.time).toBe(1_002_000); // nothing is redrawn meanwhile
  act(() => {
    vi.advanceTimersByTime(500);
  });
  setHidden(false);
  expect(clock.time).toBe(1_005_500);
});
