import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetCatalogue } from "../../../test/support/catalogue.ts";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { createClock, type RootClock } from "../../app/clock.ts";
import { DoseCard } from "./DoseCard.tsx";

beforeEach(resetCatalogue);
afterEach(cleanup);

const noop = () => {};
const second = 1000;

/** Sets the clock, then lets the texts that follow it catch up. */
async function tick(now: RootClock, to: number) {
  await act(async () => {
    now.set(to);
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe("DoseCard on the root's clock", () => {
  // A 90-minute G window 25:01 before its end: critical for one more second.
  const critical = () => dose({ sub: "ghb", minutesAgo: 65 - 1 / 60, windowMin: 90 });

  test("a tick updates the countdown; crossing into watch redraws the state, its dot stops pulsing", async () => {
    const now = createClock(testNow);
    const { container } = render(<DoseCard dose={critical()} now={now} onClick={noop} />);
    const text = (selector: string) => container.querySelector(selector)?.textContent;
    expect(text(".tv-dose__count")).toBe("25:01");
    expect(text(".tv-dose__left")).toBe("CRITICAL · LEFT");
    expect(text(".tv-dose__meta")).toBe("1.2ml · 1h 5m ago");
    expect(container.querySelector(".tv-dot--pulse")).not.toBeNull();

    await tick(now, testNow + 2 * second);
    expect(text(".tv-dose__count")).toBe("24:59");
    expect(text(".tv-dose__left")).toBe("WATCH · LEFT");
    expect(text(".tv-dose__phrase")).toBe("Hold off — almost clear");
    expect(container.querySelector(".tv-dot--pulse")).toBeNull();

    await tick(now, testNow + 62 * second);
    expect(text(".tv-dose__meta")).toBe("1.2ml · 1h 6m ago");
    await tick(now, testNow + 26 * 60 * second);
    expect(text(".tv-dose__count")).toBe("+00:59");
    expect(text(".tv-dose__left")).toBe("SAFE · ELAPSED");
  });

  test("given another dose it shows that dose at once, not the last one's figures", async () => {
    const now = createClock(testNow);
    const { container, rerender } = render(<DoseCard dose={critical()} now={now} onClick={noop} />);
    rerender(
      <DoseCard
        dose={dose({ sub: "ket", minutesAgo: 10, windowMin: 60 })}
        now={now}
        onClick={noop}
      />,
    );
    expect(container.querySelector(".tv-dose__count")?.textContent).toBe("50:00");
    await tick(now, testNow + second);
    expect(container.querySelector(".tv-dose__count")?.textContent).toBe("49:59");
    expect(container.querySelector(".tv-dose__name")?.textContent).toBe("Ketamine");
  });
});
