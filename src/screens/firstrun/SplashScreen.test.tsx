import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { SplashScreen } from "./SplashScreen.tsx";

// The page's own splash, as index.html draws it before any script, started `ms` ago.
function pageSplashStarted(ms: number) {
  const boot = document.createElement("div");
  boot.id = "tv-boot-splash";
  document.body.append(boot);
  document.documentElement.setAttribute("data-splash-start", String(performance.now() - ms));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  // The page has been open a while when its head script notes the start.
  vi.advanceTimersByTime(5000);
});
afterEach(() => {
  vi.useRealTimers();
  document.getElementById("tv-boot-splash")?.remove();
  document.documentElement.removeAttribute("data-splash-start");
});

const out = (el: Element) => el.classList.contains("tv-splash--out");

test("taking over the page's splash, the timing counts from when the page drew it", () => {
  pageSplashStarted(500);
  const onExit = vi.fn();
  const onDone = vi.fn();
  const { container } = render(<SplashScreen mode="full" onExit={onExit} onDone={onDone} />);
  const splash = container.querySelector(".tv-splash")!;
  // One splash on the page: the app's replaces the page's in the frame it is drawn.
  expect(document.getElementById("tv-boot-splash")).toBeNull();
  expect(document.documentElement.hasAttribute("data-splash-start")).toBe(false);
  // The motion goes on from where the page's splash had it.
  expect((splash as HTMLElement).style.getPropertyValue("--splash-age")).toBe("500ms");
  expect((splash.querySelector(".tv-splash__word") as HTMLElement).style.animationDelay).toBe(
    "220ms",
  );

  act(() => {
    vi.advanceTimersByTime(1590 - 500 - 1);
  });
  expect(out(splash)).toBe(false);
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(out(splash)).toBe(true);
  expect(onExit).toHaveBeenCalled();
  act(() => {
    vi.advanceTimersByTime(359);
  });
  expect(onDone).not.toHaveBeenCalled();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(onDone).toHaveBeenCalled();
});

test("a page splash up longer than the whole run ends at once", () => {
  pageSplashStarted(3000);
  const onDone = vi.fn();
  render(<SplashScreen mode="reduced" onDone={onDone} />);
  act(() => {
    vi.advanceTimersByTime(0);
  });
  expect(onDone).toHaveBeenCalled();
});

test("without the page's splash it is timed from its own creation; a tap starts the exit", () => {
  const onExit = vi.fn();
  const onDone = vi.fn();
  const { container } = render(<SplashScreen mode="fast" onExit={onExit} onDone={onDone} />);
  const splash = container.querySelector(".tv-splash") as HTMLElement;
  expect(splash.style.getPropertyValue("--splash-age")).toBe("");
  act(() => {
    vi.advanceTimersByTime(100);
  });
  act(() => splash.click());
  expect(out(splash)).toBe(true);
  expect(onExit).toHaveBeenCalled();
  act(() => {
    vi.advanceTimersByTime(230);
  });
  expect(onDone).toHaveBeenCalled();
});
