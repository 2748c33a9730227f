/**
 * Reference profiles of the built-in substances, shown on the Info screen, in English; the
 * other languages are in `locales/`. Dose ranges and times follow the published reference
 * data for the usual party route of each substance (`citations.ts` names the source of every
 * figure); the top row of every table is the dangerous one, and a row below it that sources
 * already tie to passing out warns as well.
 */

interface DoseRow {
  readonly label: string;
  /** Amounts in the profile's dose unit; the top row is a lower bound with "+". */
  readonly range: string;
  readonly warn?: true;
}

export interface DrugProfile {
  readonly mechanism: string;
  readonly dose: { readonly unit: string; readonly rows: readonly DoseRow[] };
  readonly duration: {
    readonly onset: string;
    readonly peak: string;
    readonly total: string;
    readonly note?: string;
  };
  readonly effects: readonly string[];
  /** Most important first. */
  readonly hr: readonly string[];
}

export const drugProfiles: Readonly<Record<string, DrugProfile>> = Object.freeze({
  ghb: {
    mechanism:
      "A depressant that acts on the brain's GHB and GABA-B receptors and slows the whole nervous system. GBL turns into GHB in the body within minutes. Small amounts relax and loosen you up, but the step from a pleasant dose to passing out is very small.",
    dose: {
      unit: "ml GBL / g GHB, swallowed",
      rows: [
        { label: "Threshold", range: "0.3 / 0.5" },
        { label: "Light", range: "0.3–0.9 / 0.5–1" },
        { label: "Common", range: "0.9–1.5 / 1–2.5" },
        // The step from the wanted effect to passing out is under a millilitre.
        { label: "Strong", range: "1.5–3 / 2.5–4", warn: true },
        { label: "Danger", range: "3+ / 4+", warn: true },
      ],
    },
    duration: {
      onset: "5–30 min",
      peak: "30–90 min",
      total: "1–2.5 h",
      note: "GBL starts sooner (3–10 min) and ends sooner than GHB, but the full effect can take up to an hour. For many people 1.5 ml GBL (2.5 g GHB) is already enough to pass out, and liquid G varies by batch, so these grams don't tell you a safe ml.",
    },
    effects: ["Euphoria", "Disinhibition", "Relaxation", "Arousal", "Sedation"],
    hr: [
      "Never mix G with alcohol, benzos or ket: together they can stop your breathing.",
      "Measure every dose with a syringe or pipette, and keep it marked so nobody drinks it by mistake.",
      "Wait at least 2 hours before any redose, take less than the time before, and note the time of each one.",
      "Strength varies from batch to batch and GBL is stronger than GHB: start small with every new bottle.",
      "On HIV boosters (ritonavir, cobicistat), G can hit far harder than usual, and deaths have been reported.",
      "If someone can't be woken, lay them on their side, keep them warm, stay with them and call 112: stimulants, cold water or shaking won't wake them.",
      "Daily use builds dependence fast, and stopping suddenly can be dangerous: get medical help to stop.",
    ],
  },
  meph: {
    mechanism:
      "A synthetic cathinone that makes nerve cells release serotonin, dopamine and noradrenaline, with effects somewhere between MDMA and cocaine. The high is short and followed by a strong urge to take more.",
    dose: {
      unit: "mg 4-MMC / 3-MMC, snorted",
      rows: [
        { label: "Threshold", range: "5 / 10" },
        { label: "Light", range: "5–45 / 10–40" },
        { label: "Common", range: "45–80 / 40–60" },
        { label: "Strong", range: "80–125 / 60–120" },
        { label: "Danger", range: "125+ / 120+", warn: true },
      ],
    },
    duration: {
      onset: "5–10 min",
      peak: "45–90 min",
      total: "1.5–4.5 h",
      note: "4-MMC peaks for 45–60 min and lasts 1.5–3 h; 3-MMC peaks for 1–1.5 h and lasts 2.5–4.5 h. Swallowed, either takes up to 45 min to start.",
    },
    effects: ["Euphoria", "Energy", "Empathy", "Arousal", "Urge to redose"],
    hr: [
      "Don't combine with MDMA, coke or Tina: the strain on your heart and body heat adds up.",
      "Never take it with antidepressants (SSRIs, MAOIs) or tramadol: together they can cause serotonin syndrome.",
      "Set your limit before you start; the craving comes long before it is safe, so wait out the window and take less with each redose.",
      "Weigh doses on a milligram scale, and use your own straw: lines cut by eye vary hugely.",
      "Sip about 500 ml of water an hour while dancing, 250 ml at rest, and eat something.",
      "On HIV boosters (ritonavir, cobicistat), meph levels can climb dangerously: talk to your HIV clinic first.",
      "Chest pain, a racing or uneven heartbeat, overheating or a fit mean stop and call 112.",
    ],
  },
  meth: {
    mechanism:
      "A strong amphetamine that pushes dopamine and noradrenaline out of nerve cells and stops them being taken back up. It keeps heart rate, blood pressure and body temperature high for many hours.",
    dose: {
      unit: "mg, snorted",
      rows: [
        { label: "Threshold", range: "5" },
        { label: "Light", range: "5–10" },
        { label: "Common", range: "10–30" },
        { label: "Strong", range: "30–60" },
        { label: "Danger", range: "60+", warn: true },
      ],
    },
    duration: {
      onset: "3–5 min",
      peak: "1.5–3 h",
      total: "4–7 h",
      note: "Smoked it hits within seconds; swallowed it lasts 8–12 h. After-effects can linger for a day.",
    },
    effects: ["Euphoria", "Alertness", "Arousal", "Confidence", "Sleeplessness"],
    hr: [
      "One dose lasts many hours: let the full 3-hour window pass before even thinking of more.",
      "Never share pipes, straws or needles: hepatitis C passes on shared pipes and straws, HIV and hepatitis C on shared needles; keep condoms and lube within reach.",
      "Drink 250 to 500 ml of water an hour and eat something, even without appetite.",
      "Plan when you'll sleep: after a night or more awake, paranoia and hallucinations set in.",
      "Don't stack it with coke, meph or MDMA: the risks to heart and temperature multiply.",
      "On HIV boosters (ritonavir, cobicistat), Tina levels can rise 2 to 3 times or far more, and deaths have been reported.",
      "Chest pain, a sudden severe headache, overheating or confusion mean call 112.",
    ],
  },
  ket: {
    mechanism:
      "A dissociative anaesthetic that blocks NMDA receptors and cuts the brain off from signals of the body and the room. Low doses numb and relax; higher doses detach you from your body and can leave you unable to move.",
    dose: {
      unit: "mg, snorted",
      rows: [
        { label: "Threshold", range: "5" },
        { label: "Light", range: "5–30" },
        { label: "Common", range: "30–75" },
        { label: "Strong", range: "75–150" },
        { label: "K-hole", range: "150+", warn: true },
      ],
    },
    duration: {
      onset: "1–3 min",
      peak: "15–45 min",
      total: "1–2 h",
      note: "Balance and judgement stay off for a while after the peak. Swallowed, it starts after 10–30 min and lasts hours.",
    },
    effects: ["Dissociation", "Numbness", "Euphoria", "Visuals", "Loss of balance"],
    hr: [
      "Never mix with G, alcohol or benzos: the sedation stacks and you can pass out and choke.",
      "Start with a small bump and give it 15 to 20 minutes to peak; then wait out the window before any more.",
      "Sit or lie down somewhere safe while it peaks, with someone you trust nearby, away from water, roads, stairs and heights.",
      "On HIV boosters (ritonavir, cobicistat), ket can build up and hit far harder: talk to your HIV clinic first.",
      "Eat and drink lightly beforehand: nausea and vomiting are common at higher doses.",
      "Use your own straw and rinse your nose with water afterwards.",
      "Bladder pain, blood in your pee or needing to go all the time mean stop and see a doctor.",
    ],
  },
  coke: {
    mechanism:
      "A stimulant that blocks the reuptake of dopamine, noradrenaline and serotonin, giving a short burst of confidence and energy. It also narrows blood vessels and speeds up the heart, which is where most of its danger lies.",
    dose: {
      unit: "mg, snorted",
      rows: [
        { label: "Threshold", range: "5" },
        { label: "Light", range: "5–30" },
        { label: "Common", range: "30–60" },
        { label: "Strong", range: "60–90" },
        { label: "Danger", range: "90+", warn: true },
      ],
    },
    duration: {
      onset: "1–10 min",
      peak: "15–30 min",
      total: "10–90 min",
      note: "The high fades fast, the strain on your heart does not; with alcohol, cocaethylene keeps it going longer.",
    },
    effects: ["Confidence", "Euphoria", "Alertness", "Talkativeness", "Numbness"],
    hr: [
      "Go easy on alcohol: together they form cocaethylene, which is harder on the heart than either.",
      "Wait out the window between lines and make each one smaller: the urge comes back long before it is safe.",
      "Don't double up with meph, Tina or MDMA.",
      "Get it tested if you can: coke is often cut, and some cuts such as levamisole harm you too.",
      "Take breaks to cool down and keep sipping water, especially when dancing.",
      "Use your own straw, switch nostrils and rinse your nose with warm water afterwards.",
      "Chest pain, a pounding heart or a sudden, severe headache mean call 112.",
    ],
  },
  mdma: {
    mechanism:
      "An entactogen that makes nerve cells release large amounts of serotonin, along with dopamine and noradrenaline, for warmth, closeness and energy. It also raises body temperature and makes the body hold on to water.",
    dose: {
      unit: "mg, swallowed",
      rows: [
        { label: "Threshold", range: "20" },
        { label: "Light", range: "20–80" },
        { label: "Common", range: "80–120" },
        { label: "Strong", range: "120–150" },
        { label: "Danger", range: "150+", warn: true },
      ],
    },
    duration: {
      onset: "30–45 min",
      peak: "1.5–2.5 h",
      total: "3–6 h",
      note: "Coming up can take over an hour, so don't redose because it feels weak. Low mood in the days after is common.",
    },
    effects: ["Euphoria", "Empathy", "Energy", "Heightened senses", "Jaw clenching"],
    hr: [
      "Overheating is the big danger: take 15 minutes off the dance floor every hour to cool down.",
      "Sip up to 500 ml of water an hour when dancing, about 250 ml at rest: nausea, vomiting, a headache or confusion can mean water poisoning.",
      "Pills vary a lot in strength: start with half, and get them tested if you can.",
      "If you redose, take half your first amount, once, after the window; then leave at least a month, ideally three, before the next session.",
      "Never take it with MAOI antidepressants, tramadol or DXM cough syrup, and don't add meph or Tina.",
      "On HIV boosters (ritonavir, cobicistat), MDMA levels can rise 2 to 3 times or far more, and deaths have been reported.",
      "Feeling hot but not sweating, confusion, stiff muscles or fainting mean call 112.",
    ],
  },
  popper: {
    mechanism:
      "Alkyl nitrites release nitric oxide, which relaxes smooth muscle and widens blood vessels. Blood pressure drops at once and the heart speeds up, giving a warm head rush and relaxing the anal and vaginal muscles.",
    dose: {
      // No source gives measured amounts for a sniff, so the rows describe the use.
      unit: "sniffs of the vapour",
      rows: [
        { label: "Light", range: "a brief sniff" },
        { label: "Common", range: "one deep sniff" },
        { label: "Heavy", range: "sniff after sniff", warn: true },
      ],
    },
    duration: {
      onset: "15–30 s",
      peak: "0.5–3 min",
      total: "2–5 min",
      note: "A headache and dizziness can outlast the rush; let one rush pass before the next sniff.",
    },
    effects: ["Head rush", "Warmth", "Muscle relaxation", "Arousal", "Dizziness"],
    hr: [
      "No poppers within 24 hours of Viagra (sildenafil) or Levitra (vardenafil), or within 48 hours of Cialis (tadalafil): blood pressure can crash.",
      "On ritonavir or cobicistat, those medicines stay in you far longer, so these waits are not enough: skip poppers and ask your HIV clinic.",
      "Sniff the vapour, never swallow the liquid, which can kill; keep it off your skin and away from flames.",
      "Sit or lie down while you use them: the sudden drop in blood pressure can make you faint.",
      "Skip poppers with heart problems, low blood pressure, anaemia or glaucoma.",
      "Blue lips, breathlessness or blurred vision mean stop and get medical help.",
    ],
  },
  alcohol: {
    mechanism:
      "A depressant that strengthens the brain's calming GABA signals and blocks its NMDA receptors. A little relaxes and loosens you up; more brings clumsiness, vomiting and blackouts, and with other depressants it can stop your breathing.",
    dose: {
      unit: "standard drinks of 10 g alcohol, swallowed",
      rows: [
        { label: "Threshold", range: "1" },
        { label: "Light", range: "1–2" },
        { label: "Common", range: "2–3" },
        { label: "Strong", range: "3–4" },
        { label: "Danger", range: "4+", warn: true },
      ],
    },
    duration: {
      onset: "2–5 min",
      peak: "30–90 min",
      total: "1.5–5 h",
      note: "A standard drink is a small beer, a small glass of wine or a single shot of spirits; big glasses, strong beers and cocktails hold two or more, and your body needs over an hour to clear each one.",
    },
    effects: ["Relaxation", "Disinhibition", "Euphoria", "Loss of balance", "Sleepiness"],
    hr: [
      "Never drink on G, ket or benzos: together they can knock you out and stop your breathing.",
      "Count in standard drinks and set your limit before you start: drinks poured at home often hold far more than one.",
      "Coke, meph and Tina hide how drunk you are, so people drink far past their limit.",
      "With coke, alcohol forms cocaethylene, which is harder on the heart than either.",
      "Eat beforehand and have water between drinks: alcohol dries you out, more so when you dance on MDMA.",
      "Drunk people can choke on vomit: lay anyone out cold on their side and never leave them alone.",
      "Someone who can't be woken, breathes slowly or oddly, or has cold, pale skin needs 112.",
    ],
  },
  benzo: {
    mechanism:
      "Benzodiazepines such as alprazolam (Xanax) make the brain's GABA-A receptors respond more strongly, which calms anxiety, relaxes muscles and brings on sleep. With other depressants such as G or alcohol the effects pile up fast and can stop your breathing.",
    dose: {
      unit: "mg alprazolam, swallowed",
      rows: [
        { label: "Threshold", range: "0.1" },
        { label: "Light", range: "0.1–0.5" },
        { label: "Common", range: "0.5–1.5" },
        { label: "Strong", range: "1.5–2" },
        { label: "Danger", range: "2+", warn: true },
      ],
    },
    duration: {
      onset: "15–30 min",
      peak: "1–2 h",
      total: "6–8 h",
      note: "Drowsiness and memory gaps can last into the next day. Other benzos differ a lot in strength and length, so these amounts hold for alprazolam only.",
    },
    effects: ["Calm", "Muscle relaxation", "Sleepiness", "Disinhibition", "Memory loss"],
    hr: [
      "Never take benzos with G or alcohol: each makes the other far stronger, and together they can stop your breathing.",
      "They hide an overdose of G or alcohol: you drift off without feeling it coming, and the memory loss means nobody knows how much was taken.",
      "A dose takes up to half an hour to start and lasts 6–8 hours, so it is still working when you add anything else.",
      "Write down the time and amount of each dose, and never redose because you can't feel it yet.",
      "Don't take benzos to come down from stimulants: when those wear off, the benzos can hit harder.",
      "Daily use builds dependence fast, and stopping suddenly can be dangerous: get medical help to stop.",
      "If someone can't be woken or breathes slowly, lay them on their side, stay with them and call 112.",
    ],
  },
} satisfies Record<string, DrugProfile>);

/** The profile of a substance; custom substances have none. */
export function drugProfile(key: string): DrugProfile | undefined {
  return Object.hasOwn(drugProfiles, key) ? drugProfiles[key] : undefined;
}
