/**
 * Where to get substances tested, sexual-health services and harm-reduction organisations.
 * Read-only text carried offline; the info screen turns a tag's web site into a link.
 */

export type ResourceIcon = "flask" | "clock" | "heart";

interface ResourceItem {
  readonly name: string;
  /** One sentence on what it is or does. */
  readonly sub: string;
  /** Where to get it or who offers it. */
  readonly tag: string;
}

export interface ResourceCategory {
  readonly category: string;
  /** Which line drawing heads the category. */
  readonly icon: ResourceIcon;
  readonly items: readonly ResourceItem[];
}

export const resourceList: readonly ResourceCategory[] = Object.freeze([
  {
    category: "Drug testing",
    icon: "flask",
    items: [
      {
        name: "Modus Vivendi drug checking",
        sub: "Free, anonymous analysis of pills and powders at a fixed point in central Brussels and at some festivals, with harm-reduction advice on the result.",
        tag: "Modus Vivendi · modusvivendi-be.org",
      },
      {
        name: "DIMS drug checking",
        sub: "Anonymous lab tests of pills and powders at drug-service offices across the Netherlands, with national alerts for dangerous batches.",
        tag: "Trimbos Institute · drugs-test.nl",
      },
      {
        name: "Energy Control",
        sub: "Free, anonymous drug checking in Spain, and a paid analysis of samples sent by post from other countries.",
        tag: "Asociación Bienestar y Desarrollo · energycontrol-international.org",
      },
      {
        name: "WEDINOS",
        sub: "A public lab that tests samples posted anonymously from anywhere in the UK and publishes each result online under its reference number.",
        tag: "Public Health Wales · wedinos.wales",
      },
      {
        name: "The Loop",
        sub: "A UK charity that tests drugs on site at festivals and clubs, and in central Bristol once a month, where only adults counted as dependent users get their results.",
        tag: "wearetheloop.org",
      },
    ],
  },
  {
    category: "STI / HIV",
    icon: "clock",
    items: [
      {
        name: "PrEP",
        sub: "HIV prevention pills taken every day, or only around sex, which is established for anal sex alone: ask the clinic which way suits you.",
        tag: "Sexual-health clinics · information on aidsmap.com",
      },
      {
        name: "PEP",
        sub: "A 28-day course of HIV medicines after a possible exposure: start as soon as you can, and within 72 hours at the latest.",
        tag: "Sexual-health clinic, or the emergency department when it is closed",
      },
      {
        name: "HIV self-test",
        sub: "A finger-prick or mouth-swab test you do yourself, with a result within minutes; a negative result only counts for exposures over 3 months ago.",
        tag: "Pharmacies, online shops and local sexual-health services",
      },
      {
        name: "Regular STI check-ups",
        sub: "Tests for HIV, syphilis, gonorrhoea and chlamydia, many without symptoms; every 3 months if you have new partners or sex on drugs.",
        tag: "Sexual-health clinics, often free and confidential",
      },
      {
        name: "U=U",
        sub: "Undetectable equals untransmittable: a person with HIV whose treatment keeps the virus undetectable does not pass it on through sex.",
        tag: "Prevention Access Campaign · preventionaccess.org",
      },
      {
        name: "56 Dean Street",
        sub: "A London NHS sexual-health clinic offering testing, PrEP, PEP and specialist support for people who have chemsex.",
        tag: "Chelsea and Westminster Hospital · dean.st",
      },
    ],
  },
  {
    category: "Harm reduction support",
    icon: "heart",
    items: [
      {
        name: "TripSit",
        sub: "A volunteer-run chat and information site for people who use drugs, with a chart of risky combinations.",
        tag: "tripsit.me",
      },
      {
        name: "Antidote",
        sub: "A specialist LGBTQ+ drug, alcohol and chemsex support service run by and for the community.",
        tag: "London Friend · londonfriend.org.uk",
      },
      {
        name: "Release",
        sub: "A UK charity giving free, confidential advice on drugs and drug law to the public and professionals.",
        tag: "release.org.uk",
      },
      {
        name: "De Druglijn",
        sub: "The Flemish information line on alcohol, drugs, medicines, gambling and gaming: anonymous answers by phone, e-mail and chat, and where to find help.",
        tag: "druglijn.be",
      },
      {
        name: "Drogues Info Service",
        sub: "The French national service for anonymous, confidential information and help on drugs, with chat and forums.",
        tag: "drogues-info-service.fr",
      },
      {
        name: "Drugs Infolijn",
        sub: "The Trimbos Institute's national information line in the Netherlands: anonymous, confidential answers to questions on drugs and their risks.",
        tag: "Trimbos Institute · drugsinfo.nl",
      },
      {
        name: "Fad Juventud information service",
        sub: "A Spanish foundation's information service, answering questions on drugs and other risks by phone and online.",
        tag: "Fad Juventud · fad.es",
      },
      {
        name: "FRANK",
        sub: "The UK's national drugs information service: honest facts on each drug, confidential advice and help finding support.",
        tag: "talktofrank.com",
      },
    ],
  },
]);
