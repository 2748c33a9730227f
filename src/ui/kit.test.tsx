import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { IconButton } from "./buttons.tsx";
import { Card, type CardPad } from "./Card.tsx";
import { ProgressRing } from "./ProgressRing.tsx";
import { palette } from "./palette.ts";
import { ScreenHeader } from "./ScreenHeader.tsx";
import { SectionHeader } from "./SectionHeader.tsx";
import { Sheet } from "./Sheet.tsx";
import { StateDot } from "./StateDot.tsx";
import { SmallStepButton, StepperButton } from "./stepButtons.tsx";

afterEach(cleanup);

// Read from disk: the test runner hands CSS imports over empty.
const kitCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "kit.css"), "utf8");

describe("ProgressRing", () => {
  const arcOf = (c: Element) => c.querySelector<SVGCircleElement>(".tv-ring__arc")!;
  const trackOf = (c: Element) => c.querySelector<SVGCircleElement>(".tv-ring__track")!;

  test.each([
    // frac, size, stroke, shown share
    [0, 56, 4, 0],
    [1, 56, 4, 1],
    [0.25, 50, 3.5, 0.25],
    [1.7, 56, 4, 1],
    [-0.2, 56, 4, 0],
    [Number.NaN, 56, 4, 0],
  ])("frac %s on a %s/%s ring shows %s of the circle", (frac, size, stroke, shown) => {
    const { container } = render(<ProgressRing frac={frac} size={size} stroke={stroke} />);
    const r = (size - stroke) / 2;
    const circumference = 2 * Math.PI * r;
    const arc = arcOf(container);
    expect(Number(trackOf(container).getAttribute("r"))).toBeCloseTo(r);
    expect(Number(arc.getAttribute("r"))).toBeCloseTo(r);
    const [dash] = arc.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(dash).toBeCloseTo(circumference);
    // The offset moves in steps of two units; a full and an empty ring are exact.
    const offset = Number.parseFloat(arc.style.strokeDashoffset);
    expect(Math.abs(offset - circumference * (1 - shown))).toBeLessThanOrEqual(
      shown % 1 ? 1 : 1e-9,
    );
    // An empty ring shows only its track: the arc's round caps must not leave a dot.
    expect(arc.style.opacity).toBe(shown > 0 ? "1" : "0");
  });

  test("the clock's small steps move the arc at once; jumps ease, colour changes always do", () => {
    const size = 50;
    const stroke = 3.5;
    const circumference = 2 * Math.PI * ((size - stroke) / 2);
    // One 2-unit step of the arc, then a jump of a quarter of the circle.
    const step = 2 / circumference;
    const { container, rerender } = render(<ProgressRing frac={0.5} size={size} stroke={stroke} />);
    const stepping = () => arcOf(container).classList.contains("tv-ring__arc--step");
    expect(stepping()).toBe(false);
    rerender(<ProgressRing frac={0.5 + step} size={size} stroke={stroke} />);
    expect(stepping()).toBe(true);
    rerender(<ProgressRing frac={0.75 + step} size={size} stroke={stroke} />);
    expect(stepping()).toBe(false);
    rerender(<ProgressRing frac={0.75 + step} size={size} stroke={stroke} color={palette.red} />);
    expect(stepping()).toBe(true);
    const rule = (name: string) =>
      new RegExp(`\\.${name}\\s*\\{\\s*transition:([^;]+);`).exec(kitCss)?.[1] ?? "";
    expect(rule("tv-ring__arc")).toContain("stroke-dashoffset 0.6s");
    expect(rule("tv-ring__arc--step")).not.toContain("stroke-dashoffset");
    expect(rule("tv-ring__arc--step")).toContain("stroke 0.4s");
  });

  test("starts at twelve o'clock and centres its children", () => {
    const { container } = render(
      <ProgressRing frac={0.5} size={60} stroke={4} color={palette.red}>
        <b>M</b>
      </ProgressRing>,
    );
    expect(arcOf(container).getAttribute("transform")).toBe("rotate(-90 30 30)");
    expect(arcOf(container).getAttribute("stroke-linecap")).toBe("round");
    expect(container.querySelector(".tv-ring__center b")?.textContent).toBe("M");
  });
});

