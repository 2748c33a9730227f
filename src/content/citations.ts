import type { SourceId } from "./sources.ts";

/**
 * The sources behind each piece of reference content, and for every figure in its English
 * text the source that figure comes from. A figure is written as it appears in the text
 * ("2.5", "112"); a test holds every figure of every text to an entry here.
 */
export interface Citation {
  /** What the content as a whole draws on, most important first. */
  readonly sources: readonly SourceId[];
  readonly figures: Readonly<Record<string, SourceId>>;
}

const pw = "psychonautwiki" as const;

/** Figures that all come from one source. */
const all = (source: SourceId, ...figures: string[]): Record<string, SourceId> =>
  Object.fromEntries(figures.map((f) => [f, source]));

const emergency = all("eu112", "112");
const water = all("bluebelly", "500", "250");

/** Keyed `substance:<key>`, `profile:<key>`, `pair:<pair key>` and `resource:<name>`. */
export const citations: Readonly<Record<string, Citation>> = {
  "substance:ghb": {
    sources: [pw, "trimbos", "jellinek", "release", "unity", "hrj", "poz", "penington"],
    figures: { ...all("trimbos", "2"), ...emergency },
  },
  "substance:meph": {
    sources: [pw, "bluebelly", "aidsmap", "release"],
    figures: { ...water, ...emergency },
  },
  "substance:meth": {
    sources: [pw, "bluebelly", "aidsmap"],
    figures: { ...all(pw, "4", "12", "3"), ...water },
  },
  "substance:ket": { sources: [pw, "tripsit", "aidsmap"], figures: all(pw, "15", "20") },
  "substance:coke": { sources: [pw, "tripsit", "release"], figures: emergency },
  "substance:mdma": {
    sources: [pw, "bluebelly", "aidsmap"],
    figures: { ...water, ...all("bluebelly", "15") },
  },
  "substance:popper": {
    sources: ["nitrateGuideline", "sildenafilRitonavir", "vardenafilLabel", "releasePoppers"],
    figures: all("nitrateGuideline", "24", "48"),
  },
  "substance:alcohol": {
    sources: ["standardDrink", "alcoholBreakdown", "tripsit", pw],
    figures: {
      ...all("alcoholBreakdown", "1", "1.5"),
      ...all("standardDrink", "10", "250", "100", "35"),
      ...emergency,
    },
  },
  "substance:benzo": {
    sources: ["tripsit", pw],
    figures: { ...all(pw, "30"), ...emergency },
  },

  "profile:ghb": {
    sources: [pw, "trimbos", "jellinek", "release", "unity", "hrj", "poz", "penington"],
    figures: {
      ...all(pw, "0.3", "0.5", "0.9", "1", "1.5", "2.5", "3", "4", "5", "10", "30", "90"),
      ...all("trimbos", "2"),
      ...emergency,
    },
  },
  "profile:meph": {
    sources: [pw, "bluebelly", "aidsmap", "release"],
    figures: {
      ...all(pw, "1", "1.5", "2.5", "3", "4.5", "5", "10", "40", "45", "60", "80", "90"),
      ...all(pw, "120", "125"),
      ...water,
      ...emergency,
    },
  },
  "profile:meth": {
    sources: [pw, "bluebelly", "aidsmap", "ibase", "hepScotland"],
    figures: {
      ...all(pw, "1.5", "3", "4", "5", "7", "8", "10", "12", "30", "60"),
      ...all("ibase", "2"),
      ...water,
      ...emergency,
    },
  },
  "profile:ket": {
    sources: [pw, "tripsit", "aidsmap", "poz"],
    figures: all(pw, "1", "2", "3", "5", "10", "15", "20", "30", "45", "75", "150"),
  },
  "profile:coke": {
    sources: [pw, "tripsit", "release"],
    figures: { ...all(pw, "1", "5", "10", "15", "30", "60", "90"), ...emergency },
  },
  "profile:mdma": {
    sources: [pw, "bluebelly", "unity", "aidsmap", "ibase"],
    figures: {
      ...all(pw, "1.5", "2.5", "3", "6", "20", "30", "45", "80", "120", "150"),
      ...all("bluebelly", "15"),
      ...all("ibase", "2"),
      ...water,
      ...emergency,
    },
  },
  "profile:popper": {
    sources: [
      "releasePoppers",
      "amylNitriteLabel",
      "poppers",
      "nitrateGuideline",
      "sildenafilRitonavir",
      "vardenafilLabel",
    ],
    figures: {
      // Felt from about 15 s and gone by 3 min; the medicine's label: within 30 s, 3 to 5 min.
      ...all("releasePoppers", "15", "3"),
      ...all("amylNitriteLabel", "30", "0.5"),
      ...all("poppers", "2", "5"),
      ...all("nitrateGuideline", "24", "48"),
    },
  },
  "profile:alcohol": {
    sources: [pw, "standardDrink", "alcoholBreakdown", "tripsit"],
    figures: {
      ...all(pw, "1", "1.5", "2", "3", "4", "5", "30", "90"),
      ...all("standardDrink", "10"),
      ...emergency,
    },
  },
  "profile:benzo": {
    sources: [pw, "tripsit"],
    figures: {
      ...all(pw, "0.1", "0.5", "1", "1.5", "2", "6", "8", "15", "30"),
      ...emergency,
    },
  },

  "pair:alcohol+ghb": { sources: ["tripsit", pw], figures: emergency },
  "pair:benzo+ghb": { sources: ["tripsit", pw], figures: emergency },
  "pair:alcohol+benzo": { sources: ["tripsit", pw], figures: emergency },
  "pair:alcohol+ket": { sources: ["tripsit", pw], figures: {} },
  // Both references give it their top rating.
  "pair:ghb+ket": { sources: ["tripsit", pw], figures: {} },
  "pair:ghb+mdma": { sources: ["tripsit", pw], figures: {} },
  "pair:ghb+meph": { sources: ["tripsit"], figures: {} },
  "pair:ghb+meth": { sources: ["tripsit"], figures: {} },
  "pair:mdma+meth": { sources: ["tripsit"], figures: {} },
  // Rated dangerous by both references.
  "pair:mdma+meph": { sources: ["tripsit", pw], figures: emergency },
  "pair:coke+meth": { sources: ["tripsit"], figures: {} },
  "pair:meph+meth": { sources: [pw], figures: emergency },
  "pair:coke+meph": { sources: [pw], figures: emergency },
  "pair:alcohol+coke": { sources: ["tripsit", pw], figures: {} },
  "pair:coke+ghb": { sources: ["tripsit"], figures: {} },
  "pair:ghb+popper": { sources: ["poppers"], figures: {} },
  "pair:ket+mdma": { sources: ["tripsit"], figures: {} },
  "pair:alcohol+mdma": { sources: ["tripsit"], figures: {} },
  "pair:coke+mdma": { sources: ["tripsit"], figures: {} },
  "pair:coke+ket": { sources: ["tripsit"], figures: {} },
  "pair:alcohol+meth": { sources: ["tripsit"], figures: {} },
  "pair:alcohol+meph": { sources: [pw, "tripsit"], figures: {} },
  "pair:benzo+mdma": { sources: ["tripsit"], figures: {} },
  "pair:benzo+ket": { sources: ["tripsit", pw], figures: {} },
  "pair:ket+meth": { sources: ["tripsit"], figures: {} },
  "pair:benzo+meth": { sources: ["tripsit"], figures: {} },
  "pair:meph+popper": { sources: ["poppers"], figures: {} },
  "pair:coke+popper": { sources: ["poppers"], figures: {} },
  "pair:meth+popper": { sources: ["poppers", pw], figures: {} },
  "pair:ket+meph": { sources: [pw], figures: {} },
  "pair:benzo+meph": { sources: ["tripsit", pw], figures: {} },
  "pair:benzo+coke": { sources: ["tripsit", pw], figures: {} },
  "pair:mdma+popper": { sources: ["poppers"], figures: {} },
  "pair:alcohol+popper": { sources: ["poppers"], figures: {} },
  "pair:benzo+popper": { sources: ["poppers", pw], figures: {} },
  "pair:pde5+popper": {
    sources: ["nitrateGuideline", "sildenafilRitonavir", "vardenafilLabel"],
    figures: all("nitrateGuideline", "24", "48"),
  },

  "resource:WEDINOS": { sources: ["wedinos"], figures: {} },
  "resource:Modus Vivendi drug checking": { sources: ["modusVivendi"], figures: {} },
  "resource:PEP": { sources: ["pep"], figures: all("pep", "28", "72") },
  "resource:HIV self-test": { sources: ["selftest"], figures: all("selftest", "3") },
  "resource:Regular STI check-ups": { sources: ["stiChecks"], figures: all("stiChecks", "3") },
  "resource:De Druglijn": { sources: ["druglijn"], figures: {} },
  "resource:The Loop": { sources: ["theLoop"], figures: {} },
  "resource:PrEP": { sources: ["prepOnDemand", "pep"], figures: {} },
  "resource:Drugs Infolijn": { sources: ["drugsInfolijn"], figures: {} },
  "resource:Fad Juventud information service": { sources: ["fad"], figures: {} },
};

/** Names that carry digits but state no figure. */
export const namesWithDigits: readonly string[] = ["3-MMC", "4-MMC", "56 Dean Street"];

/** The figures written in a text, names aside: "1.5–3 h" gives ["1.5", "3"]. */
export function figuresIn(text: string): string[] {
  let rest = text;
  for (const name of namesWithDigits) rest = rest.split(name).join(" ");
  return (rest.match(/\d+(?:[.,]\d+)?/g) ?? []).map((f) => f.replace(",", "."));
}

/** The sources of one piece of content, or none when it has no citation. */
export function citationOf(id: string): Citation | undefined {
  return Object.hasOwn(citations, id) ? citations[id] : undefined;
}
