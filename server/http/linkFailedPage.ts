/** The page a sign-in link that can't be used opens on, in the reader's language. */

const texts = {
  en: {
    invalid: "This sign-in link is invalid or has expired.",
    other: "This sign-in link could not be used.",
    next: "Open Tovi and ask for a new sign-in code.",
  },
  nl: {
    invalid: "Deze inloglink is ongeldig of verlopen.",
    other: "Deze inloglink kon niet worden gebruikt.",
    next: "Open Tovi en vraag een nieuwe inlogcode aan.",
  },
  fr: {
    invalid: "Ce lien de connexion n’est pas valide ou a expiré.",
    other: "Ce lien de connexion n’a pas pu être utilisé.",
    next: "Ouvre Tovi et demande un nouveau code de connexion.",
  },
  es: {
    invalid: "Este enlace de acceso no es válido o ha caducado.",
    other: "No se ha podido usar este enlace de acceso.",
    next: "Abre Tovi y pide un código de acceso nuevo.",
  },
} as const;

type PageLanguage = keyof typeof texts;

/** The first of the browser's languages that the page speaks, else English. */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  for (const part of (acceptLanguage ?? "").split(",")) {
    const base = part.split(";")[0].trim().toLowerCase().split("-")[0];
    if (Object.hasOwn(texts, base)) return base as PageLanguage;
  }
  return "en";
}

export function linkFailedPage(code: string, acceptLanguage: string | undefined): Response {
  const lang = pageLanguage(acceptLanguage);
  const t = texts[lang];
  const message = code === "invalid_link" ? t.invalid : t.other;
  const html = `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>Tovi</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1>Tovi</h1><p>${message}</p><p>${t.next}</p></body></html>`;
  return new Response(html, {
    status: 400,
    headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" },
  });
}