describe("StateDot", () => {
  test.each([
    ["clear", "rgba(102, 102, 102, 0.6)"],
    ["critical", "#c13a52"],
    ["#123456", "#123456"],
  ])("%s is drawn in %s with a glow as wide as the dot", (state, color) => {
    const { container } = render(<StateDot state={state} size={7} />);
    const dot = container.querySelector<HTMLElement>(".tv-dot")!;
    expect(normaliseColor(dot.style.background)).toBe(normaliseColor(color));
    expect(dot.style.width).toBe("7px");
    expect(dot.style.boxShadow).toContain("7px");
    expect(dot.classList.contains("tv-dot--pulse")).toBe(false);
  });

  test("pulses only when asked", () => {
    const { container } = render(<StateDot state="critical" pulse />);
    const dot = container.querySelector<HTMLElement>(".tv-dot")!;
    expect(dot.classList.contains("tv-dot--pulse")).toBe(true);
    expect(dot.style.width).toBe("8px");
  });
});

describe("Card", () => {
  test("without onClick it is inert: no button role, no focus stop, no press look", () => {
    const { container } = render(<Card>Plain</Card>);
    const card = container.firstElementChild as HTMLElement;
    expect(card.getAttribute("role")).toBeNull();
    expect(card.hasAttribute("tabindex")).toBe(false);
    expect(card.classList.contains("tv-card--tap")).toBe(false);
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: "Enter" });
  });

  test("with onClick the whole card is one control, by pointer and by keyboard", () => {
    const onClick = vi.fn();
    render(
      <Card onClick={onClick}>
        <span>GHB</span>
      </Card>,
    );
    const card = screen.getByRole("button");
    fireEvent.click(screen.getByText("GHB"));
    fireEvent.keyDown(card, { key: "Enter" });
    fireEvent.keyDown(card, { key: " " });
    fireEvent.keyDown(card, { key: "a" });
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(onClick.mock.calls[0]).toEqual([]);
    expect(card.classList.contains("tv-card--tap")).toBe(true);
  });

  test("glow adds a 27 % ring in its colour; style overrides win", () => {
    const { container, rerender } = render(<Card glow={palette.red}>x</Card>);
    const card = () => container.firstElementChild as HTMLElement;
    expect(card().style.boxShadow).toContain(
      "0 0 0 1px color-mix(in srgb, #c13a52 27%, transparent)",
    );
    rerender(
      <Card glow={palette.red} style={{ boxShadow: "none", padding: "4px" }}>
        x
      </Card>,
    );
    expect(card().style.boxShadow).toBe("none");
    expect(card().style.padding).toBe("4px");
  });
});

describe("card paddings", () => {
  test.each([
    ["plain", undefined, "tv-card"],
    ["a padding", "form", "tv-card tv-card--pad-form"],
  ] as const)("%s: the card's classes", (_name, pad, classes) => {
    const { container } = render(<Card pad={pad}>x</Card>);
    expect(container.firstElementChild!.className).toBe(classes);
  });

  test("a tap card keeps its tap class beside the padding", () => {
    const { container } = render(
      <Card pad="dose" onClick={() => {}}>
        x
      </Card>,
    );
    expect(container.firstElementChild!.className).toBe("tv-card tv-card--tap tv-card--pad-dose");
  });

  test("every padding has its rule in kit.css", () => {
    const pads: CardPad[] = [
      "flush",
      "rows",
      "list",
      "inset",
      "even",
      "dose",
      "tile",
      "row",
      "form",
      "invite",
      "empty",
      "intro",
    ];
    for (const pad of pads)
      expect(kitCss).toMatch(new RegExp(`\\.tv-card--pad-${pad} \\{\\s*padding: [^;]+;`));
  });
});

