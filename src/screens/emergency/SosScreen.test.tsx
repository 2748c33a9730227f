import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { emptyContact, emptyMedInfo, type MedicalInfo } from "../../app/rootState.ts";
import { SosScreen } from "./SosScreen.tsx";

afterEach(cleanup);
// The details are a chunk of their own, in memory by the time a hold can end.
beforeAll(() => SosScreen.preload());

const base = { medInfo: emptyMedInfo, doses: [], contact: emptyContact };

describe("SosScreen", () => {
  test.each(["idle", "arming"] as const)("draws nothing while %s", (sos) => {
    const { container } = render(<SosScreen sos={sos} onClose={() => {}} {...base} />);
    expect(container.innerHTML).toBe("");
  });

  test("with its details loaded, the whole screen draws in the render that opens it", () => {
    render(<SosScreen sos="active" onClose={() => {}} {...base} />);
    const dialog = screen.getByRole("dialog", { name: "Emergency" });
    expect(dialog.textContent).toContain("FOR RESPONDERS");
    expect(dialog.textContent).toContain("Add an emergency contact");
  });

  test("a record that breaks the details still leaves the call and the way back", () => {
    // Silence the error the boundary reports while it recovers.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onClose = vi.fn();
    const broken = { ...emptyMedInfo, conditions: null } as unknown as MedicalInfo;
    render(<SosScreen sos="active" onClose={onClose} {...base} medInfo={broken} />);
    const dialog = screen.getByRole("dialog", { name: "Emergency" });
    expect(screen.getByRole("link", { name: "Call emergency · 112" }).getAttribute("href")).toBe(
      "tel:112",
    );
    expect(dialog.textContent).not.toContain("FOR RESPONDERS");
    expect(dialog.textContent).not.toContain("Add an emergency contact");
    fireEvent.click(screen.getByRole("button", { name: "I’m safe — stand down" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
