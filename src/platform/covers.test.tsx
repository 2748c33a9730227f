import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setCover } from "./covers.ts";
import { watchOnScreen } from "./onScreen.ts";

/** A stand-in observer: the test says what intersects, as the browser would after a frame. */
class FakeObserver {
  static all: FakeObserver[] = [];
  targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  report(el: Element, isIntersecting: boolean) {
    this.callback(
      [{ target: el, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

function report(el: Element, intersecting: boolean) {
  for (const o of FakeObserver.all) if (o.targets.has(el)) o.report(el, intersecting);
}

/** An element whose top edge stands at `top` in the viewport. */
function at(top: number, parent: Element = document.body): HTMLElement {
  const el = document.createElement("div");
  el.getBoundingClientRect = () => ({ top, bottom: top + 50 }) as DOMRect;
  parent.append(el);
  return el;
}

function watched(el: Element) {
  const told: boolean[] = [];
  const stop = watchOnScreen(el, null, (shown) => told.push(shown));
  report(el, true);
  return { told, stop };
}

describe("what a cover hides", () => {
  const stops: Array<() => void> = [];
  const sheet = document.createElement("div");
  const other = document.createElement("div");
  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => {
    setCover(sheet, null);
    setCover(other, null);
    for (const stop of stops.splice(0)) stop();
    FakeObserver.all = [];
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  test("an element wholly below the line is out of view until the cover goes; one above it is not", () => {
    const below = watched(at(400));
    const above = watched(at(80));
    stops.push(below.stop, above.stop);
    setCover(sheet, 130);
    setCover(sheet, 130);
    setCover(sheet, null);
    expect(below.told).toEqual([true, false, true]);
    expect(above.told).toEqual([true]);
  });

  test("a cover never hides what it holds", () => {
    document.body.append(sheet);
    const inside = watched(at(500, sheet));
    stops.push(inside.stop);
    setCover(sheet, 100);
    expect(inside.told).toEqual([true]);
  });

  test("of two covers the higher line counts, and lifting one leaves the other", () => {
    const el = watched(at(300));
    stops.push(el.stop);
    setCover(sheet, 500);
    expect(el.told).toEqual([true]);
    setCover(other, 200);
    setCover(sheet, null);
    expect(el.told).toEqual([true, false]);
    setCover(other, null);
    expect(el.told).toEqual([true, false, true]);
  });

  test("what scrolls into view under a cover stays out of view; out of view it is told nothing more", () => {
    const el = at(600);
    const told: boolean[] = [];
    stops.push(watchOnScreen(el, null, (shown) => told.push(shown)));
    report(el, false);
    setCover(sheet, 100);
    report(el, true);
    expect(told).toEqual([false]);
    setCover(sheet, null);
    expect(told).toEqual([false, true]);
  });
});
