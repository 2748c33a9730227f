import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { useToast } from "./useToast.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test("a second toast 2 s later replaces the first and stays its full 4200 ms", () => {
  let show: (text: string) => void = () => {};
  // biome-ignore lint/correctness/noComponentHookFactories: a component of this test alone, that hands it what the hook returns
  function Probe() {
    const [text, showToast] = useToast();
    show = showToast;
    return <p>{text ?? "none"}</p>;
  }
  const { container } = render(<Probe />);
  act(() => show("first"));
  expect(container.textContent).toBe("first");
  act(() => {
    vi.advanceTimersByTime(2000);
  });
  act(() => show("second"));
  expect(container.textContent).toBe("second");
  act(() => {
    vi.advanceTimersByTime(2200);
  }); // when the first would have gone
  expect(container.textContent).toBe("second");
  act(() => {
    vi.advanceTimersByTime(1999);
  });
  expect(container.textContent).toBe("second");
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(container.textContent).toBe("none");
});
