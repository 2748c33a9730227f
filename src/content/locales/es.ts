import type { ContentTranslation } from "../translation.ts";

/** La información de referencia en español. */
export const es: ContentTranslation = {
  substances: {
    ghb: {
      note: "Dosifica por el reloj, no por lo que sientes: el G puede tardar hasta una hora en hacer efecto, y encadenando dosis es como mucha gente pierde el conocimiento. Los potenciadores del tratamiento del VIH (ritonavir, cobicistat) pueden hacer el G mucho más fuerte.",
      keyPoints: [
        "Espera al menos 2 horas antes de repetir, toma menos, y mídelo con una jeringa.",
        "La potencia varía según el lote y el GBL es más fuerte que el GHB: empieza bajo con cada bote nuevo.",
        "Nunca mezcles G con alcohol, ket o benzos: juntos pueden pararte la respiración.",
        "Inconsciente por G: de lado, abrigado, llama al 112; coke, agua fría o sacudidas no sirven.",
      ],
    },
    meph: {
      note: "La meph hace trabajar mucho al corazón y da ganas de más poco después del pico: espacia las dosis y sigue bebiendo agua a sorbos. Los potenciadores del tratamiento del VIH (ritonavir, cobicistat) pueden subir su nivel de forma peligrosa.",
      keyPoints: [
        "Fija tu límite antes; si repites, espera a que pase la ventana y toma menos.",
        "Bebe unos 500 ml de agua por hora si bailas, 250 ml en reposo, y come algo.",
        "Corazón acelerado o irregular, dolor en el pecho o convulsiones: para y llama al 112.",
        "No la juntes con coke, Tina o MDMA: la carga sobre el corazón se suma.",
      ],
    },
    meth: {
      note: "La Tina dura muchas horas, así que repetir te mantiene despierto mucho más: bebe agua, come y planea cuándo dormir. Los potenciadores del tratamiento del VIH (ritonavir, cobicistat) pueden subir su nivel de forma peligrosa.",
      keyPoints: [
        "Una dosis puede durar de 4 a 12 horas: deja pasar toda la ventana de 3 horas antes de pensar en más.",
        "Bebe de 250 a 500 ml de agua por hora y come algo, aunque no tengas hambre.",
        "Planea cuándo dormir: días sin dormir traen paranoia y ver cosas que no están.",
        "Nunca compartas pipas, rulos ni agujas, y ten condones y lubricante a mano.",
      ],
    },
    ket: {
      note: "La ket te adormece y arruina tu equilibrio: mantente lejos del agua (incluso de una bañera), de las carreteras y de las escaleras. Con G puede dejarte fuera de combate, y los potenciadores del tratamiento del VIH (ritonavir, cobicistat) pueden hacerla mucho más fuerte.",
      keyPoints: [
        "Empieza con poco y dale 15 a 20 minutos para llegar al pico; luego espera la ventana.",
        "Siéntate o túmbate en un sitio seguro durante el pico, con alguien de confianza cerca.",
        "No la mezcles con G, alcohol o benzos: la sedación se suma y puedes perder el conocimiento.",
        "Dolor al orinar o en la barriga: dale un descanso a la ket y ve al médico.",
      ],
    },
    coke: {
      note: "La coke con alcohol forma cocaetileno, que se queda más tiempo en el cuerpo y castiga el corazón. La coke sola ya acelera el corazón.",
      keyPoints: [
        "El subidón es corto, las ganas de repetir no: espera al temporizador y haz rayas más pequeñas.",
        "Fija un límite de bebida antes de empezar, y no la juntes con meph, Tina o MDMA.",
        "Dolor en el pecho, el corazón a golpes o un dolor de cabeza súbito e intenso: llama al 112.",
        "Usa tu propio rulo, alterna las fosas nasales y lávate la nariz con agua tibia después.",
      ],
    },
    mdma: {
      note: "La MDMA te calienta: haz descansos, no bebas más de unos 500 ml de agua por hora y espera a que pase la ventana antes de repetir. Los potenciadores del tratamiento del VIH (ritonavir, cobicistat) pueden subir su nivel de forma peligrosa.",
      keyPoints: [
        "Bebe hasta 500 ml de agua por hora si bailas, unos 250 ml en reposo: más es peligroso.",
        "Refréscate 15 minutos cada hora; calor sin sudar, o confusión, significa pedir ayuda.",
        "Si repites, toma la mitad de tu primera dosis, una sola vez, y solo después de la ventana.",
        "Las pastillas varían mucho de potencia: empieza con media y analízalas si puedes.",
      ],
    },
    popper: {
      note: "Nunca uses poppers con Viagra, Cialis u otros fármacos para la erección: juntos pueden desplomar tu tensión. Con ritonavir o cobicistat esos fármacos se quedan mucho más tiempo en el cuerpo.",
      keyPoints: [
        "Nada de poppers en las 24 horas después de Viagra (sildenafilo) o Levitra, ni 48 horas después de Cialis.",
        "Con potenciadores del tratamiento del VIH esas esperas no bastan: no uses poppers y pregunta en tu unidad de VIH.",
        "Inhala el vapor, nunca tragues el líquido; evita la piel y mantenlo lejos de las llamas.",
        "Siéntate si te mareas, y evita los poppers si tienes problemas de corazón o de tensión.",
      ],
    },
    alcohol: {
      note: "El alcohol hace mucho más fuertes el G, la ket y las benzos, y con ellos puede parar tu respiración. Cuenta en bebidas estándar: tu cuerpo tarda de 1 a 1,5 horas en eliminar cada una.",
      keyPoints: [
        "Una bebida estándar lleva unos 10 g de alcohol: 250 ml de cerveza, 100 ml de vino, 35 ml de licor.",
        "Nunca bebas con G, ket o benzos: juntos pueden dejarte inconsciente y parar tu respiración.",
        "Decide cuántas bebidas tomarás antes de empezar, come antes y bebe agua entre medias.",
        "Inconsciente o respira raro: de lado, quédate con la persona y llama al 112.",
      ],
    },
    benzo: {
      note: "Las benzos tardan hasta media hora en hacer efecto y duran muchas horas, y hacen mucho más fuertes el G y el alcohol. También nublan la memoria, así que puedes olvidar cuánto tomaste.",
      keyPoints: [
        "Nunca mezcles benzos con G o alcohol: juntos pueden parar la respiración sin avisar.",
        "Dale a una dosis al menos 30 minutos, y nunca tomes más solo porque aún no la notas.",
        "Apunta la hora y la cantidad de cada dosis: las benzos nublan lo que recuerdas haber tomado.",
        "Cuesta despertarle o respira despacio: de lado, quédate con la persona y llama al 112.",
      ],
    },
  },

  doseLabels: {
    Threshold: "Umbral",
    Light: "Leve",
    Common: "Habitual",
    Strong: "Fuerte",
    Heavy: "Alta",
    Danger: "Peligro",
    "K-hole": "K-hole",
  },

  profiles: {
    ghb: {
      mechanism:
        "Un depresor que actúa sobre los receptores GHB y GABA-B del cerebro y ralentiza todo el sistema nervioso. El GBL se convierte en GHB en el cuerpo en pocos minutos. En pequeñas cantidades relaja y desinhibe, pero el paso de una dosis agradable a perder el conocimiento es muy pequeño.",
      unit: "ml de GBL / g de GHB, por vía oral",
      note: "El GBL empieza antes (3–10 min) y acaba antes que el GHB, pero el efecto completo puede tardar hasta una hora. A mucha gente 1,5 ml de GBL (2,5 g de GHB) ya le basta para perder el conocimiento, y el G líquido varía según el lote, así que estos gramos no te dicen cuántos ml son seguros.",
      effects: ["Euforia", "Desinhibición", "Relajación", "Excitación", "Sedación"],
      hr: [
        "Nunca mezcles G con alcohol, benzos o ket: juntos pueden pararte la respiración.",
        "Mide cada dosis con jeringa o pipeta, y márcala para que nadie se la beba por error.",
        "Espera al menos 2 horas antes de repetir, toma menos que la vez anterior, y apunta la hora de cada dosis.",
        "La potencia varía de un lote a otro y el GBL es más fuerte que el GHB: empieza bajo con cada bote nuevo.",
        "Con potenciadores del tratamiento del VIH (ritonavir, cobicistat), el G puede pegar mucho más fuerte de lo normal, y se han notificado muertes.",
        "Si alguien no se despierta, ponlo de lado, mantenlo abrigado, quédate con él y llama al 112: los estimulantes, el agua fría o las sacudidas no lo despertarán.",
        "El uso diario crea dependencia rápido, y dejarlo de golpe puede ser peligroso: busca ayuda médica para dejarlo.",
      ],
    },
    meph: {
      mechanism:
        "Una catinona sintética que hace que las neuronas liberen serotonina, dopamina y noradrenalina, con efectos a medio camino entre la MDMA y la cocaína. El subidón es corto y le siguen muchas ganas de tomar más.",
      unit: "mg de 4-MMC / 3-MMC, esnifada",
      note: "La 4-MMC tiene un pico de 45–60 min y dura 1,5–3 h; la 3-MMC tiene un pico de 1–1,5 h y dura 2,5–4,5 h. Tragada, cualquiera de las dos tarda hasta 45 min en empezar.",
      effects: ["Euforia", "Energía", "Empatía", "Excitación", "Ganas de repetir"],
      hr: [
        "No la combines con MDMA, coke o Tina: la carga sobre el corazón y el calor corporal se suman.",
        "Nunca la tomes con antidepresivos (ISRS, IMAO) o tramadol: juntos pueden causar un síndrome serotoninérgico.",
        "Fija tu límite antes de empezar; las ganas vuelven mucho antes de que sea seguro, así que espera a que pase la ventana y toma menos en cada repetición.",
        "Pesa las dosis en una báscula de miligramos y usa tu propio rulo: las rayas a ojo varían muchísimo.",
        "Bebe unos 500 ml de agua por hora si bailas, 250 ml en reposo, y come algo.",
        "Con potenciadores del tratamiento del VIH (ritonavir, cobicistat), el nivel de meph puede subir de forma peligrosa: consúltalo antes con tu unidad de VIH.",
        "Dolor en el pecho, corazón acelerado o irregular, sobrecalentamiento o convulsiones: para y llama al 112.",
      ],
    },
    meth: {
      mechanism:
        "Una anfetamina potente que expulsa la dopamina y la noradrenalina de las neuronas e impide que se recapten. Mantiene altos el pulso, la tensión y la temperatura del cuerpo durante muchas horas.",
      unit: "mg, esnifada",
      note: "Fumada hace efecto en segundos; tragada dura 8–12 h. Los efectos posteriores pueden durar un día.",
      effects: ["Euforia", "Alerta", "Excitación", "Seguridad", "Insomnio"],
      hr: [
        "Una dosis dura muchas horas: deja pasar toda la ventana de 3 horas antes siquiera de pensar en más.",
        "Nunca compartas pipas, rulos ni agujas: la hepatitis C se pasa con pipas y rulos compartidos, el VIH y la hepatitis C con agujas compartidas; ten condones y lubricante a mano.",
        "Bebe de 250 a 500 ml de agua por hora y come algo, aunque no tengas apetito.",
        "Planea cuándo dormir: tras una noche o más sin dormir aparecen la paranoia y las alucinaciones.",
        "No la juntes con coke, meph o MDMA: los riesgos para el corazón y la temperatura se multiplican.",
        "Con potenciadores del tratamiento del VIH (ritonavir, cobicistat), el nivel de Tina puede multiplicarse por 2 a 3 o mucho más, y se han notificado muertes.",
        "Dolor en el pecho, dolor de cabeza súbito e intenso, sobrecalentamiento o confusión: llama al 112.",
      ],
    },
    ket: {
      mechanism:
        "Un anestésico disociativo que bloquea los receptores NMDA y desconecta el cerebro de las señales del cuerpo y del entorno. A dosis bajas adormece y relaja; a dosis más altas te separa de tu cuerpo y puede dejarte sin poder moverte.",
      unit: "mg, esnifada",
      note: "El equilibrio y el juicio siguen alterados un rato después del pico. Tragada, empieza a los 10–30 min y dura horas.",
      effects: ["Disociación", "Entumecimiento", "Euforia", "Visuales", "Pérdida de equilibrio"],
      hr: [
        "Nunca la mezcles con G, alcohol o benzos: la sedación se suma y puedes perder el conocimiento y ahogarte.",
        "Empieza con una raya pequeña y dale 15 a 20 minutos para llegar al pico; luego espera a que pase la ventana antes de tomar más.",
        "Siéntate o túmbate en un sitio seguro durante el pico, con alguien de confianza cerca, lejos del agua, las carreteras, las escaleras y las alturas.",
        "Con potenciadores del tratamiento del VIH (ritonavir, cobicistat), la ket puede acumularse y pegar mucho más fuerte: consúltalo antes con tu unidad de VIH.",
        "Come y bebe poco antes: las náuseas y los vómitos son frecuentes a dosis altas.",
        "Usa tu propio rulo y lávate la nariz con agua después.",
        "Dolor en la vejiga, sangre en la orina o necesitar orinar todo el rato: para y ve al médico.",
      ],
    },
    coke: {
      mechanism:
        "Un estimulante que bloquea la recaptación de dopamina, noradrenalina y serotonina y da un breve golpe de seguridad y energía. También estrecha los vasos sanguíneos y acelera el corazón, y ahí está la mayor parte de su peligro.",
      unit: "mg, esnifada",
      note: "El subidón baja rápido, la carga sobre el corazón no; con alcohol, el cocaetileno la alarga.",
      effects: ["Seguridad", "Euforia", "Alerta", "Locuacidad", "Entumecimiento"],
      hr: [
        "Modérate con el alcohol: juntos forman cocaetileno, que castiga el corazón más que cada uno por separado.",
        "Espera a que pase la ventana entre rayas y haz cada una más pequeña: las ganas vuelven mucho antes de que sea seguro.",
        "No la juntes con meph, Tina o MDMA.",
        "Analízala si puedes: la coke suele estar cortada, y algunos cortes como el levamisol también hacen daño.",
        "Haz descansos para refrescarte y sigue bebiendo agua, sobre todo si bailas.",
        "Usa tu propio rulo, alterna las fosas nasales y lávate la nariz con agua tibia después.",
        "Dolor en el pecho, el corazón a golpes o un dolor de cabeza súbito e intenso: llama al 112.",
      ],
    },
    mdma: {
      mechanism:
        "Un entactógeno que hace que las neuronas liberen grandes cantidades de serotonina, junto con dopamina y noradrenalina, para dar calidez, cercanía y energía. También sube la temperatura del cuerpo y hace que retenga agua.",
      unit: "mg, tragada",
      note: "La subida puede tardar más de una hora, así que no repitas porque parezca floja. El bajón de ánimo en los días siguientes es frecuente.",
      effects: ["Euforia", "Empatía", "Energía", "Sentidos agudizados", "Mandíbula apretada"],
      hr: [
        "El sobrecalentamiento es el gran peligro: sal de la pista 15 minutos cada hora para refrescarte.",
        "Bebe hasta 500 ml de agua por hora si bailas, unos 250 ml en reposo: náuseas, vómitos, dolor de cabeza o confusión pueden indicar intoxicación por agua.",
        "Las pastillas varían mucho de potencia: empieza con media, y analízalas si puedes.",
        "Si repites, toma la mitad de tu primera dosis, una vez, tras la ventana; luego deja pasar al menos un mes, idealmente tres, antes de la siguiente sesión.",
        "Nunca la tomes con antidepresivos IMAO, tramadol o jarabe para la tos con DXM, y no añadas meph ni Tina.",
        "Con potenciadores del tratamiento del VIH (ritonavir, cobicistat), el nivel de MDMA puede multiplicarse por 2 a 3 o mucho más, y se han notificado muertes.",
        "Calor sin sudar, confusión, músculos rígidos o desmayo: llama al 112.",
      ],
    },
    popper: {
      mechanism:
        "Los nitritos de alquilo liberan óxido nítrico, que relaja el músculo liso y dilata los vasos sanguíneos. La tensión baja de golpe y el corazón se acelera, lo que da un subidón cálido a la cabeza y relaja los músculos del ano y la vagina.",
      unit: "inhalaciones del vapor",
      ranges: ["una inhalación breve", "una inhalación profunda", "inhalación tras inhalación"],
      note: "El dolor de cabeza y el mareo pueden durar más que el subidón; deja pasar un subidón antes de volver a inhalar.",
      effects: ["Subidón a la cabeza", "Calor", "Relajación muscular", "Excitación", "Mareo"],
      hr: [
        "Nada de poppers en las 24 horas tras una Viagra (sildenafilo) o un Levitra (vardenafilo), ni en las 48 horas tras Cialis (tadalafilo): la tensión puede desplomarse.",
        "Con ritonavir o cobicistat esos fármacos se quedan mucho más tiempo en el cuerpo, así que estas esperas no bastan: no uses poppers y pregunta en tu unidad de VIH.",
        "Inhala el vapor, nunca tragues el líquido, que puede matar; evita el contacto con la piel y mantenlo lejos de las llamas.",
        "Siéntate o túmbate cuando los uses: la bajada brusca de tensión puede hacer que te desmayes.",
        "Evita los poppers si tienes problemas de corazón, tensión baja, anemia o glaucoma.",
        "Labios azules, falta de aire o visión borrosa: para y busca ayuda médica.",
      ],
    },
    alcohol: {
      mechanism:
        "Un depresor que refuerza las señales calmantes GABA del cerebro y bloquea sus receptores NMDA. Un poco relaja y desinhibe; más trae torpeza, vómitos y lagunas, y con otros depresores puede parar tu respiración.",
      unit: "bebidas estándar de 10 g de alcohol, bebidas",
      note: "Una bebida estándar es una cerveza pequeña, una copa pequeña de vino o un chupito de licor; las copas grandes, las cervezas fuertes y los cócteles cuentan por dos o más, y tu cuerpo tarda más de una hora en eliminar cada una.",
      effects: ["Relajación", "Desinhibición", "Euforia", "Pérdida de equilibrio", "Somnolencia"],
      hr: [
        "Nunca bebas con G, ket o benzos: juntos pueden dejarte inconsciente y parar tu respiración.",
        "Cuenta en bebidas estándar y fija tu límite antes de empezar: las copas servidas en casa suelen llevar mucho más de una.",
        "La coke, la meph y la Tina ocultan lo borracho que estás, así que la gente bebe mucho más allá de su límite.",
        "Con la coke, el alcohol forma cocaetileno, que castiga más el corazón que cada uno por separado.",
        "Come antes y bebe agua entre copas: el alcohol deshidrata, y más si bailas con MDMA.",
        "Borracho, uno puede ahogarse con el vómito: pon de lado a quien esté inconsciente y no lo dejes nunca solo.",
        "Alguien a quien no puedes despertar, que respira despacio o raro, o tiene la piel fría y pálida necesita el 112.",
      ],
    },
    benzo: {
      mechanism:
        "Las benzodiacepinas como el alprazolam (Xanax) hacen que los receptores GABA-A del cerebro respondan con más fuerza, lo que calma la ansiedad, relaja los músculos y da sueño. Con otros depresores como el G o el alcohol, los efectos se suman rápido y pueden parar la respiración.",
      unit: "mg de alprazolam, tragado",
      note: "La somnolencia y las lagunas de memoria pueden durar hasta el día siguiente. Otras benzos varían mucho en potencia y duración, así que estas cantidades valen solo para el alprazolam.",
      effects: [
        "Calma",
        "Relajación muscular",
        "Somnolencia",
        "Desinhibición",
        "Pérdida de memoria",
      ],
      hr: [
        "Nunca tomes benzos con G o alcohol: cada uno hace mucho más fuerte al otro, y juntos pueden parar tu respiración.",
        "Ocultan una sobredosis de G o alcohol: te vas sin notarlo venir, y con la pérdida de memoria nadie sabe cuánto se tomó.",
        "Una dosis tarda hasta media hora en empezar y dura 6–8 horas, así que sigue actuando cuando añades otra cosa.",
        "Apunta la hora y la cantidad de cada dosis, y nunca repitas porque aún no la notas.",
        "No tomes benzos para bajar de los estimulantes: cuando estos se pasan, las benzos pueden pegar más fuerte.",
        "El uso diario crea dependencia rápido, y dejarlo de golpe puede ser peligroso: busca ayuda médica para dejarlo.",
        "Si alguien no despierta o respira despacio, ponlo de lado, quédate con la persona y llama al 112.",
      ],
    },
  },

  pairs: {
    "alcohol+ghb": {
      title: "Extremadamente peligroso",
      body: "Incluso pequeñas cantidades de ambos pueden dejarte inconsciente y pararte la respiración. No los mezcles; si alguien no se despierta, ponlo en posición lateral de seguridad y llama al 112.",
    },
    "benzo+ghb": {
      title: "Riesgo de parada respiratoria",
      body: "Cada uno potencia mucho al otro, rápido y de forma impredecible, y los dos frenan la respiración. Nunca los combines; quien pierda el conocimiento va en posición lateral de seguridad mientras llamas al 112.",
    },
    "alcohol+benzo": {
      title: "Lagunas y parada respiratoria",
      body: "Cada uno potencia mucho al otro, rápido y de forma impredecible: la gente pierde la memoria, se apaga y puede dejar de respirar. Nunca los combines; posición lateral de seguridad para quien esté inconsciente, y llama al 112.",
    },
    "alcohol+ket": {
      title: "Sedación y asfixia",
      body: "Los dos arruinan el equilibrio y traen un alto riesgo de vómito y pérdida del conocimiento, e inconsciente boca arriba puedes ahogarte. No bebas con ket; posición lateral de seguridad para quien esté inconsciente.",
    },
    "ghb+ket": {
      title: "Sedación grave",
      body: "Los dos arruinan el equilibrio y pueden hacerte vomitar y perder el conocimiento, e inconsciente boca arriba hay riesgo de ahogarse. Evita la mezcla, y nunca dejes solo a alguien que está perdiendo el conocimiento.",
    },
    "ghb+mdma": {
      title: "Convulsiones y riesgo cardíaco",
      body: "La MDMA puede ocultar lo fuerte que es tu G, y luego el G te tumba cuando la MDMA baja. La mezcla también sube el riesgo de convulsiones y problemas de corazón: mantén el G bajo y guíate por el reloj.",
    },
    "ghb+meph": {
      title: "Respiración y corazón",
      body: "La meph oculta lo sedado que estás, así que el G puede frenar tu respiración cuando la meph baja, y los dos cargan el corazón. Toma menos G de lo habitual y nunca repitas G para compensar la meph.",
    },
    "ghb+meth": {
      title: "Efecto enmascarado: riesgo de sobredosis",
      body: "La Tina oculta lo mucho que te arrastra el G, así que la gente toma más G del que su cuerpo aguanta. Toma menos G de lo habitual y respeta sus tiempos, sientas lo que sientas.",
    },
    "mdma+meth": {
      title: "Hipertermia y corazón",
      body: "Juntas disparan la temperatura y el pulso mucho más que cada una sola, y hacen la MDMA más dañina para el cerebro. Evita la mezcla; si no, refréscate a menudo y bebe agua a sorbos.",
    },
    "mdma+meph": {
      title: "Síndrome serotoninérgico",
      body: "Las dos inundan el cerebro de serotonina. Sobrecalentamiento, espasmos o músculos rígidos y confusión pueden ser síndrome serotoninérgico: llama al 112. No las tomes juntas.",
    },
    "coke+meth": {
      title: "Riesgo cardíaco extremo",
      body: "Dos estimulantes fuertes disparan el pulso y la tensión, con más riesgo de infarto e ictus, y además la coke apaga la Tina. No los combines.",
    },
    "meph+meth": {
      title: "Estimulación extrema",
      body: "Juntar dos estimulantes dispara el pulso, la tensión y la temperatura, y te mantiene despierto mucho más tiempo. Elige uno; el corazón desbocado o dolor en el pecho significa llamar al 112.",
    },
    "coke+meph": {
      title: "La carga del corazón se suma",
      body: "Dos estimulantes suben juntos el pulso, la tensión y la temperatura, y cada uno te da ganas de más del otro. Elige uno; dolor en el pecho o el corazón desbocado significa llamar al 112.",
    },
    "alcohol+coke": {
      title: "Cocaetileno",
      body: "Juntos forman cocaetileno, que dura más que la coke y castiga más el corazón. La coke también oculta lo borracho que estás, así que se bebe más: quédate en pocas copas.",
    },
    "coke+ghb": {
      title: "Estrés cardíaco",
      body: "La coke acelera el corazón mientras el G lo frena, y la coke oculta lo hondo que estás en el G. Cuando la coke baja, el G puede pegar más fuerte: nunca repitas G para compensar la coke.",
    },
    "ghb+popper": {
      title: "Bajada de tensión",
      body: "El G frena el corazón y los poppers bajan la tensión, así que juntos puedes desmayarte o perder el conocimiento. Evita los poppers cuando estés muy metido en G, y úsalos sentado.",
    },
    "ket+mdma": {
      title: "Disociación amplificada",
      body: "La ket pega más fuerte y más rara con MDMA, y las dos suben la tensión. Toma rayas de ket mucho más pequeñas de lo habitual y quédate sentado con un amigo cerca.",
    },
    "alcohol+mdma": {
      title: "Deshidratación y corazón",
      body: "La MDMA oculta lo borracho que estás, y el alcohol suma deshidratación, sobrecalentamiento y carga al corazón. Quédate en pocas copas y haz descansos regulares para refrescarte.",
    },
    "coke+mdma": {
      title: "Carga cardíaca",
      body: "La coke apaga el efecto de la MDMA mientras carga aún más el corazón, lo que sube el riesgo de infarto. Nada de rayas mientras estés con MDMA.",
    },
    "coke+ket": {
      title: "Estrés cardiovascular",
      body: "Las dos suben la tensión, y moverse con dosis altas de ambas invita a caídas y lesiones. Mantén cantidades bajas y quédate donde puedas sentarte con seguridad.",
    },
    "alcohol+meth": {
      title: "Borrachera enmascarada",
      body: "La Tina oculta lo borracho que estás, así que puedes beber mucho más allá de tu límite y deshidratarte mucho. Fija cuántas copas por hora antes de empezar y cúmplelo.",
    },
    "alcohol+meph": {
      title: "Carga cardíaca",
      body: "La meph oculta lo borracho que estás mientras las dos cargan el corazón, y juntas se bebe y se repite más. Ve despacio con ambas y bebe agua entre copas.",
    },
    "benzo+mdma": {
      title: "Pico apagado, dosis arriesgadas",
      body: "Las benzos apagan la MDMA, lo que tienta a repetir para notarla. No persigas el subidón con más MDMA, y nunca añadas alcohol o G encima de las benzos.",
    },
    "benzo+ket": {
      title: "Sedación y vómitos",
      body: "Cada una ahonda la sedación y la inestabilidad de la otra, y puedes perder el conocimiento sin aviso y luego vomitar. Mantén las dos bajas; quien esté inconsciente va en posición lateral de seguridad.",
    },
    "ket+meth": {
      title: "Tensión y caídas",
      body: "Las dos suben la tensión, y moverse bajo el efecto de ambas invita a caídas y lesiones. Mantén cantidades bajas y quédate donde puedas sentarte con seguridad.",
    },
    "benzo+meth": {
      title: "Riesgo de rebote",
      body: "Cada una apaga a la otra, así que cuando una baja, la otra puede volver con fuerza. No tomes más de ninguna para perseguir o anular el efecto.",
    },
    "meph+popper": {
      title: "Cardiovascular",
      body: "La meph ya acelera el corazón, y los poppers lo desbocan más mientras la tensión baja. Inhala poco, siéntate, y para si te mareas o te duele el pecho.",
    },
    "coke+popper": {
      title: "Tensión en montaña rusa",
      body: "La coke sube la tensión y los poppers la bajan de golpe, un vaivén que castiga el corazón. Usa poppers con suavidad, siéntate, y para ante cualquier dolor en el pecho.",
    },
    "meth+popper": {
      title: "Tensión en sube y baja",
      body: "La Tina mantiene alta tu tensión y tu pulso durante horas, y los poppers bajan la tensión de golpe, un vaivén que castiga el corazón. Inhala poco, siéntate y para ante cualquier dolor en el pecho.",
    },
    "ket+meph": {
      title: "Inestable y acelerado",
      body: "Las dos suben la tensión, y la meph oculta hasta dónde te ha llevado la ket, así que la gente se mueve tambaleándose y toma más de las dos. Mantén cantidades bajas y quédate sentado.",
    },
    "benzo+meph": {
      title: "Efecto oculto, riesgo de rebote",
      body: "Cada una apaga a la otra, así que la gente toma más de las dos, y cuando la meph se pasa, las benzos pegan más fuerte. No tomes más de ninguna para buscar o anular el efecto de la otra.",
    },
    "benzo+coke": {
      title: "Efecto oculto, riesgo de rebote",
      body: "La coke oculta lo sedado que te dejan las benzos, y cuando se pasa, estas pueden pegar más fuerte. No tomes benzos para bajar de la coke, y nunca añadas alcohol ni G.",
    },
    "mdma+popper": {
      title: "Corazón forzado y desmayo",
      body: "La MDMA ya hace trabajar mucho tu corazón, y los poppers lo aceleran mientras baja tu tensión, así que puedes desmayarte. Inhala poco, siéntate y para si te duele el pecho.",
    },
    "alcohol+popper": {
      title: "Mareo y desmayo",
      body: "Los dos bajan tu tensión, así que juntos puedes marearte y desmayarte, y borracho es más fácil derramar o tragar el líquido. Úsalos sentado y bebe poco.",
    },
    "benzo+popper": {
      title: "Desmayo",
      body: "Las benzos te frenan y los poppers bajan tu tensión, así que puedes desmayarte sin verlo venir. Evita los poppers si estás muy sedado, y úsalos sentado.",
    },
    "pde5+popper": {
      title: "Tensión desplomada",
      body: "Juntos pueden desplomar tu tensión: desmayo, infarto o ictus. Nada de poppers en las 24 horas tras Viagra o Levitra, ni 48 horas tras Cialis, y mucho más con potenciadores del tratamiento del VIH.",
    },
  },

  categories: {
    "Drug testing": "Análisis de drogas",
    "STI / HIV": "ITS / VIH",
    "Harm reduction support": "Reducción de daños",
  },

  resources: {
    "The Loop": {
      name: "The Loop",
      sub: "Una organización británica que analiza drogas en el momento en festivales y clubes, y una vez al mes en el centro de Bristol, donde solo los adultos considerados usuarios dependientes reciben su resultado.",
      tag: "wearetheloop.org",
    },
    "DIMS drug checking": {
      name: "Análisis DIMS",
      sub: "Análisis anónimos de laboratorio de pastillas y polvos en centros de atención a las adicciones de todo Países Bajos, con alertas nacionales sobre lotes peligrosos.",
      tag: "Instituto Trimbos · drugs-test.nl",
    },
    "Energy Control": {
      name: "Energy Control",
      sub: "Análisis de drogas gratuito y anónimo en España, y análisis de pago de muestras enviadas por correo desde otros países.",
      tag: "Asociación Bienestar y Desarrollo · energycontrol-international.org",
    },
    WEDINOS: {
      name: "WEDINOS",
      sub: "Un laboratorio público que analiza muestras enviadas de forma anónima desde todo el Reino Unido y publica cada resultado en línea con su número de referencia.",
      tag: "Public Health Wales · wedinos.wales",
    },
    "Modus Vivendi drug checking": {
      name: "Análisis de Modus Vivendi",
      sub: "Análisis gratuito y anónimo de pastillas y polvos en un punto fijo del centro de Bruselas y en algunos festivales, con consejos de reducción de daños sobre el resultado.",
      tag: "Modus Vivendi · modusvivendi-be.org",
    },
    PrEP: {
      name: "PrEP",
      sub: "Pastillas que previenen el VIH, tomadas a diario o solo alrededor del sexo, lo que solo está establecido para el sexo anal: pregunta en la consulta qué forma te conviene.",
      tag: "Centros de salud sexual · información en aidsmap.com",
    },
    PEP: {
      name: "PEP",
      sub: "Un tratamiento de 28 días con fármacos para el VIH tras una posible exposición: empieza cuanto antes, y como muy tarde en 72 horas.",
      tag: "Centro de salud sexual, o urgencias cuando esté cerrado",
    },
    "HIV self-test": {
      name: "Autotest de VIH",
      sub: "Una prueba de pinchazo en el dedo o de saliva que haces tú mismo, con resultado en minutos; un resultado negativo solo vale para exposiciones de hace más de 3 meses.",
      tag: "Farmacias, tiendas en línea y servicios locales de salud sexual",
    },
    "Regular STI check-ups": {
      name: "Chequeos de ITS regulares",
      sub: "Pruebas de VIH, sífilis, gonorrea y clamidia, muchas veces sin síntomas; cada 3 meses si tienes parejas nuevas o sexo con drogas.",
      tag: "Centros de salud sexual, a menudo gratuitos y confidenciales",
    },
    "U=U": {
      name: "I=I",
      sub: "Indetectable es igual a intransmisible: una persona con VIH cuyo tratamiento mantiene el virus indetectable no lo transmite por vía sexual.",
      tag: "Prevention Access Campaign · preventionaccess.org",
    },
    "56 Dean Street": {
      name: "56 Dean Street",
      sub: "Una clínica de salud sexual del NHS en Londres con pruebas, PrEP, PEP y apoyo especializado para quienes practican chemsex.",
      tag: "Chelsea and Westminster Hospital · dean.st",
    },
    TripSit: {
      name: "TripSit",
      sub: "Un chat y una web de información llevados por voluntarios para personas que usan drogas, con una tabla de combinaciones de riesgo.",
      tag: "tripsit.me",
    },
    Antidote: {
      name: "Antidote",
      sub: "Un servicio especializado LGBTQ+ de apoyo con drogas, alcohol y chemsex, hecho por y para la comunidad.",
      tag: "London Friend · londonfriend.org.uk",
    },
    "De Druglijn": {
      name: "De Druglijn",
      sub: "La línea de información flamenca sobre alcohol, drogas, medicamentos, juego y videojuegos: respuestas anónimas por teléfono, correo y chat, y dónde encontrar ayuda.",
      tag: "druglijn.be",
    },
    Release: {
      name: "Release",
      sub: "Una organización británica que da asesoramiento gratuito y confidencial sobre drogas y la ley de drogas, al público y a profesionales.",
      tag: "release.org.uk",
    },
    "Drogues Info Service": {
      name: "Drogues Info Service",
      sub: "El servicio nacional francés de información y ayuda anónima y confidencial sobre drogas, con chat y foros.",
      tag: "drogues-info-service.fr",
    },
    FRANK: {
      name: "FRANK",
      sub: "El servicio nacional de información sobre drogas del Reino Unido: datos honestos de cada droga, consejo confidencial y ayuda para encontrar apoyo.",
      tag: "talktofrank.com",
    },
    "Drugs Infolijn": {
      name: "Drugs Infolijn",
      sub: "La línea nacional de información del Instituto Trimbos en los Países Bajos: respuestas anónimas y confidenciales sobre las drogas y sus riesgos.",
      tag: "Instituto Trimbos · drugsinfo.nl",
    },
    "Fad Juventud information service": {
      name: "Servicio de información de Fad Juventud",
      sub: "El servicio de información de una fundación española, que responde a preguntas sobre drogas y otros riesgos por teléfono y en línea.",
      tag: "Fad Juventud · fad.es",
    },
  },

  licences: {
    "free for non-commercial use with attribution": "libre para uso no comercial con atribución",
  },
};
