import { type StringKey, translate } from "../i18n/index.ts";

export {
  buildInteractionSubstances,
  type InteractionSubstance,
  interactionSubstances,
} from "./interactionSubstances.ts";

/** The key of a pair, the same whichever substance comes first. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}+${b}` : `${b}+${a}`;
}

export type InteractionLevel = "avoid" | "danger" | "caution";

export interface Interaction {
  readonly level: InteractionLevel;
  readonly title: string;
  readonly body: string;
}

export const interactionTable: Readonly<Record<string, Interaction>> = Object.freeze({
  "alcohol+ghb": {
    level: "avoid",
    title: "Extremely dangerous",
    body: "Even small amounts of both can knock you out and stop your breathing. Don't mix them; if someone can't be woken, put them in the recovery position and call 112.",
  },
  "benzo+ghb": {
    level: "avoid",
    title: "Respiratory arrest risk",
    body: "Each makes the other far stronger, fast and unpredictably, and both slow your breathing. Never combine; anyone who passes out goes in the recovery position while you call 112.",
  },
  "alcohol+benzo": {
    level: "avoid",
    title: "Blackout & breathing risk",
    body: "Each makes the other far stronger, fast and unpredictably: people black out, forget and can stop breathing. Never combine; put anyone out cold in the recovery position and call 112.",
  },
  "alcohol+ket": {
    level: "avoid",
    title: "Sedation & choking",
    body: "Both wreck balance and bring a high risk of vomiting and passing out, and out cold on your back you can choke. Skip drinks on ket; put anyone out cold in the recovery position.",
  },
  "ghb+ket": {
    level: "avoid",
    title: "Severe sedation",
    body: "Both wreck balance and can make you vomit and black out, and passing out on your back risks choking. Skip the mix, and never leave someone who is going under alone.",
  },
  "ghb+mdma": {
    level: "danger",
    title: "Seizure & cardiac risk",
    body: "MDMA can hide how strong your G is, then the G floors you as the MDMA fades. The mix also raises the risk of fits and heart trouble, so keep G small and go by the clock.",
  },
  "ghb+meph": {
    level: "danger",
    title: "Respiratory & cardiac",
    body: "Meph hides how sedated you are, so the G can slow your breathing once the meph wears off, and both work on your heart. Take less G than usual and never redose it to balance meph.",
  },
  "ghb+meth": {
    level: "danger",
    title: "Masking — overdose risk",
    body: "Tina hides how deep the G is pulling you, so people take more G than their body can handle. Take less G than usual and keep to its timing, whatever you feel.",
  },
  "mdma+meth": {
    level: "danger",
    title: "Hyperthermia & cardiac",
    body: "Together they drive body heat and heart rate far above either alone, and make MDMA harder on the brain. Avoid the mix; if you don't, cool off often and sip water.",
  },
  "mdma+meph": {
    level: "avoid",
    title: "Serotonin syndrome",
    body: "Both flood the brain with serotonin. Overheating, twitching or stiff muscles and confusion can be serotonin syndrome: call 112. Don't take them together.",
  },
  "coke+meth": {
    level: "danger",
    title: "Extreme cardiac risk",
    body: "Two strong stimulants push heart rate and blood pressure hard, raising the risk of heart attack and stroke, and coke blunts the Tina anyway. Don't combine them.",
  },
  "meph+meth": {
    level: "danger",
    title: "Extreme stimulation",
    body: "Stacking two stimulants drives heart rate, blood pressure and body heat up and keeps you awake far longer. Pick one; a racing heart or chest pain means call 112.",
  },
  "coke+meph": {
    level: "danger",
    title: "Heart strain stacks",
    body: "Two stimulants push heart rate, blood pressure and body heat up together, and each makes you crave more of the other. Pick one; chest pain or a racing heart means call 112.",
  },
  "alcohol+coke": {
    level: "danger",
    title: "Cocaethylene",
    body: "Together they form cocaethylene, which lasts longer than coke and is harder on the heart. Coke also hides how drunk you are, so people drink more: keep drinks few.",
  },
  "coke+ghb": {
    level: "caution",
    title: "Cardiac stress",
    body: "Coke speeds the heart while G slows it, and coke hides how deep the G is. When the coke wears off the G can hit harder, so never redose G to balance the coke.",
  },
  "ghb+popper": {
    level: "caution",
    title: "Blood pressure drop",
    body: "G slows your heart and poppers drop your blood pressure, so together you can faint or black out. Skip poppers while you're deep on G, and use them sitting down.",
  },
  "ket+mdma": {
    level: "caution",
    title: "Dissociation amplified",
    body: "Ket hits harder and stranger on MDMA, and both raise blood pressure. Take much smaller ket bumps than usual and stay seated with a friend nearby.",
  },
  "alcohol+mdma": {
    level: "caution",
    title: "Dehydration & cardiac",
    body: "MDMA hides how drunk you are, and alcohol adds to dehydration, overheating and heart strain. Keep drinks few and take regular breaks to cool down.",
  },
  "coke+mdma": {
    level: "caution",
    title: "Cardiac strain",
    body: "Coke dulls the MDMA feeling while adding to the strain on your heart, raising the risk of a heart attack. Skip the lines while you're rolling.",
  },
  "coke+ket": {
    level: "caution",
    title: "Cardiovascular stress",
    body: "Both raise blood pressure, and moving around on high doses of the two invites falls and injuries. Keep amounts low and stay where you can sit safely.",
  },
  "alcohol+meth": {
    level: "caution",
    title: "Masked intoxication",
    body: "Tina hides how drunk you are, so you can drink far past your limit and get badly dehydrated. Set a number of drinks per hour before you start and stick to it.",
  },
  "alcohol+meph": {
    level: "caution",
    title: "Cardiac strain",
    body: "Meph hides how drunk you are while both work your heart, and people drink and redose more together. Pace both and have water between drinks.",
  },
  "benzo+mdma": {
    level: "caution",
    title: "Blunted peak, risky dosing",
    body: "Benzos dull the MDMA, which tempts people to redose to feel it. Don't chase the high with more MDMA, and never add alcohol or G on top of benzos.",
  },
  "benzo+ket": {
    level: "caution",
    title: "Sedation & vomiting",
    body: "Each deepens the other's sedation and unsteadiness, and you can pass out without warning, then vomit. Keep both low; anyone out cold goes in the recovery position.",
  },
  "ket+meth": {
    level: "caution",
    title: "Blood pressure & falls",
    body: "Both raise blood pressure, and moving around high on the two invites falls and injuries. Keep amounts low and stay where you can sit safely.",
  },
  "benzo+meth": {
    level: "caution",
    title: "Rebound risk",
    body: "Each dulls the other, so when one wears off the other can hit back hard. Don't take extra of either to chase or cancel the effect.",
  },
  "meph+popper": {
    level: "caution",
    title: "Cardiovascular",
    body: "Meph already speeds your heart, and poppers make it race harder as your blood pressure drops. Sniff lightly, sit down, and stop if you feel faint or your chest hurts.",
  },
  "coke+popper": {
    level: "caution",
    title: "Blood pressure swings",
    body: "Coke raises your blood pressure and poppers suddenly drop it, a swing that strains the heart. Keep poppers light, sit down, and stop at any chest pain.",
  },
  "meth+popper": {
    level: "caution",
    title: "Blood pressure swings",
    body: "Tina keeps your blood pressure and heart rate up for hours, and poppers suddenly drop the pressure, a swing that strains the heart. Sniff lightly, sit down, and stop at any chest pain.",
  },
  "ket+meph": {
    level: "caution",
    title: "Unsteady and wired",
    body: "Both raise blood pressure, and the meph hides how far the ket has taken you, so people move around unsteady and take more of both. Keep amounts low and stay seated.",
  },
  "benzo+meph": {
    level: "caution",
    title: "Masking, rebound risk",
    body: "Each dulls the other, so people take more of both, and when the meph wears off the benzos hit harder. Don't take extra of either to chase or cancel the other.",
  },
  "benzo+coke": {
    level: "caution",
    title: "Masking, rebound risk",
    body: "Coke hides how sedated the benzos make you, and once it fades they can hit harder. Don't take benzos to come down from coke, and never add alcohol or G on top.",
  },
  "mdma+popper": {
    level: "caution",
    title: "Heart strain & fainting",
    body: "MDMA already works your heart hard, and poppers make it race as your blood pressure drops, so you can faint. Sniff lightly, sit down, and stop if your chest hurts.",
  },
  "alcohol+popper": {
    level: "caution",
    title: "Dizziness & fainting",
    body: "Both lower your blood pressure, so together you can get dizzy and faint, and drunk it is easier to spill or swallow the liquid. Use them sitting down and keep drinks few.",
  },
  "benzo+popper": {
    level: "caution",
    title: "Fainting",
    body: "Benzos slow you down and poppers drop your blood pressure, so you can faint without seeing it coming. Skip poppers while you're heavily sedated, and use them sitting down.",
  },
  "pde5+popper": {
    level: "avoid",
    title: "Blood pressure crash",
    body: "Together they can crash your blood pressure, causing fainting, a heart attack or a stroke. No poppers within 24 hours of Viagra or Levitra, or 48 hours of Cialis, and far longer on HIV boosters.",
  },
} satisfies Record<string, Interaction>);

/** The entry for a pair, or nothing when the table has no data on it. */
export function findInteraction(a: string, b: string): Interaction | undefined {
  const key = pairKey(a, b);
  return Object.hasOwn(interactionTable, key) ? interactionTable[key] : undefined;
}

