import type { Substance } from "../core/catalogue.ts";

/** The seven built-in substances, in catalogue order; their caution texts are in substanceTexts.ts. */
export const builtInSubstances: readonly Substance[] = [
  {
    key: "ghb",
    name: "GHB / GBL",
    short: "G",
    unit: "ml",
    units: ["ml", "cap", "g"],
    step: 0.1,
    def: 1.2,
    // Two hours, as services advise: G stays active long after it stops being felt.
    windowMin: 120,
  },
  {
    key: "meph",
    name: "Mephedrone (3mmc,4mmc etc ...)",
    short: "Meph",
    unit: "mg",
    units: ["mg", "line", "bump", "g"],
    step: 10,
    def: 80,
    windowMin: 90,
  },
  {
    key: "meth",
    name: "Methamphetamine (ice, Tina )",
    short: "Tina",
    unit: "mg",
    units: ["mg", "line", "bump", "hit"],
    step: 5,
    def: 20,
    windowMin: 180,
  },
  {
    key: "ket",
    name: "Ketamine",
    short: "Ket",
    unit: "mg",
    units: ["mg", "line", "bump", "g"],
    step: 10,
    def: 40,
    windowMin: 60,
  },
  {
    key: "coke",
    name: "Cocaine",
    short: "Coke",
    unit: "line",
    units: ["line", "bump", "mg", "g"],
    step: 1,
    def: 1,
    windowMin: 50,
  },
  {
    key: "mdma",
    name: "MDMA",
    short: "Mandy",
    unit: "mg",
    units: ["mg", "line", "cap", "pill"],
    step: 10,
    def: 80,
    windowMin: 150,
  },
  {
    key: "popper",
    name: "Poppers",
    short: "Poppers",
    unit: "inh",
    units: ["inh"],
    step: 1,
    def: 1,
    windowMin: 5,
  },
];

export const customSubstanceNote =
  "Custom entry — no preset guidance. Pace yourself, hydrate, and avoid mixing depressants.";
