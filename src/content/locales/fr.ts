import type { ContentTranslation } from "../translation.ts";

/** Les informations de référence en français. */
export const fr: ContentTranslation = {
  substances: {
    ghb: {
      note: "Dose selon l’horloge, pas selon ce que tu ressens : le G peut mettre jusqu’à une heure à agir, et enchaîner les doses, c’est comme ça qu’on tombe dans le coma. Les boosters anti-VIH (ritonavir, cobicistat) peuvent rendre le G bien plus fort.",
      keyPoints: [
        "Attends au moins 2 heures avant de reprendre, prends moins, et mesure à la seringue.",
        "La force varie selon le lot et le GBL est plus fort que le GHB : commence par peu à chaque flacon.",
        "Ne mélange jamais le G avec l’alcool, la ket ou les benzos : ensemble, ils peuvent couper la respiration.",
        "Inconscient sous G : sur le côté, au chaud, appelle le 112 ; coke, eau froide ou secousses n’aident pas.",
      ],
    },
    meph: {
      note: "La meph fait travailler ton cœur dur et donne envie d’en reprendre peu après le pic : espace tes prises et bois de l’eau par petites gorgées. Les boosters anti-VIH (ritonavir, cobicistat) peuvent faire monter son taux dangereusement.",
      keyPoints: [
        "Fixe ta limite avant ; si tu reprends, attends la fin de la fenêtre et prends moins.",
        "Bois environ 500 ml d’eau par heure en dansant, 250 ml au repos, et mange un peu.",
        "Cœur qui s’emballe ou irrégulier, douleur à la poitrine ou convulsions : arrête et appelle le 112.",
        "Ne l’enchaîne pas avec la coke, la Tina ou la MDMA : la charge sur ton cœur s’additionne.",
      ],
    },
    meth: {
      note: "La Tina dure de longues heures, donc reprendre te tient éveillé bien plus longtemps : bois de l’eau, mange et prévois ton sommeil. Les boosters anti-VIH (ritonavir, cobicistat) peuvent faire monter son taux dangereusement.",
      keyPoints: [
        "Une dose peut durer 4 à 12 heures : laisse passer toute la fenêtre de 3 heures avant d’y penser.",
        "Bois 250 à 500 ml d’eau par heure et mange un peu, même sans faim.",
        "Prévois quand tu dormiras : des jours sans sommeil amènent paranoïa et hallucinations.",
        "Ne partage jamais pipes, pailles ou seringues, et garde capotes et lubrifiant à portée de main.",
      ],
    },
    ket: {
      note: "La ket t’engourdit et ruine ton équilibre : tiens-toi loin de l’eau (même d’un bain), des routes et des escaliers. Avec du G, elle peut t’assommer, et les boosters anti-VIH (ritonavir, cobicistat) peuvent la rendre bien plus forte.",
      keyPoints: [
        "Commence petit et laisse 15 à 20 minutes au pic ; puis attends la fin de la fenêtre.",
        "Assieds-toi ou allonge-toi dans un endroit sûr pendant le pic, avec quelqu’un de confiance.",
        "Pas de mélange avec le G, l’alcool ou les benzos : la sédation s’additionne et tu peux perdre connaissance.",
        "Douleur en urinant ou au ventre : fais une pause avec la ket et consulte un médecin.",
      ],
    },
    coke: {
      note: "La coke avec l’alcool forme du cocaéthylène, qui reste plus longtemps dans le corps et fatigue le cœur. La coke seule fait déjà s’emballer le cœur.",
      keyPoints: [
        "La montée est courte, l’envie de reprendre non : attends le minuteur et fais des traces plus petites.",
        "Fixe une limite d’alcool avant de commencer, et ne cumule pas avec la meph, la Tina ou la MDMA.",
        "Douleur à la poitrine, cœur qui cogne ou mal de tête soudain et violent : appelle le 112.",
        "Utilise ta propre paille, alterne les narines et rince-toi le nez à l’eau tiède après.",
      ],
    },
    mdma: {
      note: "La MDMA fait monter ta température : fais des pauses, ne bois pas plus d’environ 500 ml d’eau par heure et attends la fin de la fenêtre avant de reprendre. Les boosters anti-VIH (ritonavir, cobicistat) peuvent faire monter son taux dangereusement.",
      keyPoints: [
        "Bois jusqu’à 500 ml d’eau par heure en dansant, environ 250 ml au repos : plus est dangereux.",
        "Rafraîchis-toi 15 minutes toutes les heures ; avoir chaud sans transpirer, ou être confus : demande de l’aide.",
        "Si tu reprends, prends la moitié de ta première dose, une seule fois, et après la fenêtre.",
        "Les cachets varient beaucoup en force : commence par une moitié et fais-les analyser si possible.",
      ],
    },
    popper: {
      note: "Ne prends jamais de poppers avec du Viagra, du Cialis ou d’autres médicaments de l’érection : ensemble, ils peuvent faire chuter ta tension. Sous ritonavir ou cobicistat, ces médicaments restent bien plus longtemps dans le corps.",
      keyPoints: [
        "Pas de poppers dans les 24 heures après du Viagra (sildénafil) ou du Levitra, ni 48 heures après du Cialis.",
        "Sous boosters anti-VIH, ces délais ne suffisent pas : pas de poppers, demande à ton service VIH.",
        "Inhale la vapeur, n’avale jamais le liquide ; évite la peau et garde-le loin des flammes.",
        "Assieds-toi si la tête tourne, et évite les poppers en cas de problèmes de cœur ou de tension.",
      ],
    },
    alcohol: {
      note: "L’alcool rend le G, la ket et les benzos bien plus forts, et avec eux il peut couper ta respiration. Compte en verres standard : ton corps met 1 à 1,5 heure à en éliminer un.",
      keyPoints: [
        "Un verre standard contient environ 10 g d’alcool : 250 ml de bière, 100 ml de vin, 35 ml d’alcool fort.",
        "Ne bois jamais sous G, ket ou benzos : ensemble, ils peuvent t’assommer et couper ta respiration.",
        "Fixe ton nombre de verres avant de commencer, mange d’abord et bois de l’eau entre deux.",
        "Inconscient ou respiration bizarre : sur le côté, reste avec lui et appelle le 112.",
      ],
    },
    benzo: {
      note: "Les benzos mettent jusqu’à une demi-heure à agir et durent de longues heures, et ils rendent le G et l’alcool bien plus forts. Ils brouillent aussi la mémoire : tu peux oublier combien tu en as pris.",
      keyPoints: [
        "Ne mélange jamais les benzos avec le G ou l’alcool : ensemble, ils peuvent couper la respiration sans prévenir.",
        "Laisse au moins 30 minutes à une dose, et n’en reprends jamais parce que tu ne sens encore rien.",
        "Note l’heure et la quantité de chaque prise : les benzos brouillent le souvenir de ce que tu as pris.",
        "Difficile à réveiller ou respiration lente : sur le côté, reste avec lui et appelle le 112.",
      ],
    },
  },

  doseLabels: {
    Threshold: "Seuil",
    Light: "Léger",
    Common: "Courant",
    Strong: "Fort",
    Heavy: "Élevé",
    Danger: "Danger",
    "K-hole": "K-hole",
  },

  profiles: {
    ghb: {
      mechanism:
        "Un dépresseur qui agit sur les récepteurs GHB et GABA-B du cerveau et ralentit tout le système nerveux. Le GBL se transforme en GHB dans le corps en quelques minutes. De petites quantités détendent et désinhibent, mais entre une dose agréable et la perte de connaissance, l’écart est très faible.",
      unit: "ml de GBL / g de GHB, par voie orale",
      note: "Le GBL agit plus vite (3–10 min) et moins longtemps que le GHB, mais l’effet complet peut mettre jusqu’à une heure. Pour beaucoup, 1,5 ml de GBL (2,5 g de GHB) suffit déjà à perdre connaissance, et le G liquide varie selon le lot : ces grammes ne te disent pas combien de ml sont sans danger.",
      effects: ["Euphorie", "Désinhibition", "Détente", "Excitation", "Sédation"],
      hr: [
        "Ne mélange jamais le G avec l’alcool, les benzos ou la ket : ensemble, ils peuvent couper la respiration.",
        "Mesure chaque dose à la seringue ou à la pipette, et marque-la pour que personne ne la boive par erreur.",
        "Attends au moins 2 heures avant de reprendre, prends moins que la fois d’avant, et note l’heure de chaque prise.",
        "La force varie d’un lot à l’autre et le GBL est plus fort que le GHB : commence par peu à chaque nouveau flacon.",
        "Sous boosters anti-VIH (ritonavir, cobicistat), le G peut frapper bien plus fort que d’habitude, et des décès ont été signalés.",
        "Si quelqu’un ne se réveille pas, mets-le sur le côté, garde-le au chaud, reste avec lui et appelle le 112 : stimulants, eau froide ou secousses ne le réveilleront pas.",
        "Un usage quotidien rend vite dépendant, et arrêter d’un coup peut être dangereux : fais-toi aider par un médecin pour arrêter.",
      ],
    },
    meph: {
      mechanism:
        "Une cathinone de synthèse qui fait libérer par les neurones de la sérotonine, de la dopamine et de la noradrénaline, avec des effets entre ceux de la MDMA et de la cocaïne. La montée est courte et suivie d’une forte envie d’en reprendre.",
      unit: "mg de 4-MMC / 3-MMC, sniffée",
      note: "La 4-MMC a un pic de 45–60 min et dure 1,5–3 h ; la 3-MMC a un pic de 1–1,5 h et dure 2,5–4,5 h. Avalée, l’une ou l’autre met jusqu’à 45 min à agir.",
      effects: ["Euphorie", "Énergie", "Empathie", "Excitation", "Envie de reprendre"],
      hr: [
        "Ne la combine pas avec la MDMA, la coke ou la Tina : la charge sur ton cœur et ta température s’additionne.",
        "Ne la prends jamais avec des antidépresseurs (ISRS, IMAO) ou du tramadol : ensemble, ils peuvent provoquer un syndrome sérotoninergique.",
        "Fixe ta limite avant de commencer ; l’envie revient bien avant que ce soit sans danger, alors attends la fin de la fenêtre et prends moins à chaque reprise.",
        "Pèse tes doses sur une balance au milligramme et utilise ta propre paille : les traces à l’œil varient énormément.",
        "Bois environ 500 ml d’eau par heure en dansant, 250 ml au repos, et mange un peu.",
        "Sous boosters anti-VIH (ritonavir, cobicistat), le taux de meph peut grimper dangereusement : parles-en d’abord à ton service VIH.",
        "Douleur à la poitrine, cœur qui s’emballe ou irrégulier, surchauffe ou convulsions : arrête et appelle le 112.",
      ],
    },
    meth: {
      mechanism:
        "Une amphétamine puissante qui chasse la dopamine et la noradrénaline hors des neurones et les empêche d’être recaptées. Elle maintient le rythme cardiaque, la tension et la température du corps élevés pendant de longues heures.",
      unit: "mg, sniffée",
      note: "Fumée, elle agit en quelques secondes ; avalée, elle dure 8–12 h. Les effets résiduels peuvent durer une journée.",
      effects: ["Euphorie", "Vigilance", "Excitation", "Assurance", "Insomnie"],
      hr: [
        "Une dose dure de longues heures : laisse passer toute la fenêtre de 3 heures avant même de penser à en reprendre.",
        "Ne partage jamais pipes, pailles ou seringues : l’hépatite C se transmet par les pipes et les pailles partagées, le VIH et l’hépatite C par les seringues partagées ; garde capotes et lubrifiant à portée de main.",
        "Bois 250 à 500 ml d’eau par heure et mange un peu, même sans appétit.",
        "Prévois quand tu dormiras : après une nuit blanche ou plus, la paranoïa et les hallucinations s’installent.",
        "Ne l’enchaîne pas avec la coke, la meph ou la MDMA : les risques pour le cœur et la température se multiplient.",
        "Sous boosters anti-VIH (ritonavir, cobicistat), le taux de Tina peut être multiplié par 2 à 3, voire bien plus, et des décès ont été signalés.",
        "Douleur à la poitrine, mal de tête soudain et violent, surchauffe ou confusion : appelle le 112.",
      ],
    },
    ket: {
      mechanism:
        "Un anesthésique dissociatif qui bloque les récepteurs NMDA et coupe le cerveau des signaux du corps et de la pièce. À faible dose, elle engourdit et détend ; à plus forte dose, elle te détache de ton corps et peut t’empêcher de bouger.",
      unit: "mg, sniffée",
      note: "L’équilibre et le jugement restent altérés un moment après le pic. Avalée, elle agit après 10–30 min et dure des heures.",
      effects: ["Dissociation", "Engourdissement", "Euphorie", "Visuels", "Perte d’équilibre"],
      hr: [
        "Ne la mélange jamais avec le G, l’alcool ou les benzos : la sédation s’additionne et tu peux perdre connaissance et t’étouffer.",
        "Commence par une petite trace et laisse-lui 15 à 20 minutes pour atteindre son pic ; puis attends la fin de la fenêtre avant d’en reprendre.",
        "Assieds-toi ou allonge-toi dans un endroit sûr pendant le pic, avec quelqu’un de confiance à côté, loin de l’eau, des routes, des escaliers et des hauteurs.",
        "Sous boosters anti-VIH (ritonavir, cobicistat), la ket peut s’accumuler et frapper bien plus fort : parles-en d’abord à ton service VIH.",
        "Mange et bois léger avant : nausées et vomissements sont fréquents à forte dose.",
        "Utilise ta propre paille et rince-toi le nez à l’eau après.",
        "Douleur à la vessie, sang dans les urines ou envie d’uriner sans arrêt : arrête et consulte un médecin.",
      ],
    },
    coke: {
      mechanism:
        "Un stimulant qui bloque la recapture de la dopamine, de la noradrénaline et de la sérotonine, et donne un bref coup d’assurance et d’énergie. Elle resserre aussi les vaisseaux et accélère le cœur, et c’est là qu’est l’essentiel du danger.",
      unit: "mg, sniffée",
      note: "La montée retombe vite, la charge sur ton cœur non ; avec l’alcool, le cocaéthylène la fait durer plus longtemps.",
      effects: ["Assurance", "Euphorie", "Vigilance", "Bavardage", "Engourdissement"],
      hr: [
        "Vas-y doucement sur l’alcool : ensemble, ils forment du cocaéthylène, plus dur pour le cœur que chacun seul.",
        "Attends la fin de la fenêtre entre deux traces et fais-les de plus en plus petites : l’envie revient bien avant que ce soit sans danger.",
        "Ne la cumule pas avec la meph, la Tina ou la MDMA.",
        "Fais-la analyser si tu peux : la coke est souvent coupée, et certains produits de coupe comme le lévamisole sont nocifs aussi.",
        "Fais des pauses pour te rafraîchir et continue à boire de l’eau, surtout en dansant.",
        "Utilise ta propre paille, alterne les narines et rince-toi le nez à l’eau tiède après.",
        "Douleur à la poitrine, cœur qui cogne ou mal de tête soudain et violent : appelle le 112.",
      ],
    },
    mdma: {
      mechanism:
        "Un entactogène qui fait libérer par les neurones de grandes quantités de sérotonine, avec de la dopamine et de la noradrénaline, pour la chaleur, la proximité et l’énergie. Elle fait aussi monter la température du corps et lui fait retenir l’eau.",
      unit: "mg, avalée",
      note: "La montée peut prendre plus d’une heure : ne reprends pas parce que ça te semble faible. Un coup de blues les jours suivants est fréquent.",
      effects: ["Euphorie", "Empathie", "Énergie", "Sens aiguisés", "Mâchoires serrées"],
      hr: [
        "La surchauffe est le grand danger : quitte la piste 15 minutes toutes les heures pour te rafraîchir.",
        "Bois jusqu’à 500 ml d’eau par heure en dansant, environ 250 ml au repos : nausées, vomissements, mal de tête ou confusion peuvent signaler une intoxication à l’eau.",
        "Les cachets varient beaucoup en force : commence par une moitié, et fais-les analyser si tu peux.",
        "Si tu reprends, prends la moitié de ta première dose, une seule fois, après la fenêtre ; puis laisse passer au moins un mois, idéalement trois, avant la prochaine fois.",
        "Ne la prends jamais avec des antidépresseurs IMAO, du tramadol ou un sirop contre la toux au DXM, et n’ajoute ni meph ni Tina.",
        "Sous boosters anti-VIH (ritonavir, cobicistat), le taux de MDMA peut être multiplié par 2 à 3, voire bien plus, et des décès ont été signalés.",
        "Avoir chaud sans transpirer, confusion, muscles raides ou évanouissement : appelle le 112.",
      ],
    },
    popper: {
      mechanism:
        "Les nitrites d’alkyle libèrent du monoxyde d’azote, qui relâche les muscles lisses et dilate les vaisseaux. La tension chute aussitôt et le cœur accélère, ce qui donne un rush chaud à la tête et détend les muscles de l’anus et du vagin.",
      unit: "inhalations de la vapeur",
      ranges: ["une brève inhalation", "une inhalation profonde", "inhalation sur inhalation"],
      note: "Mal de tête et vertiges peuvent durer plus longtemps que le rush ; laisse passer un rush avant d’inhaler à nouveau.",
      effects: ["Rush à la tête", "Chaleur", "Relâchement musculaire", "Excitation", "Vertiges"],
      hr: [
        "Pas de poppers dans les 24 heures après du Viagra (sildénafil) ou du Levitra (vardénafil), ni dans les 48 heures après du Cialis (tadalafil) : la tension peut s’effondrer.",
        "Sous ritonavir ou cobicistat, ces médicaments restent bien plus longtemps dans le corps, donc ces délais ne suffisent pas : pas de poppers, et demande à ton service VIH.",
        "Inhale la vapeur, n’avale jamais le liquide, qui peut tuer ; évite tout contact avec la peau et garde-le loin des flammes.",
        "Assieds-toi ou allonge-toi quand tu en prends : la chute brutale de tension peut te faire tomber dans les pommes.",
        "Évite les poppers en cas de problèmes cardiaques, de tension basse, d’anémie ou de glaucome.",
        "Lèvres bleues, essoufflement ou vision trouble : arrête et demande tout de suite une aide médicale.",
      ],
    },
    alcohol: {
      mechanism:
        "Un dépresseur qui renforce les signaux apaisants GABA du cerveau et bloque ses récepteurs NMDA. Un peu détend et désinhibe ; davantage rend maladroit, fait vomir et provoque des trous noirs, et avec d’autres dépresseurs il peut couper la respiration.",
      unit: "verres standard de 10 g d’alcool, bus",
      note: "Un verre standard, c’est une petite bière, un petit verre de vin ou un shot d’alcool fort ; grands verres, bières fortes et cocktails en valent deux ou plus, et ton corps met plus d’une heure à en éliminer un.",
      effects: ["Détente", "Désinhibition", "Euphorie", "Perte d’équilibre", "Somnolence"],
      hr: [
        "Ne bois jamais sous G, ket ou benzos : ensemble, ils peuvent t’assommer et couper ta respiration.",
        "Compte en verres standard et fixe ta limite avant de commencer : les verres servis à la maison en contiennent souvent bien plus d’un.",
        "La coke, la meph et la Tina masquent ton ivresse, alors on boit bien au-delà de sa limite.",
        "Avec la coke, l’alcool forme du cocaéthylène, plus dur pour le cœur que chacun seul.",
        "Mange avant et bois de l’eau entre les verres : l’alcool déshydrate, surtout si tu danses sous MDMA.",
        "Une personne ivre peut s’étouffer en vomissant : mets qui est inconscient sur le côté et ne le laisse jamais seul.",
        "Quelqu’un qu’on ne réveille pas, qui respire lentement ou bizarrement, ou qui a la peau froide et pâle a besoin du 112.",
      ],
    },
    benzo: {
      mechanism:
        "Les benzodiazépines comme l’alprazolam (Xanax) font réagir plus fort les récepteurs GABA-A du cerveau, ce qui calme l’anxiété, détend les muscles et fait dormir. Avec d’autres dépresseurs comme le G ou l’alcool, les effets s’additionnent vite et peuvent couper la respiration.",
      unit: "mg d’alprazolam, avalé",
      note: "La somnolence et les trous de mémoire peuvent durer jusqu’au lendemain. Les autres benzos varient beaucoup en force et en durée : ces quantités ne valent que pour l’alprazolam.",
      effects: [
        "Calme",
        "Relâchement musculaire",
        "Somnolence",
        "Désinhibition",
        "Perte de mémoire",
      ],
      hr: [
        "Ne prends jamais de benzos avec du G ou de l’alcool : chacun renforce l’autre, et ensemble ils peuvent couper la respiration.",
        "Ils masquent une surdose de G ou d’alcool : tu sombres sans la sentir venir, et avec la perte de mémoire personne ne sait combien a été pris.",
        "Une dose met jusqu’à une demi-heure à agir et dure 6–8 heures : elle agit encore quand tu ajoutes autre chose.",
        "Note l’heure et la quantité de chaque prise, et ne reprends jamais parce que tu ne sens encore rien.",
        "Ne prends pas de benzos pour redescendre des stimulants : quand ceux-ci retombent, les benzos peuvent frapper plus fort.",
        "Un usage quotidien rend vite dépendant, et arrêter d’un coup peut être dangereux : fais-toi aider par un médecin pour arrêter.",
        "Si quelqu’un ne se réveille pas ou respire lentement, mets-le sur le côté, reste avec lui et appelle le 112.",
      ],
    },
  },

  pairs: {
    "alcohol+ghb": {
      title: "Extrêmement dangereux",
      body: "Même de petites quantités des deux peuvent t’assommer et couper ta respiration. Ne les mélange pas ; si quelqu’un ne se réveille pas, mets-le en position latérale de sécurité et appelle le 112.",
    },
    "benzo+ghb": {
      title: "Risque d’arrêt respiratoire",
      body: "Chacun renforce l’autre, vite et de façon imprévisible, et les deux ralentissent la respiration. Ne les combine jamais ; qui perd connaissance va en position latérale de sécurité pendant que tu appelles le 112.",
    },
    "alcohol+benzo": {
      title: "Trou noir et arrêt respiratoire",
      body: "Chacun renforce l’autre, vite et de façon imprévisible : on fait un trou noir, on oublie tout et on peut arrêter de respirer. Ne les combine jamais ; position latérale de sécurité pour qui est inconscient, et appelle le 112.",
    },
    "alcohol+ket": {
      title: "Sédation et étouffement",
      body: "Les deux ruinent l’équilibre et exposent fortement aux vomissements et à la perte de connaissance, et inconscient sur le dos, on peut s’étouffer. Pas d’alcool sous ket ; position latérale de sécurité pour qui est inconscient.",
    },
    "ghb+ket": {
      title: "Sédation sévère",
      body: "Les deux ruinent l’équilibre et peuvent faire vomir et perdre connaissance, et inconscient sur le dos, on risque de s’étouffer. Évite ce mélange, et ne laisse jamais seul quelqu’un qui sombre.",
    },
    "ghb+mdma": {
      title: "Convulsions et risque cardiaque",
      body: "La MDMA peut masquer la force de ton G, puis le G t’assomme quand la MDMA retombe. Le mélange augmente aussi le risque de convulsions et de troubles cardiaques : garde le G bas et suis l’horloge.",
    },
    "ghb+meph": {
      title: "Respiration et cœur",
      body: "La meph masque ton niveau de sédation, donc le G peut ralentir ta respiration quand la meph retombe, et les deux sollicitent ton cœur. Prends moins de G que d’habitude et ne reprends jamais de G pour compenser la meph.",
    },
    "ghb+meth": {
      title: "Effet masqué : risque de surdose",
      body: "La Tina masque à quel point le G t’entraîne, alors on prend plus de G que le corps ne peut en supporter. Prends moins de G que d’habitude et garde ton rythme, quoi que tu ressentes.",
    },
    "mdma+meth": {
      title: "Hyperthermie et cœur",
      body: "Ensemble, ils font monter la température et le rythme cardiaque bien plus que chacun seul, et rendent la MDMA plus dure pour le cerveau. Évite le mélange ; sinon, rafraîchis-toi souvent et bois par petites gorgées.",
    },
    "mdma+meph": {
      title: "Syndrome sérotoninergique",
      body: "Les deux inondent le cerveau de sérotonine. Surchauffe, spasmes ou muscles raides et confusion peuvent être un syndrome sérotoninergique : appelle le 112. Ne les prends pas ensemble.",
    },
    "coke+meth": {
      title: "Risque cardiaque extrême",
      body: "Deux stimulants puissants poussent fort le rythme cardiaque et la tension, avec plus de risque d’infarctus et d’AVC, et la coke atténue de toute façon la Tina. Ne les combine pas.",
    },
    "meph+meth": {
      title: "Stimulation extrême",
      body: "Cumuler deux stimulants fait monter le rythme cardiaque, la tension et la température, et te tient éveillé bien plus longtemps. Choisis-en un ; cœur qui s’emballe ou douleur à la poitrine : appelle le 112.",
    },
    "coke+meph": {
      title: "La charge sur le cœur s’additionne",
      body: "Deux stimulants font monter ensemble le rythme cardiaque, la tension et la température, et chacun donne envie de reprendre de l’autre. Choisis-en un ; douleur à la poitrine ou cœur qui s’emballe : appelle le 112.",
    },
    "alcohol+coke": {
      title: "Cocaéthylène",
      body: "Ensemble, ils forment du cocaéthylène, qui dure plus longtemps que la coke et est plus dur pour le cœur. La coke masque aussi ton ivresse, alors on boit plus : limite-toi à quelques verres.",
    },
    "coke+ghb": {
      title: "Stress cardiaque",
      body: "La coke accélère le cœur tandis que le G le ralentit, et la coke masque la profondeur du G. Quand la coke retombe, le G peut frapper plus fort : ne reprends jamais de G pour compenser la coke.",
    },
    "ghb+popper": {
      title: "Chute de tension",
      body: "Le G ralentit ton cœur et les poppers font chuter ta tension : ensemble, tu peux t’évanouir ou perdre connaissance. Évite les poppers quand tu es bien parti sous G, et prends-les assis.",
    },
    "ket+mdma": {
      title: "Dissociation amplifiée",
      body: "La ket frappe plus fort et plus bizarrement sous MDMA, et les deux font monter la tension. Prends des traces de ket bien plus petites que d’habitude et reste assis avec un ami près de toi.",
    },
    "alcohol+mdma": {
      title: "Déshydratation et cœur",
      body: "La MDMA masque ton ivresse, et l’alcool aggrave la déshydratation, la surchauffe et la charge sur le cœur. Limite-toi à quelques verres et fais des pauses régulières pour te rafraîchir.",
    },
    "coke+mdma": {
      title: "Charge cardiaque",
      body: "La coke émousse l’effet de la MDMA tout en chargeant encore ton cœur, ce qui augmente le risque d’infarctus. Pas de traces tant que tu es sous MDMA.",
    },
    "coke+ket": {
      title: "Stress cardiovasculaire",
      body: "Les deux font monter la tension, et bouger sous fortes doses des deux expose aux chutes et aux blessures. Garde des quantités faibles et reste là où tu peux t’asseoir sans danger.",
    },
    "alcohol+meth": {
      title: "Ivresse masquée",
      body: "La Tina masque ton ivresse, alors tu peux boire bien au-delà de ta limite et te déshydrater sérieusement. Fixe un nombre de verres par heure avant de commencer et tiens-t’y.",
    },
    "alcohol+meph": {
      title: "Charge cardiaque",
      body: "La meph masque ton ivresse pendant que les deux sollicitent ton cœur, et ensemble on boit et on reprend davantage. Espace les deux et bois de l’eau entre les verres.",
    },
    "benzo+mdma": {
      title: "Pic émoussé, doses risquées",
      body: "Les benzos atténuent la MDMA, ce qui pousse à en reprendre pour la sentir. Ne cours pas après la montée avec plus de MDMA, et n’ajoute jamais d’alcool ou de G par-dessus des benzos.",
    },
    "benzo+ket": {
      title: "Sédation et vomissements",
      body: "Chacun renforce la sédation et l’instabilité de l’autre, et tu peux perdre connaissance sans prévenir, puis vomir. Garde les deux bas ; qui est inconscient va en position latérale de sécurité.",
    },
    "ket+meth": {
      title: "Tension et chutes",
      body: "Les deux font monter la tension, et bouger sous l’effet des deux expose aux chutes et aux blessures. Garde des quantités faibles et reste là où tu peux t’asseoir sans danger.",
    },
    "benzo+meth": {
      title: "Risque de rebond",
      body: "Chacun atténue l’autre, donc quand l’un retombe, l’autre peut frapper fort. Ne reprends ni de l’un ni de l’autre pour chercher ou annuler l’effet.",
    },
    "meph+popper": {
      title: "Cardiovasculaire",
      body: "La meph accélère déjà ton cœur, et les poppers le font s’emballer davantage pendant que ta tension chute. Inhale légèrement, assieds-toi, et arrête si tu te sens partir ou si ta poitrine fait mal.",
    },
    "coke+popper": {
      title: "Tension en dents de scie",
      body: "La coke fait monter ta tension et les poppers la font chuter d’un coup, un yo-yo qui fatigue le cœur. Garde les poppers légers, assieds-toi, et arrête à la moindre douleur à la poitrine.",
    },
    "meth+popper": {
      title: "Tension en dents de scie",
      body: "La Tina garde ta tension et ton rythme cardiaque hauts pendant des heures, et les poppers font chuter la tension d’un coup, un yo-yo qui fatigue le cœur. Inhale légèrement, assieds-toi, et arrête à la moindre douleur à la poitrine.",
    },
    "ket+meph": {
      title: "Instable et speedé",
      body: "Les deux font monter la tension, et la meph masque jusqu’où la ket t’a emmené : on bouge en titubant et on reprend des deux. Garde des quantités faibles et reste assis.",
    },
    "benzo+meph": {
      title: "Effet masqué, risque de rebond",
      body: "Chacun atténue l’autre, alors on prend plus des deux, et quand la meph retombe, les benzos frappent plus fort. Ne reprends ni l’un ni l’autre pour chercher ou annuler l’effet de l’autre.",
    },
    "benzo+coke": {
      title: "Effet masqué, risque de rebond",
      body: "La coke masque la sédation des benzos, et quand elle retombe, ceux-ci peuvent frapper plus fort. Ne prends pas de benzos pour redescendre de la coke, et n’ajoute jamais d’alcool ou de G.",
    },
    "mdma+popper": {
      title: "Cœur sollicité et malaise",
      body: "La MDMA fait déjà travailler ton cœur, et les poppers le font s’emballer pendant que ta tension chute : tu peux t’évanouir. Inhale légèrement, assieds-toi, et arrête si ta poitrine fait mal.",
    },
    "alcohol+popper": {
      title: "Vertiges et malaise",
      body: "Les deux font baisser ta tension : ensemble, tu peux avoir la tête qui tourne et t’évanouir, et ivre on renverse ou avale plus facilement le liquide. Prends-les assis et limite-toi à quelques verres.",
    },
    "benzo+popper": {
      title: "Malaise",
      body: "Les benzos te ralentissent et les poppers font chuter ta tension : tu peux t’évanouir sans le voir venir. Évite les poppers quand tu es très sédaté, et prends-les assis.",
    },
    "pde5+popper": {
      title: "Effondrement de la tension",
      body: "Ensemble, ils peuvent faire chuter ta tension au point de provoquer un malaise, un infarctus ou un AVC. Pas de poppers dans les 24 heures après du Viagra ou du Levitra, ni 48 heures après du Cialis, et bien plus sous boosters anti-VIH.",
    },
  },

  categories: {
    "Drug testing": "Analyse de drogues",
    "STI / HIV": "IST / VIH",
    "Harm reduction support": "Réduction des risques",
  },

  resources: {
    "The Loop": {
      name: "The Loop",
      sub: "Une association britannique qui analyse les drogues sur place dans les festivals et les clubs, et une fois par mois au centre de Bristol, où seuls les adultes considérés comme usagers dépendants reçoivent leur résultat.",
      tag: "wearetheloop.org",
    },
    "DIMS drug checking": {
      name: "Analyse DIMS",
      sub: "Analyses anonymes en laboratoire de cachets et de poudres dans des services d’addictologie partout aux Pays-Bas, avec des alertes nationales sur les lots dangereux.",
      tag: "Institut Trimbos · drugs-test.nl",
    },
    "Energy Control": {
      name: "Energy Control",
      sub: "Analyse de drogues gratuite et anonyme en Espagne, et analyse payante d’échantillons envoyés par la poste depuis d’autres pays.",
      tag: "Asociación Bienestar y Desarrollo · energycontrol-international.org",
    },
    WEDINOS: {
      name: "WEDINOS",
      sub: "Un laboratoire public qui analyse des échantillons envoyés anonymement de tout le Royaume-Uni et publie chaque résultat en ligne sous son numéro de référence.",
      tag: "Public Health Wales · wedinos.wales",
    },
    "Modus Vivendi drug checking": {
      name: "Testing de Modus Vivendi",
      sub: "Analyse gratuite et anonyme de cachets et de poudres dans un lieu fixe du centre de Bruxelles et dans certains festivals, avec des conseils de réduction des risques sur le résultat.",
      tag: "Modus Vivendi · modusvivendi-be.org",
    },
    PrEP: {
      name: "PrEP",
      sub: "Des comprimés qui préviennent le VIH, pris chaque jour ou seulement autour des rapports, ce qui n’est établi que pour le sexe anal : demande au centre ce qui te convient.",
      tag: "Centres de santé sexuelle · informations sur aidsmap.com",
    },
    PEP: {
      name: "TPE",
      sub: "Un traitement de 28 jours de médicaments anti-VIH après une exposition possible : commence le plus tôt possible, au plus tard dans les 72 heures.",
      tag: "Centre de santé sexuelle, ou les urgences quand il est fermé",
    },
    "HIV self-test": {
      name: "Autotest VIH",
      sub: "Un test au bout du doigt ou salivaire que tu fais toi-même, avec un résultat en quelques minutes ; un résultat négatif ne vaut que pour les risques de plus de 3 mois.",
      tag: "Pharmacies, boutiques en ligne et services locaux de santé sexuelle",
    },
    "Regular STI check-ups": {
      name: "Dépistages IST réguliers",
      sub: "Tests du VIH, de la syphilis, de la gonorrhée et de la chlamydia, souvent sans symptômes ; tous les 3 mois si tu as de nouveaux partenaires ou du sexe sous produits.",
      tag: "Centres de santé sexuelle, souvent gratuits et confidentiels",
    },
    "U=U": {
      name: "I=I",
      sub: "Indétectable égale intransmissible : une personne vivant avec le VIH dont le traitement rend le virus indétectable ne le transmet pas lors des rapports sexuels.",
      tag: "Prevention Access Campaign · preventionaccess.org",
    },
    "56 Dean Street": {
      name: "56 Dean Street",
      sub: "Un centre de santé sexuelle du NHS à Londres qui propose dépistage, PrEP, TPE et un accompagnement spécialisé pour les personnes qui pratiquent le chemsex.",
      tag: "Chelsea and Westminster Hospital · dean.st",
    },
    TripSit: {
      name: "TripSit",
      sub: "Un chat et un site d’information tenus par des bénévoles pour les personnes qui consomment des drogues, avec un tableau des mélanges à risque.",
      tag: "tripsit.me",
    },
    Antidote: {
      name: "Antidote",
      sub: "Un service spécialisé LGBTQ+ d’aide sur les drogues, l’alcool et le chemsex, géré par et pour la communauté.",
      tag: "London Friend · londonfriend.org.uk",
    },
    "De Druglijn": {
      name: "De Druglijn",
      sub: "La ligne d’information flamande sur l’alcool, les drogues, les médicaments, les jeux d’argent et le jeu vidéo : réponses anonymes par téléphone, e-mail et chat, et orientation vers de l’aide.",
      tag: "druglijn.be",
    },
    Release: {
      name: "Release",
      sub: "Une association britannique qui donne des conseils gratuits et confidentiels sur les drogues et la loi, au public comme aux professionnels.",
      tag: "release.org.uk",
    },
    "Drogues Info Service": {
      name: "Drogues Info Service",
      sub: "Le service national français d’information et d’aide anonyme et confidentielle sur les drogues, avec chat et forums.",
      tag: "drogues-info-service.fr",
    },
    FRANK: {
      name: "FRANK",
      sub: "Le service national britannique d’information sur les drogues : des faits honnêtes sur chaque drogue, des conseils confidentiels et de l’aide pour trouver du soutien.",
      tag: "talktofrank.com",
    },
    "Drugs Infolijn": {
      name: "Drugs Infolijn",
      sub: "La ligne nationale d’information de l’Institut Trimbos aux Pays-Bas : des réponses anonymes et confidentielles sur les drogues et leurs risques.",
      tag: "Institut Trimbos · drugsinfo.nl",
    },
    "Fad Juventud information service": {
      name: "Service d’information de Fad Juventud",
      sub: "Le service d’information d’une fondation espagnole, qui répond aux questions sur les drogues et d’autres risques par téléphone et en ligne.",
      tag: "Fad Juventud · fad.es",
    },
  },

  licences: {
    "free for non-commercial use with attribution":
      "libre pour un usage non commercial avec attribution",
  },
};