export interface InteractionLevelStyle {
  readonly label: string;
  readonly color: string;
  readonly bg: string;
  readonly border: string;
}

export const interactionLevels: Readonly<Record<InteractionLevel, InteractionLevelStyle>> =
  Object.freeze({
    avoid: {
      label: "AVOID",
      color: "#c13a52",
      bg: "rgba(193,58,82,0.12)",
      border: "rgba(193,58,82,0.44)",
    },
    danger: {
      label: "DANGER",
      color: "#c13a52",
      bg: "rgba(193,58,82,0.12)",
      border: "rgba(193,58,82,0.42)",
    },
    caution: {
      label: "CAUTION",
      color: "#b3782a",
      bg: "rgba(179,120,42,0.11)",
      border: "rgba(179,120,42,0.38)",
    },
  });

/** The display of a level; anything unrecognised shows as caution. */
export function interactionLevel(level: string): InteractionLevelStyle {
  return Object.hasOwn(interactionLevels, level)
    ? interactionLevels[level as InteractionLevel]
    : interactionLevels.caution;
}

const levelKeys: Readonly<Record<InteractionLevel, StringKey>> = {
  avoid: "levelAvoid",
  danger: "levelDanger",
  caution: "levelCaution",
};

/** A level's label in `lang` (the active language by default); an unknown level in capitals. */
export function interactionLevelLabel(level: string, lang?: string): string {
  return Object.hasOwn(levelKeys, level)
    ? translate(levelKeys[level as InteractionLevel], lang)
    : level.toUpperCase();
}
