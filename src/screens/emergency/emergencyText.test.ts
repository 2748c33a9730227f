import { describe, expect, test } from "vitest";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { emptyMedInfo } from "../../app/rootState.ts";
import type { Dose } from "../../core/engine.ts";
import {
  dialDigits,
  emergencyMessage,
  formatCoordinates,
  listWithNote,
  mapLink,
  medicalFacts,
  runningDosesText,
  smsAddress,
  telAddress,
} from "./emergencyText.ts";

describe("phone digits", () => {
  test.each([
    ["+31 6 1234 5678", "+31612345678"],
    ["(020) 555-0199", "0205550199"],
    ["06-12 34.56/78", "0612345678"],
    ["call me: 0612", "0612"],
    ["0612?body=hacked", "0612"],
    ["0612&body=x#y;z,1*2", "061212"],
    ["０６１２", ""],
    ["٠٦١٢ 5", "5"],
    ["\u202e0612\n", "0612"],
    ["", ""],
  ])("%j dials %j", (typed, digits) => {
    expect(dialDigits(typed)).toBe(digits);
  });

  test.each(["06 12?body=evil&x=1", "+31 (6) 12-34 56 78", "sms:+44%0A&body=", "0612 ext. 5#"])(
    "nothing in %j reaches the addresses but digits and +",
    (typed) => {
      const digits = dialDigits(typed);
      expect(telAddress(typed)).toBe(`tel:${digits}`);
      for (const apple of [true, false]) {
        const address = smsAddress(typed, "Help", apple);
        expect(address).toBe(`sms:${digits}${apple ? "&" : "?"}body=Help`);
        expect(address.slice(4, 4 + digits.length)).toMatch(/^[0-9+]*$/);
      }
    },
  );
});

describe("text-message address", () => {
  test("the body is percent-encoded as a URI component", () => {
    const message = "I need help.\nAllergies: Nuts & Latex? 100% (sure) it's ~ok*!\tÉ";
    const address = smsAddress("+316", message, false);
    expect(address).toBe(
      "sms:+316?body=I%20need%20help.%0AAllergies%3A%20Nuts%20%26%20Latex%3F%20100%25%20(sure)%20it's%20~ok*!%09%C3%89",
    );
    expect(decodeURIComponent(address.split("body=")[1])).toBe(message);
  });

  test.each([
    [true, "sms:0612&body=Hi"],
    [false, "sms:0612?body=Hi"],
  ])("on an Apple phone %s: %s", (apple, address) => {
    expect(smsAddress("0612", "Hi", apple)).toBe(address);
  });
});

describe("emergency message", () => {
  const parts = { active: "G 1.2ml", medical: "Asthma", allergies: "None recorded" };

  test("five lines with a position, in order", () => {
    const link = mapLink("https://maps.example", { lat: "52.37024", lng: "4.89517" });
    expect(emergencyMessage({ ...parts, mapLink: link }).split("\n")).toEqual([
      "I need help. This is an emergency message from Tovi.",
      "My location: https://maps.example/?q=52.37024,4.89517",
      "Active: G 1.2ml",
      "Medical: Asthma",
      "Allergies: None recorded",
    ]);
  });

  test("without a position the location line is left out, not left blank", () => {
    const message = emergencyMessage(parts);
    expect(message).toBe(
      "I need help. This is an emergency message from Tovi.\nActive: G 1.2ml\nMedical: Asthma\nAllergies: None recorded",
    );
  });

  test.each([
    [
      "nl",
      "Ik heb hulp nodig. Dit is een noodbericht via Tovi.\nMijn locatie: L\nActief: G 1.2ml\nMedisch: Astma, controlled\nAllergieën: Geen bekend",
    ],
    [
      "fr",
      "J’ai besoin d’aide. Ceci est un message d’urgence envoyé par Tovi.\nMa position\u00a0: L\nEn cours\u00a0: G 1.2ml\nMédical\u00a0: Asthme, controlled\nAllergies\u00a0: Aucune connue",
    ],
    [
      "es",
      "Necesito ayuda. Este es un mensaje de emergencia de Tovi.\nMi ubicación: L\nActivo: G 1.2ml\nMédico: Asma, controlled\nAlergias: Ninguna conocida",
    ],
  ])("in %s the whole message, the chosen entries and what stays as typed", (lang, text) => {
    const info = {
      ...emptyMedInfo,
      conditions: ["Asthma"],
      condNote: "controlled",
      allergies: ["None known"],
    };
    const facts = medicalFacts(info, lang);
    const message = emergencyMessage(
      { mapLink: "L", active: "G 1.2ml", medical: facts.medical, allergies: facts.allergies },
      lang,
    );
    expect(message).toBe(text);
  });

  test.each([
    ["https://maps.example", "https://maps.example/?q=1.00000,-2.50000"],
    ["https://maps.example/", "https://maps.example/?q=1.00000,-2.50000"],
    ["https://maps.example/maps//", "https://maps.example/maps/?q=1.00000,-2.50000"],
  ])("map link from %s", (base, link) => {
    expect(mapLink(base, formatCoordinates(1, -2.5)!)).toBe(link);
  });
});

