import type { SubstanceText } from "./translation.ts";

/**
 * The caution note and key points of each built-in substance, in English: the reference
 * content the sheets show, kept apart from the catalogue the first screen needs.
 */
export const substanceTexts: Readonly<Record<string, SubstanceText>> = {
  ghb: {
    note: "Dose by the clock, not by feel: G can take up to an hour to kick in, and stacking doses is how people go under. HIV boosters (ritonavir, cobicistat) can make G far stronger.",
    keyPoints: [
      "Wait at least 2 hours before a redose, make it smaller, and measure it with a syringe.",
      "Strength varies by batch and GBL is stronger than GHB: start small with every new bottle.",
      "Never mix G with alcohol, ket or benzos: together they can stop your breathing.",
      "Out on G: on their side, keep them warm, call 112; coke, cold water or shaking won't help.",
    ],
  },
  meph: {
    note: "Meph works your heart hard and makes you crave more soon after the peak: pace your redoses and keep sipping water. HIV boosters (ritonavir, cobicistat) can push its level dangerously high.",
    keyPoints: [
      "Set your limit before you start; if you redose, wait out the window and take less.",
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
    note: "Ket numbs you and wrecks your balance: keep away from water (even a bath), roads and stairs. With G it can knock you out, and HIV boosters (ritonavir, cobicistat) can make it far stronger.",
    keyPoints: [
      "Start small and give it 15 to 20 minutes to peak; then wait out the window before more.",
      "Sit or lie down somewhere safe while it peaks, with someone you trust nearby.",
      "Don't mix with G, alcohol or benzos: the sedation stacks and you can pass out.",
      "Pain when you pee or in your belly means give ket a break and see a doctor.",
    ],
  },
  coke: {
    note: "Coke with alcohol forms cocaethylene, which stays in you longer and strains the heart. Coke alone already races your heart.",
    keyPoints: [
      "The high is short, the urge to redose is not: wait for the timer, and make lines smaller.",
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
    note: "Never use poppers with Viagra, Cialis or other erection drugs: together they can crash your blood pressure. On ritonavir or cobicistat those medicines stay in you far longer.",
    keyPoints: [
      "No poppers within 24 hours of Viagra (sildenafil) or Levitra, or 48 hours of Cialis.",
      "On HIV boosters those waits are not enough: skip poppers and ask your HIV clinic.",
      "Sniff the vapour, never swallow the liquid; keep it off your skin and away from flames.",
      "Sit down if you feel dizzy, and skip poppers with heart or blood pressure problems.",
    ],
  },
  alcohol: {
    note: "Alcohol makes G, ket and benzos far stronger, and with them it can stop your breathing. Count in standard drinks: your body needs 1 to 1.5 hours to break down each one.",
    keyPoints: [
      "A standard drink holds about 10 g of alcohol: 250 ml of beer, 100 ml of wine, 35 ml of spirits.",
      "Never drink on G, ket or benzos: together they can knock you out and stop your breathing.",
      "Set how many drinks you'll have before you start, eat first, and have water in between.",
      "Out cold or breathing oddly: on their side, stay with them and call 112.",
    ],
  },
  benzo: {
    note: "Benzos take up to half an hour to work and last many hours, and they make G and alcohol far stronger. They blur your memory too, so you can forget how much you took.",
    keyPoints: [
      "Never mix benzos with G or alcohol: together they can stop your breathing without warning.",
      "Give a dose at least 30 minutes, and never take more just because you can't feel it yet.",
      "Write down the time and amount of each dose: benzos blur what you remember taking.",
      "Hard to wake or breathing slowly: on their side, stay with them and call 112.",
    ],
  },
};
