import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  type EmergencyContact,
  emptyContact,
  emptyMedInfo,
  type MedicalInfo,
} from "../../app/rootState.ts";
import { ContactEditor } from "./ContactEditor.tsx";
import { MedicalNoteEditor } from "./MedicalNoteEditor.tsx";

afterEach(cleanup);

const field = (caption: string) => screen.getByLabelText(caption) as HTMLInputElement;
const type = (caption: string, text: string) =>
  fireEvent.input(field(caption), { target: { value: text } });
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const pressed = () =>
  screen
    .getAllByRole("button", { pressed: true })
    .map((b) => b.textContent)
    .filter((t) => t !== "");

describe("ContactEditor", () => {
  function setup(contact: EmergencyContact = emptyContact) {
    const setContact = vi.fn();
    const onClose = vi.fn();
    const props = { onClose, setContact };
    const view = render(<ContactEditor open={false} contact={contact} {...props} />);
    const open = (c: EmergencyContact = contact, isOpen = true) =>
      view.rerender(<ContactEditor open={isOpen} contact={c} {...props} />);
    open();
    return { setContact, onClose, open };
  }

  test("an empty record: Friend chosen, fields empty, Save waits for a name that is not blank", () => {
    const { setContact } = setup();
    expect(field("NAME").value).toBe("");
    expect(field("PHONE").value).toBe("");
    expect(field("PHONE").type).toBe("tel");
    expect(field("SOS NOTE (optional)").value).toBe("");
    expect(pressed()).toEqual(["Friend"]);
    expect(button("Save").disabled).toBe(true);
    type("NAME", "   ");
    expect(button("Save").disabled).toBe(true);
    fireEvent.click(button("Save"));
    expect(setContact).not.toHaveBeenCalled();
  });

  test("saves name, phone and note trimmed with the chosen relationship, then closes", () => {
    const { setContact, onClose } = setup();
    type("NAME", "  Sam de Vries ");
    type("PHONE", " +31 6 1234 5678  ");
    fireEvent.click(button("Partner"));
    expect(pressed()).toEqual(["Partner"]);
    type("SOS NOTE (optional)", "\n call twice \n");
    fireEvent.click(button("Save"));
    expect(setContact).toHaveBeenCalledWith({
      name: "Sam de Vries",
      phone: "+31 6 1234 5678",
      relationship: "Partner",
      note: "call twice",
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("only a name saves an empty phone and note", () => {
    const { setContact } = setup();
    type("NAME", "Sam");
    fireEvent.click(button("Save"));
    expect(setContact).toHaveBeenCalledWith({
      name: "Sam",
      phone: "",
      relationship: "Friend",
      note: "",
    });
  });

  test("each opening reloads the stored record; a change while open does not", () => {
    const stored = { name: "Sam", phone: "0612", relationship: "Family", note: "n" };
    const { onClose, open, setContact } = setup(stored);
    expect(field("NAME").value).toBe("Sam");
    expect(pressed()).toEqual(["Family"]);
    type("NAME", "Abandoned");
    fireEvent.click(button("Flatmate"));
    fireEvent.click(button("Cancel"));
    expect(onClose).toHaveBeenCalled();
    expect(setContact).not.toHaveBeenCalled();

    open(stored, false);
    open(stored);
    expect(field("NAME").value).toBe("Sam");
    expect(pressed()).toEqual(["Family"]);

    type("NAME", "Kept");
    open({ ...stored, name: "From elsewhere" });
    expect(field("NAME").value).toBe("Kept");
  });

  test("a relationship outside the list is kept as it is, as a chip of its own", () => {
    setup({ name: "Sam", phone: "", relationship: "Boss", note: "" });
    expect(pressed()).toEqual(["Boss"]);
  });
});

describe("MedicalNoteEditor", () => {
  function setup(medInfo: MedicalInfo = emptyMedInfo) {
    const setMedInfo = vi.fn();
    const onClose = vi.fn();
    const props = { onClose, setMedInfo };
    const view = render(<MedicalNoteEditor open={false} medInfo={medInfo} {...props} />);
    const open = (info: MedicalInfo = medInfo, isOpen = true) =>
      view.rerender(<MedicalNoteEditor open={isOpen} medInfo={info} {...props} />);
    open();
    return { setMedInfo, onClose, open };
  }
  const heading = () => screen.getByRole("heading").textContent;
  const current = () => document.querySelector("[aria-current=step]")?.textContent;

  test("four steps forward by Continue, back by Back or a done step; later steps ignore taps", () => {
    setup();
    expect(heading()).toBe("Medical conditions");
    expect(current()).toBe("1Conditions");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Later steps are not buttons at all.
    expect(screen.queryByRole("button", { name: /Preview/ })).toBeNull();
    fireEvent.click(screen.getByText("Preview"));
    expect(heading()).toBe("Medical conditions");

    fireEvent.click(button("Continue"));
    expect(heading()).toBe("Allergies");
    fireEvent.click(button("Continue"));
    expect(heading()).toBe("Medications & instructions");
    fireEvent.click(button("Continue"));
    expect(heading()).toBe("SOS preview");
    expect(current()).toBe("4Preview");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();

    fireEvent.click(button("Back"));
    expect(heading()).toBe("Medications & instructions");
    fireEvent.click(button("Conditions"));
    expect(heading()).toBe("Medical conditions");
  });

  test("toggling keeps the order of switching on; None known is an ordinary entry, in teal", () => {
    const { setMedInfo } = setup();
    for (const c of ["Asthma", "Diabetes", "Asthma", "Asthma"]) fireEvent.click(button(c));
    expect(pressed()).toEqual(["Asthma", "Diabetes"]);
    type("OTHER / DETAILS", "   ");
    fireEvent.click(button("Continue"));

    fireEvent.click(button("Latex"));
    fireEvent.click(button("None known"));
    // Each in its accent's text colour: teal for none known, red for an allergy.
    expect(button("None known").style.color).toBe("var(--teal-ink)");
    expect(button("Latex").style.color).toBe("var(--red-ink)");
    expect(pressed()).toEqual(["Latex", "None known"]);
    fireEvent.click(button("Continue"));
    fireEvent.click(button("Continue"));

    const rows = Object.fromEntries(
      [...document.querySelectorAll(".tv-preview__row")].map((r) => [
        r.querySelector("dt")!.textContent,
        r.querySelector("dd")!.textContent,
      ]),
    );
    expect(rows).toEqual({
      Conditions: "Diabetes, Asthma",
      Allergies: "Latex, None known",
      Medications: "None recorded",
      Instructions: "Call 112 if no response",
    });
    fireEvent.click(button("Save medical info"));
    expect(setMedInfo).toHaveBeenCalledWith({
      conditions: ["Diabetes", "Asthma"],
      condNote: "   ",
      allergies: ["Latex", "None known"],
      allergyNote: "",
      medications: "",
      instructions: "",
    });
  });

  test("an empty note previews None recorded three times and saves as it stands", () => {
    const { setMedInfo, onClose } = setup();
    for (let i = 0; i < 3; i++) fireEvent.click(button("Continue"));
    const values = [...document.querySelectorAll(".tv-preview__row dd")].map((d) => d.textContent);
    expect(values).toEqual([
      "None recorded",
      "None recorded",
      "None recorded",
      "Call 112 if no response",
    ]);
    expect(document.body.textContent).toContain(
      "Active doses and location are added automatically. Only shared on SOS.",
    );
    fireEvent.click(button("Save medical info"));
    expect(setMedInfo).toHaveBeenCalledWith(emptyMedInfo);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("texts are saved untrimmed; the preview shows them trimmed", () => {
    const { setMedInfo } = setup();
    type("OTHER / DETAILS", " controlled ");
    fireEvent.click(button("Continue"));
    type("OTHER REACTIONS", "wasps ");
    fireEvent.click(button("Continue"));
    type("CURRENT MEDICATIONS", " Ventolin\nLamictal 200mg \n");
    type("EMERGENCY INSTRUCTIONS", "  Check breathing.");
    fireEvent.click(button("Continue"));
    const values = [...document.querySelectorAll(".tv-preview__row dd")].map((d) => d.textContent);
    expect(values).toEqual(["controlled", "wasps", "Ventolin\nLamictal 200mg", "Check breathing."]);
    fireEvent.click(button("Save medical info"));
    expect(setMedInfo).toHaveBeenCalledWith({
      conditions: [],
      condNote: " controlled ",
      allergies: [],
      allergyNote: "wasps ",
      medications: " Ventolin\nLamictal 200mg \n",
      instructions: "  Check breathing.",
    });
  });

  test("reopening starts at step 1 from the stored record, abandoned edits gone", () => {
    const stored = { ...emptyMedInfo, conditions: ["Epilepsy"], medications: "Lamictal" };
    const { open, setMedInfo } = setup(stored);
    expect(pressed()).toEqual(["Epilepsy"]);
    fireEvent.click(button("Asthma"));
    for (let i = 0; i < 3; i++) fireEvent.click(button("Continue"));
    expect(heading()).toBe("SOS preview");

    open(stored, false);
    open(stored);
    expect(heading()).toBe("Medical conditions");
    expect(pressed()).toEqual(["Epilepsy"]);
    expect(setMedInfo).not.toHaveBeenCalled();
  });
});
