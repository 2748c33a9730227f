import type { ContentTranslation } from "../translation.ts";

/** De naslaginformatie in het Nederlands. */
export const nl: ContentTranslation = {
  substances: {
    ghb: {
      note: "Doseer op de klok, niet op gevoel: G kan tot een uur nodig hebben om te werken, en door doses te stapelen gaan mensen out. Hiv-boosters (ritonavir, cobicistat) kunnen G veel sterker maken.",
      keyPoints: [
        "Wacht minstens 2 uur voor je bijneemt, neem dan minder, en meet het af met een spuitje.",
        "De sterkte verschilt per partij en GBL is sterker dan GHB: begin laag bij elk nieuw flesje.",
        "Mix G nooit met alcohol, ket of benzo’s: samen kunnen ze je ademhaling stilleggen.",
        "Out op G: op de zij, warm houden, 112 bellen; coke, koud water of schudden helpt niet.",
      ],
    },
    meph: {
      note: "Meph laat je hart hard werken en geeft kort na de piek trek in meer: spreid je doses en blijf water drinken. Hiv-boosters (ritonavir, cobicistat) kunnen het niveau gevaarlijk hoog opdrijven.",
      keyPoints: [
        "Bepaal vooraf je grens; neem je bij, wacht dan het tijdvak af en neem minder.",
        "Drink zo’n 500 ml water per uur als je danst, 250 ml in rust, en eet iets.",
        "Een jagend of onregelmatig hart, pijn op de borst of een epileptische aanval: stop en bel 112.",
        "Stapel het niet met coke, Tina of MDMA: de belasting van je hart telt op.",
      ],
    },
    meth: {
      note: "Tina werkt vele uren, dus bijnemen houdt je veel langer wakker: drink water, eet en plan je slaap. Hiv-boosters (ritonavir, cobicistat) kunnen het niveau gevaarlijk hoog opdrijven.",
      keyPoints: [
        "Eén dosis kan 4 tot 12 uur werken: laat het hele tijdvak van 3 uur voorbijgaan.",
        "Drink 250 tot 500 ml water per uur en eet iets, ook als je geen honger hebt.",
        "Plan wanneer je slaapt: dagen wakker brengen paranoia en dingen zien die er niet zijn.",
        "Deel nooit pijpjes, rietjes of naalden, en houd condooms en glijmiddel bij de hand.",
      ],
    },
    ket: {
      note: "Ket verdooft je en verstoort je evenwicht: blijf weg van water (ook een bad), wegen en trappen. Met G kan het je knock-out slaan, en hiv-boosters (ritonavir, cobicistat) kunnen het veel sterker maken.",
      keyPoints: [
        "Begin klein en geef het 15 tot 20 minuten om te pieken; wacht daarna het tijdvak af.",
        "Ga zitten of liggen op een veilige plek tijdens de piek, met iemand die je vertrouwt.",
        "Mix niet met G, alcohol of benzo’s: de verdoving stapelt en je kunt out gaan.",
        "Pijn bij het plassen of in je buik: geef ket een pauze en ga naar een arts.",
      ],
    },
    coke: {
      note: "Coke met alcohol vormt cocaethyleen, dat langer in je lijf blijft en je hart belast. Coke alleen laat je hart al jagen.",
      keyPoints: [
        "De high is kort, de drang om bij te nemen niet: wacht de timer af en maak lijnen kleiner.",
        "Spreek vooraf een drankgrens af, en combineer niet met meph, Tina of MDMA.",
        "Pijn op de borst, een bonkend hart of plotse, hevige hoofdpijn: bel 112.",
        "Gebruik je eigen rietje, wissel van neusgat en spoel je neus achteraf met lauw water.",
      ],
    },
    mdma: {
      note: "MDMA verhit je: neem dansrust, drink niet meer dan zo’n 500 ml water per uur en wacht het tijdvak af voor je bijneemt. Hiv-boosters (ritonavir, cobicistat) kunnen het niveau gevaarlijk hoog opdrijven.",
      keyPoints: [
        "Drink tot 500 ml water per uur als je danst, zo’n 250 ml in rust: meer is gevaarlijk.",
        "Koel elk uur 15 minuten af; heet maar niet zweten, of verward: haal hulp.",
        "Neem je bij, neem dan de helft van je eerste dosis, één keer, en pas na het tijdvak.",
        "Pillen verschillen sterk: begin met een halve en laat ze testen als dat kan.",
      ],
    },
    popper: {
      note: "Gebruik poppers nooit met Viagra, Cialis of andere erectiemiddelen: samen kunnen ze je bloeddruk laten instorten. Met ritonavir of cobicistat blijven die middelen veel langer in je lijf.",
      keyPoints: [
        "Geen poppers binnen 24 uur na Viagra (sildenafil) of Levitra, of 48 uur na Cialis.",
        "Met hiv-boosters is die wachttijd niet genoeg: sla poppers over en vraag het je hiv-kliniek.",
        "Snuif de damp, drink de vloeistof nooit; houd hem van je huid en weg van vuur.",
        "Ga zitten als je duizelig wordt, en sla poppers over bij hart- of bloeddrukproblemen.",
      ],
    },
    alcohol: {
      note: "Alcohol maakt G, ket en benzo’s veel sterker, en samen kan het je ademhaling stilleggen. Tel in standaardglazen: je lichaam heeft 1 tot 1,5 uur nodig om er één af te breken.",
      keyPoints: [
        "Een standaardglas bevat zo’n 10 g alcohol: 250 ml bier, 100 ml wijn, 35 ml sterke drank.",
        "Drink nooit op G, ket of benzo’s: samen kunnen ze je knock-out slaan en je ademhaling stilleggen.",
        "Bepaal vooraf hoeveel glazen je neemt, eet eerst en drink water tussendoor.",
        "Out of vreemd ademen: op de zij, blijf bij hem en bel 112.",
      ],
    },
    benzo: {
      note: "Benzo’s hebben tot een half uur nodig om te werken en werken vele uren, en ze maken G en alcohol veel sterker. Ze vertroebelen ook je geheugen, zodat je kunt vergeten hoeveel je nam.",
      keyPoints: [
        "Mix benzo’s nooit met G of alcohol: samen kunnen ze zonder waarschuwing je ademhaling stilleggen.",
        "Geef een dosis minstens 30 minuten, en neem nooit meer omdat je nog niets voelt.",
        "Schrijf tijdstip en hoeveelheid van elke dosis op: benzo’s vertroebelen wat je je herinnert.",
        "Moeilijk wakker te krijgen of trage ademhaling: op de zij, blijf bij hem en bel 112.",
      ],
    },
  },

  doseLabels: {
    Threshold: "Drempel",
    Light: "Licht",
    Common: "Gemiddeld",
    Strong: "Sterk",
    Heavy: "Zwaar",
    Danger: "Gevaar",
    "K-hole": "K-hole",
  },

  profiles: {
    ghb: {
      mechanism:
        "Een verdovend middel dat op de GHB- en GABA-B-receptoren in de hersenen werkt en het hele zenuwstelsel vertraagt. GBL wordt in het lichaam binnen enkele minuten GHB. Kleine hoeveelheden ontspannen en maken losser, maar de stap van een fijne dosis naar out gaan is heel klein.",
      unit: "ml GBL / g GHB, gedronken",
      note: "GBL werkt sneller (3–10 min) en korter dan GHB, maar het volle effect kan tot een uur op zich laten wachten. Bij veel mensen is 1,5 ml GBL (2,5 g GHB) al genoeg om out te gaan, en vloeibare G verschilt per partij, dus deze grammen zeggen niet hoeveel ml veilig is.",
      effects: ["Euforie", "Ontremming", "Ontspanning", "Opwinding", "Verdoving"],
      hr: [
        "Mix G nooit met alcohol, benzo’s of ket: samen kunnen ze je ademhaling stilleggen.",
        "Meet elke dosis af met een spuitje of pipet, en markeer hem zodat niemand er per ongeluk van drinkt.",
        "Wacht minstens 2 uur voor je bijneemt, neem minder dan de vorige keer, en noteer het tijdstip van elke dosis.",
        "De sterkte verschilt per partij en GBL is sterker dan GHB: begin laag bij elk nieuw flesje.",
        "Met hiv-boosters (ritonavir, cobicistat) kan G veel harder aankomen dan normaal, en er zijn doden gemeld.",
        "Is iemand niet wakker te krijgen, leg hem op de zij, houd hem warm, blijf bij hem en bel 112: stimulerende middelen, koud water of schudden maken hem niet wakker.",
        "Dagelijks gebruik maakt snel afhankelijk, en plots stoppen kan gevaarlijk zijn: zoek medische hulp om te stoppen.",
      ],
    },
    meph: {
      mechanism:
        "Een synthetisch cathinon dat zenuwcellen serotonine, dopamine en noradrenaline laat afgeven, met een werking ergens tussen MDMA en cocaïne. De high is kort en wordt gevolgd door een sterke drang om meer te nemen.",
      unit: "mg 4-MMC / 3-MMC, gesnoven",
      note: "4-MMC piekt 45–60 min en werkt 1,5–3 uur; 3-MMC piekt 1–1,5 uur en werkt 2,5–4,5 uur. Geslikt duurt het bij beide tot 45 min voor het begint.",
      effects: ["Euforie", "Energie", "Empathie", "Opwinding", "Drang om bij te nemen"],
      hr: [
        "Combineer niet met MDMA, coke of Tina: de belasting van je hart en je lichaamswarmte telt op.",
        "Neem het nooit met antidepressiva (SSRI’s, MAO-remmers) of tramadol: samen kunnen ze serotoninesyndroom geven.",
        "Bepaal vooraf je grens; de trek komt lang voordat het veilig is, dus wacht het tijdvak af en neem bij elke keer bijnemen minder.",
        "Weeg doses op een milligramweegschaal en gebruik je eigen rietje: lijnen op het oog verschillen enorm.",
        "Drink zo’n 500 ml water per uur als je danst, 250 ml in rust, en eet iets.",
        "Met hiv-boosters (ritonavir, cobicistat) kan het meph-niveau gevaarlijk stijgen: overleg eerst met je hiv-kliniek.",
        "Pijn op de borst, een jagend of onregelmatig hart, oververhitting of een epileptische aanval: stop en bel 112.",
      ],
    },
    meth: {
      mechanism:
        "Een sterke amfetamine die dopamine en noradrenaline uit zenuwcellen drijft en de heropname ervan blokkeert. Hartslag, bloeddruk en lichaamstemperatuur blijven vele uren hoog.",
      unit: "mg, gesnoven",
      note: "Gerookt werkt het binnen seconden; geslikt werkt het 8–12 uur. De nawerking kan een dag aanhouden.",
      effects: ["Euforie", "Alertheid", "Opwinding", "Zelfvertrouwen", "Slapeloosheid"],
      hr: [
        "Eén dosis werkt vele uren: laat het hele tijdvak van 3 uur voorbijgaan voor je zelfs maar aan meer denkt.",
        "Deel nooit pijpjes, rietjes of naalden: hepatitis C gaat over via gedeelde pijpjes en rietjes, hiv en hepatitis C via gedeelde naalden; houd condooms en glijmiddel bij de hand.",
        "Drink 250 tot 500 ml water per uur en eet iets, ook zonder trek.",
        "Plan wanneer je slaapt: na een nacht of langer wakker komen paranoia en hallucinaties.",
        "Stapel het niet met coke, meph of MDMA: de risico’s voor hart en temperatuur vermenigvuldigen.",
        "Met hiv-boosters (ritonavir, cobicistat) kan het Tina-niveau 2 tot 3 keer zo hoog worden of nog veel hoger, en er zijn doden gemeld.",
        "Pijn op de borst, plotse hevige hoofdpijn, oververhitting of verwardheid: bel 112.",
      ],
    },
    ket: {
      mechanism:
        "Een dissociatief verdovingsmiddel dat NMDA-receptoren blokkeert en de hersenen afsluit van signalen uit je lichaam en de ruimte. Lage doses verdoven en ontspannen; hogere doses maken je los van je lichaam en kunnen je onbeweeglijk maken.",
      unit: "mg, gesnoven",
      note: "Evenwicht en inschattingsvermogen blijven na de piek nog een tijd weg. Geslikt begint het na 10–30 min en werkt het uren.",
      effects: ["Dissociatie", "Gevoelloosheid", "Euforie", "Visuals", "Evenwichtsverlies"],
      hr: [
        "Mix nooit met G, alcohol of benzo’s: de verdoving stapelt en je kunt out gaan en stikken.",
        "Begin met een kleine bump en geef het 15 tot 20 minuten om te pieken; wacht daarna het tijdvak af voor je meer neemt.",
        "Ga zitten of liggen op een veilige plek tijdens de piek, met iemand die je vertrouwt in de buurt, weg van water, wegen, trappen en hoogtes.",
        "Met hiv-boosters (ritonavir, cobicistat) kan ket zich opstapelen en veel harder aankomen: overleg eerst met je hiv-kliniek.",
        "Eet en drink vooraf licht: misselijkheid en overgeven komen vaak voor bij hogere doses.",
        "Gebruik je eigen rietje en spoel je neus achteraf met water.",
        "Pijn in je blaas, bloed in je plas of steeds moeten plassen: stop en ga naar een arts.",
      ],
    },
    coke: {
      mechanism:
        "Een stimulerend middel dat de heropname van dopamine, noradrenaline en serotonine blokkeert en een korte stoot zelfvertrouwen en energie geeft. Het vernauwt ook de bloedvaten en versnelt het hart, en daar zit het grootste gevaar.",
      unit: "mg, gesnoven",
      note: "De high zakt snel, de belasting van je hart niet; met alcohol houdt cocaethyleen die langer aan.",
      effects: ["Zelfvertrouwen", "Euforie", "Alertheid", "Spraakzaamheid", "Gevoelloosheid"],
      hr: [
        "Doe rustig aan met alcohol: samen vormen ze cocaethyleen, dat zwaarder is voor het hart dan elk apart.",
        "Wacht het tijdvak af tussen lijnen en maak elke lijn kleiner: de drang komt terug lang voordat het veilig is.",
        "Combineer niet met meph, Tina of MDMA.",
        "Laat het testen als dat kan: coke is vaak versneden, en sommige versnijdingsmiddelen zoals levamisol schaden je ook.",
        "Neem pauzes om af te koelen en blijf water drinken, zeker als je danst.",
        "Gebruik je eigen rietje, wissel van neusgat en spoel je neus achteraf met lauw water.",
        "Pijn op de borst, een bonkend hart of plotse, hevige hoofdpijn: bel 112.",
      ],
    },
    mdma: {
      mechanism:
        "Een entactogeen dat zenuwcellen grote hoeveelheden serotonine laat afgeven, samen met dopamine en noradrenaline, voor warmte, verbondenheid en energie. Het verhoogt ook je lichaamstemperatuur en laat je lichaam vocht vasthouden.",
      unit: "mg, geslikt",
      note: "Het opkomen kan langer dan een uur duren, dus neem niet bij omdat het zwak lijkt. Een dip in de dagen erna komt vaak voor.",
      effects: ["Euforie", "Empathie", "Energie", "Scherpere zintuigen", "Kaakklemmen"],
      hr: [
        "Oververhitting is het grote gevaar: ga elk uur 15 minuten van de dansvloer om af te koelen.",
        "Drink tot 500 ml water per uur als je danst, zo’n 250 ml in rust: misselijkheid, overgeven, hoofdpijn of verwardheid kunnen watervergiftiging betekenen.",
        "Pillen verschillen sterk: begin met een halve, en laat ze testen als dat kan.",
        "Neem je bij, neem dan de helft van je eerste dosis, één keer, na het tijdvak; laat daarna minstens een maand, liefst drie, tussen sessies.",
        "Neem het nooit met MAO-remmers, tramadol of DXM-hoestsiroop, en voeg geen meph of Tina toe.",
        "Met hiv-boosters (ritonavir, cobicistat) kan het MDMA-niveau 2 tot 3 keer zo hoog worden of nog veel hoger, en er zijn doden gemeld.",
        "Heet maar niet zweten, verwardheid, stijve spieren of flauwvallen: bel 112.",
      ],
    },
    popper: {
      mechanism:
        "Alkylnitrieten geven stikstofmonoxide af, dat glad spierweefsel ontspant en bloedvaten verwijdt. De bloeddruk zakt meteen en het hart versnelt, wat een warme rush in je hoofd geeft en de anale en vaginale spieren ontspant.",
      unit: "snuiven van de damp",
      ranges: ["een korte snuif", "één diepe snuif", "snuif na snuif"],
      note: "Hoofdpijn en duizeligheid kunnen langer duren dan de rush; laat een rush voorbijgaan voor je weer snuift.",
      effects: ["Rush in je hoofd", "Warmte", "Spierontspanning", "Opwinding", "Duizeligheid"],
      hr: [
        "Geen poppers binnen 24 uur na Viagra (sildenafil) of Levitra (vardenafil), of binnen 48 uur na Cialis (tadalafil): je bloeddruk kan instorten.",
        "Met ritonavir of cobicistat blijven die middelen veel langer in je lijf, dus deze wachttijden zijn niet genoeg: sla poppers over en vraag het je hiv-kliniek.",
        "Snuif de damp, drink de vloeistof nooit, want dat kan dodelijk zijn; houd het van je huid en weg van vuur.",
        "Ga zitten of liggen als je ze gebruikt: de plotse daling van je bloeddruk kan je laten flauwvallen.",
        "Sla poppers over bij hartproblemen, lage bloeddruk, bloedarmoede of glaucoom.",
        "Blauwe lippen, kortademigheid of wazig zien: stop en zoek medische hulp.",
      ],
    },
    alcohol: {
      mechanism:
        "Een verdovend middel dat de kalmerende GABA-signalen in de hersenen versterkt en de NMDA-receptoren blokkeert. Een beetje ontspant en maakt losser; meer geeft onhandigheid, overgeven en black-outs, en met andere verdovende middelen kan het je ademhaling stilleggen.",
      unit: "standaardglazen van 10 g alcohol, gedronken",
      note: "Een standaardglas is een klein biertje, een klein glas wijn of één borrel; grote glazen, zwaar bier en cocktails tellen voor twee of meer, en je lichaam heeft meer dan een uur nodig om er één af te breken.",
      effects: ["Ontspanning", "Ontremming", "Euforie", "Evenwichtsverlies", "Slaperigheid"],
      hr: [
        "Drink nooit op G, ket of benzo’s: samen kunnen ze je knock-out slaan en je ademhaling stilleggen.",
        "Tel in standaardglazen en bepaal vooraf je grens: thuis ingeschonken glazen bevatten vaak veel meer dan één.",
        "Coke, meph en Tina verbergen hoe dronken je bent, dus mensen drinken ver over hun grens.",
        "Met coke vormt alcohol cocaethyleen, dat zwaarder is voor het hart dan elk apart.",
        "Eet vooraf en drink water tussen de glazen: alcohol droogt je uit, zeker als je danst op MDMA.",
        "Dronken mensen kunnen stikken in braaksel: leg wie out is op de zij en laat hem nooit alleen.",
        "Wie niet wakker te krijgen is, traag of vreemd ademt of een koude, bleke huid heeft, heeft 112 nodig.",
      ],
    },
    benzo: {
      mechanism:
        "Benzodiazepinen zoals alprazolam (Xanax) laten de GABA-A-receptoren in de hersenen sterker reageren, wat angst dempt, spieren ontspant en slaap brengt. Met andere verdovende middelen zoals G of alcohol stapelen de effecten zich snel op en kan je ademhaling stoppen.",
      unit: "mg alprazolam, geslikt",
      note: "Sufheid en geheugengaten kunnen tot de volgende dag aanhouden. Andere benzo’s verschillen sterk in sterkte en duur, dus deze hoeveelheden gelden alleen voor alprazolam.",
      effects: ["Rust", "Spierontspanning", "Slaperigheid", "Ontremming", "Geheugenverlies"],
      hr: [
        "Neem benzo’s nooit met G of alcohol: ze maken elkaar veel sterker, en samen kunnen ze je ademhaling stilleggen.",
        "Ze verbergen een overdosis G of alcohol: je zakt weg zonder het te merken, en door het geheugenverlies weet niemand hoeveel er genomen is.",
        "Een dosis heeft tot een half uur nodig om te beginnen en werkt 6–8 uur, dus hij werkt nog als je er iets bij neemt.",
        "Schrijf tijdstip en hoeveelheid van elke dosis op, en neem nooit bij omdat je nog niets voelt.",
        "Neem geen benzo’s om van stimulerende middelen af te komen: als die uitwerken, komen de benzo’s harder aan.",
        "Dagelijks gebruik maakt snel afhankelijk, en plots stoppen kan gevaarlijk zijn: zoek medische hulp om te stoppen.",
        "Is iemand niet wakker te krijgen of ademt hij traag, leg hem op de zij, blijf bij hem en bel 112.",
      ],
    },
  },

  pairs: {
    "alcohol+ghb": {
      title: "Extreem gevaarlijk",
      body: "Zelfs kleine hoeveelheden van beide kunnen je knock-out slaan en je ademhaling stilleggen. Mix ze niet; is iemand niet wakker te krijgen, leg hem in stabiele zijligging en bel 112.",
    },
    "benzo+ghb": {
      title: "Risico op ademstilstand",
      body: "Ze maken elkaar veel sterker, snel en onvoorspelbaar, en beide vertragen je ademhaling. Combineer nooit; wie out gaat, leg je in stabiele zijligging terwijl je 112 belt.",
    },
    "alcohol+benzo": {
      title: "Black-out en ademstilstand",
      body: "Ze maken elkaar veel sterker, snel en onvoorspelbaar: mensen krijgen een black-out, vergeten alles en kunnen stoppen met ademen. Combineer nooit; leg wie out is in stabiele zijligging en bel 112.",
    },
    "alcohol+ket": {
      title: "Verdoving en verstikking",
      body: "Beide verstoren je evenwicht en geven een groot risico op overgeven en out gaan, en bewusteloos op je rug kun je stikken. Drink niet op ket; leg wie out is in stabiele zijligging.",
    },
    "ghb+ket": {
      title: "Zware verdoving",
      body: "Beide verstoren je evenwicht en kunnen je laten overgeven en out gaan, en out op je rug loop je kans te stikken. Sla de mix over, en laat iemand die wegzakt nooit alleen.",
    },
    "ghb+mdma": {
      title: "Toevallen en hartrisico",
      body: "MDMA kan verbergen hoe sterk je G is, en dan vloert de G je als de MDMA zakt. De mix verhoogt ook het risico op toevallen en hartproblemen, dus houd G klein en volg de klok.",
    },
    "ghb+meph": {
      title: "Ademhaling en hart",
      body: "Meph verbergt hoe verdoofd je bent, dus de G kan je ademhaling vertragen zodra de meph uitwerkt, en beide belasten je hart. Neem minder G dan normaal en neem nooit G bij om meph te dempen.",
    },
    "ghb+meth": {
      title: "Maskering: risico op overdosis",
      body: "Tina verbergt hoe diep de G je meetrekt, dus mensen nemen meer G dan hun lichaam aankan. Neem minder G dan normaal en houd je aan de tijden, wat je ook voelt.",
    },
    "mdma+meth": {
      title: "Oververhitting en hart",
      body: "Samen drijven ze lichaamswarmte en hartslag veel hoger op dan elk apart, en maken ze MDMA zwaarder voor de hersenen. Vermijd de mix; doe je het toch, koel vaak af en drink kleine slokjes water.",
    },
    "mdma+meph": {
      title: "Serotoninesyndroom",
      body: "Beide overspoelen de hersenen met serotonine. Oververhitting, trekkende of stijve spieren en verwardheid kunnen serotoninesyndroom zijn: bel 112. Neem ze niet samen.",
    },
    "coke+meth": {
      title: "Extreem risico voor het hart",
      body: "Twee sterke stimulerende middelen jagen hartslag en bloeddruk flink op, met meer kans op een hartaanval of beroerte, en coke dempt de Tina toch al. Combineer ze niet.",
    },
    "meph+meth": {
      title: "Extreme stimulatie",
      body: "Twee stimulerende middelen stapelen drijft hartslag, bloeddruk en lichaamswarmte op en houdt je veel langer wakker. Kies er één; een jagend hart of pijn op de borst betekent 112 bellen.",
    },
    "coke+meph": {
      title: "Hartbelasting stapelt",
      body: "Twee stimulerende middelen drijven samen hartslag, bloeddruk en lichaamswarmte op, en elk geeft trek in meer van het andere. Kies er één; pijn op de borst of een jagend hart betekent 112 bellen.",
    },
    "alcohol+coke": {
      title: "Cocaethyleen",
      body: "Samen vormen ze cocaethyleen, dat langer werkt dan coke en zwaarder is voor het hart. Coke verbergt ook hoe dronken je bent, dus mensen drinken meer: houd het bij weinig drankjes.",
    },
    "coke+ghb": {
      title: "Belasting van het hart",
      body: "Coke versnelt het hart terwijl G het vertraagt, en coke verbergt hoe diep de G zit. Als de coke uitwerkt kan de G harder aankomen, dus neem nooit G bij om de coke te dempen.",
    },
    "ghb+popper": {
      title: "Bloeddrukdaling",
      body: "G vertraagt je hart en poppers laten je bloeddruk zakken, dus samen kun je flauwvallen of out gaan. Sla poppers over als je diep op G zit, en gebruik ze zittend.",
    },
    "ket+mdma": {
      title: "Sterkere dissociatie",
      body: "Ket komt op MDMA harder en vreemder aan, en beide verhogen de bloeddruk. Neem veel kleinere ket-bumps dan normaal en blijf zitten met een vriend in de buurt.",
    },
    "alcohol+mdma": {
      title: "Uitdroging en hart",
      body: "MDMA verbergt hoe dronken je bent, en alcohol verergert uitdroging, oververhitting en hartbelasting. Houd het bij weinig drankjes en neem geregeld pauze om af te koelen.",
    },
    "coke+mdma": {
      title: "Hartbelasting",
      body: "Coke dempt het MDMA-gevoel en belast je hart nog meer, met meer kans op een hartaanval. Sla de lijnen over zolang je op MDMA zit.",
    },
    "coke+ket": {
      title: "Belasting van hart en vaten",
      body: "Beide verhogen de bloeddruk, en rondlopen op hoge doses van de twee maakt vallen en verwondingen waarschijnlijk. Houd de hoeveelheden laag en blijf waar je veilig kunt zitten.",
    },
    "alcohol+meth": {
      title: "Gemaskeerde dronkenschap",
      body: "Tina verbergt hoe dronken je bent, dus je kunt ver over je grens drinken en flink uitdrogen. Bepaal voor je begint hoeveel drankjes per uur, en houd je eraan.",
    },
    "alcohol+meph": {
      title: "Hartbelasting",
      body: "Meph verbergt hoe dronken je bent terwijl beide je hart belasten, en samen drinken mensen meer en nemen ze vaker bij. Doseer beide rustig en drink water tussen de drankjes.",
    },
    "benzo+mdma": {
      title: "Gedempte piek, riskant doseren",
      body: "Benzo’s dempen de MDMA, wat mensen verleidt bij te nemen om het te voelen. Jaag de high niet na met meer MDMA, en voeg nooit alcohol of G toe bovenop benzo’s.",
    },
    "benzo+ket": {
      title: "Verdoving en overgeven",
      body: "Ze verdiepen elkaars verdoving en wankelheid, en je kunt zonder waarschuwing out gaan en dan overgeven. Houd beide laag; wie out is, gaat in stabiele zijligging.",
    },
    "ket+meth": {
      title: "Bloeddruk en vallen",
      body: "Beide verhogen de bloeddruk, en rondlopen onder invloed van de twee maakt vallen en verwondingen waarschijnlijk. Houd de hoeveelheden laag en blijf waar je veilig kunt zitten.",
    },
    "benzo+meth": {
      title: "Risico op terugslag",
      body: "Ze dempen elkaar, dus als het ene uitwerkt kan het andere hard terugslaan. Neem van geen van beide extra om het effect na te jagen of op te heffen.",
    },
    "meph+popper": {
      title: "Hart en bloedvaten",
      body: "Meph versnelt je hart al, en poppers laten het nog harder jagen terwijl je bloeddruk zakt. Snuif licht, ga zitten, en stop als je je zwak voelt of pijn op de borst krijgt.",
    },
    "coke+popper": {
      title: "Schommelende bloeddruk",
      body: "Coke verhoogt je bloeddruk en poppers laten hem plots zakken, een schommeling die het hart belast. Houd poppers licht, ga zitten, en stop bij elke pijn op de borst.",
    },
    "meth+popper": {
      title: "Schommelende bloeddruk",
      body: "Tina houdt je bloeddruk en hartslag urenlang hoog, en poppers laten de druk plots zakken, een schommeling die het hart belast. Snuif licht, ga zitten, en stop bij elke pijn op de borst.",
    },
    "ket+meph": {
      title: "Wankel en opgejaagd",
      body: "Beide verhogen de bloeddruk, en de meph verbergt hoe ver de ket je heeft meegenomen, dus mensen lopen wankel rond en nemen meer van beide. Houd het laag en blijf zitten.",
    },
    "benzo+meph": {
      title: "Maskering en terugslag",
      body: "Ze dempen elkaar, dus mensen nemen meer van beide, en als de meph uitwerkt komen de benzo’s harder aan. Neem van geen van beide extra om het andere na te jagen of op te heffen.",
    },
    "benzo+coke": {
      title: "Maskering en terugslag",
      body: "Coke verbergt hoe verdoofd de benzo’s je maken, en als de coke zakt kunnen ze harder aankomen. Neem geen benzo’s om van coke af te komen, en doe er nooit alcohol of G bij.",
    },
    "mdma+popper": {
      title: "Hartbelasting en flauwvallen",
      body: "MDMA laat je hart al hard werken, en poppers laten het jagen terwijl je bloeddruk zakt, dus je kunt flauwvallen. Snuif licht, ga zitten, en stop als je borst pijn doet.",
    },
    "alcohol+popper": {
      title: "Duizeligheid en flauwvallen",
      body: "Beide verlagen je bloeddruk, dus samen kun je duizelig worden en flauwvallen, en dronken mors of drink je de vloeistof makkelijker. Gebruik ze zittend en houd het bij weinig drankjes.",
    },
    "benzo+popper": {
      title: "Flauwvallen",
      body: "Benzo’s vertragen je en poppers laten je bloeddruk zakken, dus je kunt flauwvallen zonder het te zien aankomen. Sla poppers over als je sterk verdoofd bent, en gebruik ze zittend.",
    },
    "pde5+popper": {
      title: "Bloeddruk stort in",
      body: "Samen kunnen ze je bloeddruk zo ver laten zakken dat je flauwvalt, een hartaanval of een beroerte krijgt. Geen poppers binnen 24 uur na Viagra of Levitra, of 48 uur na Cialis, en veel langer met hiv-boosters.",
    },
  },

  categories: {
    "Drug testing": "Drugs testen",
    "STI / HIV": "Soa / hiv",
    "Harm reduction support": "Hulp en schadebeperking",
  },

  resources: {
    "The Loop": {
      name: "The Loop",
      sub: "Een Britse organisatie die drugs ter plekke test op festivals en in clubs, en één keer per maand in het centrum van Bristol, waar alleen volwassenen die als afhankelijke gebruiker gelden hun uitslag krijgen.",
      tag: "wearetheloop.org",
    },
    "DIMS drug checking": {
      name: "DIMS drugs testen",
      sub: "Anonieme labtests van pillen en poeders bij instellingen voor verslavingszorg in heel Nederland, met landelijke waarschuwingen voor gevaarlijke partijen.",
      tag: "Trimbos-instituut · drugs-test.nl",
    },
    "Energy Control": {
      name: "Energy Control",
      sub: "Gratis, anonieme drugstests in Spanje, en een betaalde analyse van monsters die per post uit andere landen worden opgestuurd.",
      tag: "Asociación Bienestar y Desarrollo · energycontrol-international.org",
    },
    WEDINOS: {
      name: "WEDINOS",
      sub: "Een openbaar lab dat monsters test die anoniem vanuit heel het Verenigd Koninkrijk worden opgestuurd, en elk resultaat online zet onder een referentienummer.",
      tag: "Public Health Wales · wedinos.wales",
    },
    "Modus Vivendi drug checking": {
      name: "Modus Vivendi drugs testen",
      sub: "Gratis, anonieme analyse van pillen en poeders op een vaste plek in het centrum van Brussel en op enkele festivals, met advies over het resultaat.",
      tag: "Modus Vivendi · modusvivendi-be.org",
    },
    PrEP: {
      name: "PrEP",
      sub: "Pillen die hiv voorkomen, dagelijks of alleen rond seks, wat alleen voor anale seks is aangetoond: vraag de kliniek welke manier bij je past.",
      tag: "Soa-poli’s · informatie op aidsmap.com",
    },
    PEP: {
      name: "PEP",
      sub: "Een kuur van 28 dagen met hiv-medicijnen na een mogelijke blootstelling: begin zo snel je kunt, en uiterlijk binnen 72 uur.",
      tag: "Soa-poli, of de spoedeisende hulp als die dicht is",
    },
    "HIV self-test": {
      name: "Hiv-zelftest",
      sub: "Een vingerprik- of mondtest die je zelf doet, met een uitslag binnen enkele minuten; een negatieve uitslag geldt alleen voor risico’s van meer dan 3 maanden geleden.",
      tag: "Apotheken, webwinkels en lokale soa-diensten",
    },
    "Regular STI check-ups": {
      name: "Regelmatige soa-checks",
      sub: "Tests op hiv, syfilis, gonorroe en chlamydia, vaak zonder klachten; elke 3 maanden als je nieuwe partners of seks onder invloed hebt.",
      tag: "Soa-poli’s, vaak gratis en vertrouwelijk",
    },
    "U=U": {
      name: "N=N",
      sub: "Niet meetbaar is niet overdraagbaar: iemand met hiv bij wie de behandeling het virus onmeetbaar houdt, geeft het via seks niet door.",
      tag: "Prevention Access Campaign · preventionaccess.org",
    },
    "56 Dean Street": {
      name: "56 Dean Street",
      sub: "Een Londense NHS-soakliniek met testen, PrEP, PEP en gespecialiseerde hulp voor mensen die aan chemsex doen.",
      tag: "Chelsea and Westminster Hospital · dean.st",
    },
    TripSit: {
      name: "TripSit",
      sub: "Een door vrijwilligers gerunde chat- en infosite voor mensen die drugs gebruiken, met een overzicht van riskante combinaties.",
      tag: "tripsit.me",
    },
    Antidote: {
      name: "Antidote",
      sub: "Een gespecialiseerde LGBTQ+-dienst voor hulp bij drugs, alcohol en chemsex, door en voor de community.",
      tag: "London Friend · londonfriend.org.uk",
    },
    "De Druglijn": {
      name: "De Druglijn",
      sub: "De Vlaamse infolijn over alcohol, drugs, medicijnen, gokken en gamen: anonieme antwoorden via telefoon, e-mail en chat, en waar je hulp vindt.",
      tag: "druglijn.be",
    },
    Release: {
      name: "Release",
      sub: "Een Britse organisatie die gratis en vertrouwelijk advies geeft over drugs en drugswetgeving, aan het publiek en aan professionals.",
      tag: "release.org.uk",
    },
    "Drogues Info Service": {
      name: "Drogues Info Service",
      sub: "De Franse nationale dienst voor anonieme, vertrouwelijke informatie en hulp over drugs, met chat en forums.",
      tag: "drogues-info-service.fr",
    },
    FRANK: {
      name: "FRANK",
      sub: "De nationale drugsinfodienst van het Verenigd Koninkrijk: eerlijke feiten over elke drug, vertrouwelijk advies en hulp bij het vinden van steun.",
      tag: "talktofrank.com",
    },
    "Drugs Infolijn": {
      name: "Drugs Infolijn",
      sub: "De landelijke infolijn van het Trimbos-instituut in Nederland: anonieme, vertrouwelijke antwoorden op vragen over drugs en hun risico’s.",
      tag: "Trimbos-instituut · drugsinfo.nl",
    },
    "Fad Juventud information service": {
      name: "Infodienst van Fad Juventud",
      sub: "De informatiedienst van een Spaanse stichting, die vragen over drugs en andere risico’s beantwoordt via telefoon en online.",
      tag: "Fad Juventud · fad.es",
    },
  },

  licences: {
    "free for non-commercial use with attribution":
      "vrij voor niet-commercieel gebruik met bronvermelding",
  },
};
