import type { StringKey } from "../../i18n/index.ts";
import { keyedLabel, relationshipKeys } from "./relationships.ts";

// The fixed choices of the safety-plan editors. The English texts are also the stored values,
// so they are never translated as values: optionLabel gives each its text in the language shown.

export const relationshipOptions = [
  "Partner",
  "Friend",
  "Family",
  "Flatmate",
  "Professional",
] as const;

/** The relationship a contact without one is shown and saved with. */
export const defaultRelationship = "Friend";

export const conditionOptions = [
  "Asthma",
  "Heart condition",
  "Diabetes",
  "Epilepsy",
  "Mental health",
  "Kidney disease",
  "Liver condition",
  "HIV+",
] as const;

export const allergyOptions = [
  "Penicillin",
  "NSAIDs",
  "Latex",
  "Nuts",
  "Sulfonamides",
  "Aspirin",
  "Codeine",
  "None known",
] as const;

const optionKeys: Readonly<Record<string, StringKey>> = {
  ...relationshipKeys,
  Asthma: "optAsthma",
  "Heart condition": "optHeart",
  Diabetes: "optDiabetes",
  Epilepsy: "optEpilepsy",
  "Mental health": "optMentalHealth",
  "Kidney disease": "optKidney",
  "Liver condition": "optLiver",
  "HIV+": "optHiv",
  Penicillin: "optPenicillin",
  NSAIDs: "optNsaids",
  Latex: "optLatex",
  Nuts: "optNuts",
  Sulfonamides: "optSulfonamides",
  Aspirin: "optAspirin",
  Codeine: "optCodeine",
  "None known": "optNoneKnown",
};

/** How a stored choice reads in `lang`; anything the user typed stays as typed. */
export function optionLabel(value: string, lang?: string): string {
  return keyedLabel(optionKeys, value, lang);
}