describe("headers", () => {
  test("SectionHeader shows its label and the element at the right", () => {
    render(
      <SectionHeader right={<button type="button">All</button>}>ACTIVE WINDOWS · 2</SectionHeader>,
    );
    expect(screen.getByRole("heading").textContent).toBe("ACTIVE WINDOWS · 2");
    expect(screen.getByRole("button", { name: "All" })).toBeTruthy();
  });

  test("ScreenHeader's back control always goes home", () => {
    const go = vi.fn();
    render(<ScreenHeader title="Info" sub="DRUG PROFILES" go={go} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(go).toHaveBeenCalledExactlyOnceWith("home");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Info");
    expect(screen.getByText("DRUG PROFILES")).toBeTruthy();
  });
});

describe("round buttons", () => {
  test("a disabled SmallStepButton ignores taps; an enabled one passes them on", () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <SmallStepButton label="Shorter" disabled onClick={onClick}>
        −
      </SmallStepButton>,
    );
    const button = screen.getByRole("button", { name: "Shorter" }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    rerender(
      <SmallStepButton label="Shorter" onClick={onClick}>
        −
      </SmallStepButton>,
    );
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["IconButton", IconButton, "tv-round--icon"],
    ["StepperButton", StepperButton, "tv-round--stepper"],
  ] as const)("%s is a named button that reports taps", (_, Button, cls) => {
    const onClick = vi.fn();
    render(
      <Button label="More" onClick={onClick}>
        +
      </Button>,
    );
    const button = screen.getByRole("button", { name: "More" });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button.classList.contains(cls)).toBe(true);
    expect(button.getAttribute("type")).toBe("button");
  });
});

describe("Sheet", () => {
  function renderSheet(open: boolean, onClose = vi.fn()) {
    const utils = render(
      <div>
        <button type="button">Under</button>
        <Sheet open={open} onClose={onClose} title="Log a dose">
          <button type="button">Start window</button>
        </Sheet>
      </div>,
    );
    const root = utils.container.querySelector<HTMLElement>(".tv-sheet")!;
    return { ...utils, onClose, root };
  }

  test("open: a titled dialog whose backdrop closes it", () => {
    const { onClose, root } = renderSheet(true);
    const dialog = screen.getByRole("dialog", { name: "Log a dose" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(root.hasAttribute("aria-hidden")).toBe(false);
    fireEvent.click(dialog);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("sheet-backdrop"));
    expect(onClose).toHaveBeenCalledExactlyOnceWith();
  });

  test("Escape closes an open sheet and is ignored by a closed one", () => {
    const { onClose, rerender } = renderSheet(true);
    fireEvent.keyDown(screen.getByRole("button", { name: "Start window" }), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <div>
        <Sheet open={false} onClose={onClose}>
          <button type="button">Start window</button>
        </Sheet>
      </div>,
    );
    fireEvent.keyDown(document.querySelector(".tv-sheet__panel")!, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("closed: hidden, inert and passing pointer input through, content kept", () => {
    const { root } = renderSheet(false);
    expect(root.getAttribute("aria-hidden")).toBe("true");
    expect(root.hasAttribute("inert") || (root as HTMLElement & { inert?: boolean }).inert).toBe(
      true,
    );
    expect(root.classList.contains("tv-sheet--open")).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.querySelector(".tv-sheet__panel")?.textContent).toContain("Start window");
    // The stylesheet lets pointer input through a closed sheet and only an open one takes it.
    expect(ruleBody(kitCss, ".tv-sheet")).toMatch(/pointer-events:\s*none/);
    expect(ruleBody(kitCss, ".tv-sheet--open")).toMatch(/pointer-events:\s*auto/);
  });

  test("opening moves focus into the panel and closing gives it back", () => {
    const onClose = vi.fn();
    const tree = (open: boolean) => (
      <div>
        <button type="button">Under</button>
        <Sheet open={open} onClose={onClose}>
          <p>Body</p>
        </Sheet>
      </div>
    );
    const { rerender } = render(tree(false));
    const under = screen.getByRole("button", { name: "Under" });
    under.focus();
    rerender(tree(true));
    expect(document.activeElement?.classList.contains("tv-sheet__panel")).toBe(true);
    rerender(tree(false));
    expect(document.activeElement).toBe(under);
  });
});

function ruleBody(css: string, selector: string): string {
  const m = [...css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/([^{}]+)\{([^{}]*)\}/g)].find(
    (r) => r[1].trim() === selector,
  );
  return m?.[2] ?? "";
}

function normaliseColor(value: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex)
    return `rgb(${hex
      .slice(1)
      .map((h) => Number.parseInt(h, 16))
      .join(", ")})`;
  return value.replace(/\s+/g, " ").trim();
}
