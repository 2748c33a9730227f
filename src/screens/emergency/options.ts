// The fixed choices of the safety-plan editors. The English texts are also the stored values,
// so they are never translated.

export const relationshipOptions = [
  "Partner",
  "Friend",
  "Family",
  "Flatmate",
  "Professional",
] as const;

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

/** The relationship a contact without one is shown and saved with. */
export const defaultRelationship = "Friend";
