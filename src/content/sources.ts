/**
 * Where the reference content's facts come from. Every figure in the substance notes,
 * profiles, interaction bodies and resources is tied to one of these in `citations.ts`,
 * and the Info screen names them, with the licence their terms ask for.
 */

export interface ContentSource {
  /** Who publishes it. */
  readonly publisher: string;
  /** The page or data set the facts were taken from. */
  readonly title: string;
  /** The site, as text: nothing in the reference content is a link. */
  readonly address: string;
  /** The licence or terms of reuse, where the publisher states one. */
  readonly licence?: string;
}

export const contentSources = {
  psychonautwiki: {
    publisher: "PsychonautWiki",
    title: "Substance data: doses, durations, tolerance and interactions",
    address: "psychonautwiki.org",
    licence: "CC BY-SA 4.0",
  },
  tripsit: {
    publisher: "TripSit",
    title: "Drug combinations chart and notes",
    address: "tripsit.me",
    licence: "free for non-commercial use with attribution",
  },
  trimbos: {
    publisher: "Trimbos Institute",
    title: "GHB: wat je moet weten",
    address: "drugsinfo.nl",
  },
  jellinek: {
    publisher: "Jellinek",
    title: "Wat zijn de risico’s van GHB?",
    address: "jellinek.nl",
  },
  release: {
    publisher: "Release",
    title: "GHB (and GBL): harm reduction",
    address: "release.org.uk",
  },
  unity: {
    publisher: "Unity",
    title: "What to do when someone passes out on GHB; Water poisoning",
    address: "unity.nl",
  },
  hrj: {
    publisher: "Harm Reduction Journal",
    title:
      "Understandings, attitudes, practices and responses to GHB overdose among GHB consumers (2023)",
    address: "doi.org/10.1186/s12954-023-00857-z",
  },
  aidsmap: {
    publisher: "NAM aidsmap",
    title:
      "HIV-treatment booster drugs are most likely to have dangerous interactions with methamphetamine, mephedrone, MDMA and ketamine",
    address: "aidsmap.com",
  },
  poz: {
    publisher: "POZ",
    title: "HIV boosters most likely to interact with recreational drugs",
    address: "poz.com",
  },
  ibase: {
    publisher: "i-Base",
    title: "ART and recreational drug interactions: ritonavir",
    address: "i-base.info",
  },
  nitrateGuideline: {
    publisher: "American Heart Association / American College of Cardiology",
    title:
      "2014 guideline for non–ST-elevation acute coronary syndromes: nitrates after PDE5 inhibitors",
    address: "doi.org/10.1161/CIR.0000000000000134",
  },
  bluebelly: {
    publisher: "Bluebelly",
    title: "Reducing risk: hydration and water intoxication",
    address: "bluebelly.org.au",
  },
  poppers: {
    publisher: "Drugs-Info",
    title: "Poppers: effects and risks",
    address: "drugs-info.co.uk",
  },
  amylNitriteLabel: {
    publisher: "James Alexander Corporation",
    title: "Amyl Nitrite Inhalant USP prescribing information: indications",
    address: "dailymed.nlm.nih.gov",
  },
  releasePoppers: {
    publisher: "Release",
    title: "Alkyl nitrites (poppers): description and harm reduction",
    address: "release.org.uk",
  },
  eu112: {
    publisher: "European Commission",
    title: "112, the single European emergency number",
    address: "digital-strategy.ec.europa.eu",
  },
  pep: {
    publisher: "NAM aidsmap",
    title: "Post-exposure prophylaxis (PEP)",
    address: "aidsmap.com",
  },
  selftest: {
    publisher: "Ready to Know",
    title: "HIV self-testing: the window period",
    address: "readytoknow.ca",
  },
  stiChecks: {
    publisher: "San Francisco City Clinic",
    title: "Routine sexual health for gay men and other men who have sex with men",
    address: "sfcityclinic.org",
  },
  modusVivendi: {
    publisher: "Modus Vivendi",
    title: "20+ ans d’analyse de produits psychotropes en Belgique francophone",
    address: "modusvivendi-be.org",
  },
  druglijn: {
    publisher: "De Druglijn",
    title: "Spelregels over contact met De Druglijn",
    address: "druglijn.be",
  },
  wedinos: {
    publisher: "Public Health Wales",
    title: "WEDINOS: about the service",
    address: "wedinos.wales",
  },
  penington: {
    publisher: "Penington Institute",
    title: "GHB: doses, redosing and overdose",
    address: "penington.org.au",
  },
  alcoholBreakdown: {
    publisher: "Trimbos Institute",
    title: "De afbraak van alcohol",
    address: "alcoholinfo.nl",
  },
  standardDrink: {
    publisher: "Trimbos Institute",
    title: "Standaardglazen berekenen",
    address: "allesoverdrinken.nl",
  },
  sildenafilRitonavir: {
    publisher: "British Journal of Clinical Pharmacology",
    title: "Pharmacokinetic interactions between sildenafil and saquinavir/ritonavir (2000)",
    address: "doi.org/10.1046/j.1365-2125.2000.00245.x",
  },
  vardenafilLabel: {
    publisher: "Bayer",
    title: "Levitra (vardenafil) prescribing information: contraindications, nitrates",
    address: "accessdata.fda.gov",
  },
  hepScotland: {
    publisher: "Hepatitis Scotland",
    title: "Preventing passing on hepatitis C: drug use",
    address: "hepatitisscotlandc.org.uk",
  },
  prepOnDemand: {
    publisher: "Spectrum Health",
    title: "On demand PrEP or event based dosing",
    address: "spectrumhealth.org.uk",
  },
  theLoop: {
    publisher: "ITV News",
    title: "Bristol first UK city to have regular drug checking service (2024)",
    address: "itv.com",
  },
  drugsInfolijn: {
    publisher: "Trimbos Institute",
    title: "Drugs Infolijn: yearly report (press release)",
    address: "trimbos.nl",
  },
  fad: {
    publisher: "elDiario.es",
    title: "La FAD informa de sus proyectos para jóvenes y mujeres (2019)",
    address: "eldiario.es",
  },
} as const satisfies Record<string, ContentSource>;

export type SourceId = keyof typeof contentSources;

/** The day the content was last checked against its sources (ISO date, local calendar). */
export const contentCheckedOn = "2027-01-02";

/** "PsychonautWiki (CC BY-SA 4.0)": how a Sources line names a source. */
export function sourceLabel(id: SourceId): string {
  const s: ContentSource = contentSources[id];
  return s.licence ? `${s.publisher} (${s.licence})` : s.publisher;
}
