import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ScreenTransition, transitionDirection } from "./ScreenTransition.tsx";

test.each([
  ["home", "timeline", "fade"],
  ["home", "circle", "push"],
  ["circle", "info", "pop"],
  ["settings", "home", "fade"],
  ["circle", "somewhere", "push"],
])("%s to %s: %s", (from, to, direction) => {
  expect(transitionDirection(from, to)).toBe(direction);
});

describe("the leaving screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const view = (key: string) => (
    <ScreenTransition navKey={key}>
      <p>{key} screen</p>
    </ScreenTransition>
  );

  test("stays frozen and inert, then is dropped after its time", () => {
    const { container, rerender } = render(view("home"));
    rerender(view("timeline"));
    const layers = () => [...container.querySelectorAll(".tv-screen")];
    expect(layers().map((l) => l.textContent)).toEqual(["home screen", "timeline screen"]);
    expect(layers()[0].hasAttribute("inert")).toBe(true);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(layers()).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(2);
    });
    expect(layers().map((l) => l.textContent)).toEqual(["timeline screen"]);
  });

  test("a second change replaces the leaving screen and restarts its time", () => {
    const { container, rerender } = render(view("home"));
    rerender(view("timeline"));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    rerender(view("circle"));
    const layers = () => [...container.querySelectorAll(".tv-screen")];
    expect(layers().map((l) => l.textContent)).toEqual(["timeline screen", "circle screen"]);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(layers()).toHaveLength(2); // a push keeps it for 540 ms
    act(() => {
      vi.advanceTimersByTime(241);
    });
    expect(layers()).toHaveLength(1);
  });

  test("going back to a screen creates it afresh", () => {
    const { container, rerender } = render(view("home"));
    const first = container.querySelector(".tv-screen");
    rerender(view("timeline"));
    rerender(view("home"));
    const entering = container.querySelector(".tv-screen:not([inert])");
    expect(entering).not.toBe(first);
    expect(entering?.textContent).toBe("home screen");
  });
});