describe("coordinates", () => {
  test.each([
    [52.370216, 4.895168, "52.37022", "4.89517"],
    [52.37024, 4.89517, "52.37024", "4.89517"],
    [-33.8688197, 151.2092955, "-33.86882", "151.20930"],
    [0, 0, "0.00000", "0.00000"],
  ])("%s, %s reads %s, %s", (lat, lng, latText, lngText) => {
    expect(formatCoordinates(lat, lng)).toEqual({ lat: latText, lng: lngText });
  });

  test.each([
    [Number.NaN, 4],
    [52, Number.POSITIVE_INFINITY],
  ])("%s, %s is no position", (lat, lng) => {
    expect(formatCoordinates(lat, lng)).toBeUndefined();
  });
});

describe("running doses", () => {
  test("uncleared doses in log order, with the substance's unit when the dose has none", () => {
    const doses = [
      dose({ sub: "ket", amount: 30, unit: "mg", minutesAgo: 20, windowMin: 60 }),
      dose({ sub: "ghb", amount: 1.2, unit: "ml", minutesAgo: 5 }),
      // Ran out 46 minutes ago: cleared.
      dose({ sub: "mdma", amount: 100, unit: "mg", minutesAgo: 60 + 46, windowMin: 60 }),
      // Ran out 45 minutes ago: still counts.
      dose({ sub: "coke", amount: 1, unit: "", minutesAgo: 30 + 45, windowMin: 30 }),
    ];
    expect(runningDosesText(doses, testNow)).toBe("Ket 30mg · G 1.2ml · Coke 1line");
  });

  test.each<[string, Record<string, unknown>, string]>([
    ["no amount", { amount: null }, "G"],
    ["a text amount and a numeric unit", { amount: "x", unit: 5 }, "G"],
    ["a negative amount", { amount: -1 }, "G"],
    ["no unit", { unit: 5 }, "G 1.2ml"], // the substance's unit stands in
    ["an empty unit", { unit: "" }, "G 1.2ml"],
  ])("a damaged dose (%s) shows only its valid parts", (_, damage, text) => {
    const damaged = { ...dose({ sub: "ghb", minutesAgo: 5 }), ...damage } as unknown as Dose;
    expect(runningDosesText([damaged], testNow)).toBe(text);
  });

  test.each([[[]], [[dose({ minutesAgo: 500 })]]])("none running reads None logged", (doses) => {
    expect(runningDosesText(doses, testNow)).toBe("None logged");
  });
});

describe("medical facts", () => {
  test.each([
    [["Asthma", "Epilepsy"], "", "Asthma, Epilepsy"],
    [[], "", "None recorded"],
    [[], "   ", "None recorded"],
    [["Asthma"], "  controlled  ", "Asthma, controlled"],
    [[], "Lamictal 200mg", "Lamictal 200mg"],
  ])("%j with note %j reads %j", (list, note, text) => {
    expect(listWithNote(list, note)).toBe(text);
  });

  test("an empty note reads None recorded everywhere, instructions stay empty", () => {
    expect(medicalFacts(emptyMedInfo)).toEqual({
      medical: "None recorded",
      allergies: "None recorded",
      medications: "None recorded",
      instructions: "",
    });
  });

  test("allergies follow the same rule; medications are trimmed", () => {
    const facts = medicalFacts({
      ...emptyMedInfo,
      allergies: ["Penicillin", "None known"],
      allergyNote: "wasps",
      medications: "\n Ventolin \n",
      instructions: "  ",
    });
    expect(facts.allergies).toBe("Penicillin, None known, wasps");
    expect(facts.medications).toBe("Ventolin");
    expect(facts.instructions).toBe("");
  });
});
