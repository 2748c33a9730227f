import type { SubstanceText } from "./translation.ts";

/**
 * The caution note and key points of each built-in substance, in English: the reference
 * content the sheets show, kept apart from the catalogue the first screen needs.
 */
export const substanceTexts: Readonly<Record<string, SubstanceText>> = {
  ghb: {
    note: "Dose by the clock, not by feel: G can take up to an hour to kick in, and stacking doses is how people go under. HIV boosters (ritonavir, cobicistat) can make G far stronger.",
    keyPoints: [
      "Wait at least 2 hours before any redose, and measure every dose with a syringe or pipette.",
      "Strength varies by batch and GBL is stronger than GHB: start small with every new bottle.",
      "Never mix G with alcohol, ket or benzos: together they can stop your breathing.",
      "Out on G: on their side, keep them warm, call 112; coke, cold water or shaking won't help.",
    ],
  },
  meph: {
    note: "Meph works your heart hard and makes you crave more soon after the peak: pace your redoses and keep sipping water. HIV boosters (ritonavir, cobicistat) can push its level dangerously high.",
    keyPoints: [
      "Decide your limit for the night before you start, and keep the rest out of reach.",
      "Sip about 500 ml of water an hour while dancing, 250 ml at rest, and eat something.",
      "A racing or uneven heartbeat, chest pain or a fit mean stop now and call 112.",
      "Don't stack it with coke, Tina or MDMA: the strain on your heart adds up.",
    ],
  },
  meth: {
    note: "Tina lasts for many hours, so a redose keeps you up far longer: drink water, eat and plan for sleep. HIV boosters (ritonavir, cobicistat) can push its level dangerously high.",
    keyPoints: [
      "One dose can last 4 to 12 hours: let the full 3-hour window pass before even thinking of more.",
      "Sip 250 to 500 ml of water an hour and eat something, even if you're not hungry.",
      "Plan when you'll sleep: days awake bring on paranoia and seeing things that aren't there.",
      "Never share pipes, straws or needles, and keep condoms and lube within reach.",
    ],
  },
  ket: {
    note: "Ket numbs you and wrecks your balance: keep away from water (even a bath), roads and stairs. With G it can knock you out.",
    keyPoints: [
      "Start with a small bump and wait 15 to 20 minutes: it's easy to fall into a K-hole.",
      "Sit or lie down somewhere safe while it peaks, with someone you trust nearby.",
      "Don't mix with G, alcohol or benzos: the sedation stacks and you can pass out.",
      "Pain when you pee or in your belly means give ket a break and see a doctor.",
    ],
  },
  coke: {
    note: "Coke with alcohol forms cocaethylene, which stays in you longer and strains the heart. Coke alone already races your heart.",
    keyPoints: [
      "The high is short, the urge to redose is not: wait for the timer between lines.",
      "Set a drink limit before you start, and don't double up with meph, Tina or MDMA.",
      "Chest pain, a pounding heart or a sudden, severe headache mean call 112.",
      "Use your own straw, switch nostrils, and rinse your nose with warm water afterwards.",
    ],
  },
  mdma: {
    note: "MDMA heats you up: take dance breaks, sip no more than about 500 ml of water an hour and wait out the window before any redose. HIV boosters (ritonavir, cobicistat) can push its level dangerously high.",
    keyPoints: [
      "Sip up to 500 ml of water an hour when dancing, about 250 ml at rest: more is dangerous.",
      "Cool off 15 minutes every hour; feeling hot but not sweating, or confused, means get help.",
      "If you redose, take half your first amount, once, and only after the window.",
      "Pills vary a lot in strength: start with half and get them tested if you can.",
    ],
  },
  popper: {
    note: "Never use poppers with Viagra, Cialis or other erection drugs: together they can crash your blood pressure.",
    keyPoints: [
      "No poppers within 24 hours of Viagra (sildenafil), or 48 hours of Cialis or Levitra.",
      "Sniff the vapour, never swallow the liquid; keep it off your skin and away from flames.",
      "Sit down if you feel dizzy: the rush drops your blood pressure fast.",
      "Skip poppers if you have heart or blood pressure problems or take blood pressure pills.",
    ],
  },
};
