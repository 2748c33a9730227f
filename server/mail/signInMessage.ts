import type { MailMessage } from "./mailer.ts";

type MailLanguage = "en" | "nl" | "fr" | "es";

interface Texts {
  subject: string;
  intro: string;
  link: string;
  button: string;
  expiry: string;
  ignore: string;
}

const texts: Record<MailLanguage, Texts> = {
  en: {
    subject: "Your Tovi sign-in code",
    intro: "Your sign-in code for Tovi is:",
    link: "Or open this link on the same device to sign in:",
    button: "Sign in to Tovi",
    expiry: "The code and the link work once and expire in 10 minutes.",
    ignore: "If you did not ask for this, you can ignore this e-mail.",
  },
  nl: {
    subject: "Je inlogcode voor Tovi",
    intro: "Je inlogcode voor Tovi is:",
    link: "Of open deze link op hetzelfde apparaat om in te loggen:",
    button: "Inloggen bij Tovi",
    expiry: "De code en de link werken één keer en verlopen na 10 minuten.",
    ignore: "Heb je hier niet om gevraagd? Dan kun je deze e-mail negeren.",
  },
  fr: {
    subject: "Votre code de connexion Tovi",
    intro: "Votre code de connexion à Tovi :",
    link: "Ou ouvrez ce lien sur le même appareil pour vous connecter :",
    button: "Se connecter à Tovi",
    expiry: "Le code et le lien ne servent qu'une fois et expirent dans 10 minutes.",
    ignore: "Si vous n'avez rien demandé, ignorez cet e-mail.",
  },
  es: {
    subject: "Tu código de acceso a Tovi",
    intro: "Tu código de acceso a Tovi es:",
    link: "O abre este enlace en el mismo dispositivo para entrar:",
    button: "Entrar en Tovi",
    expiry: "El código y el enlace sirven una sola vez y caducan en 10 minutos.",
    ignore: "Si no lo has pedido, puedes ignorar este correo.",
  },
};

/** The app's language when we have its texts, else English. */
function mailLanguage(lang: string | undefined): MailLanguage {
  const code = (lang ?? "").trim().toLowerCase().slice(0, 2);
  return code in texts ? (code as MailLanguage) : "en";
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );
}

/** The sign-in e-mail: the code, and the link when there is one, as text and simple HTML. */
export function signInMessage(opts: {
  to: string;
  code: string;
  link?: string;
  lang?: string;
}): MailMessage {
  const t = texts[mailLanguage(opts.lang)];
  const text = [
    t.intro,
    "",
    `    ${opts.code}`,
    "",
    ...(opts.link ? [t.link, opts.link, ""] : []),
    t.expiry,
    t.ignore,
    "",
  ].join("\n");
  const linkHtml = opts.link
    ? `<p>${escapeHtml(t.link)}</p><p><a href="${escapeHtml(opts.link)}">${escapeHtml(t.button)}</a></p>`
    : "";
  const html = [
    "<!doctype html>",
    `<html><body>`,
    `<p>${escapeHtml(t.intro)}</p>`,
    `<p><strong>${escapeHtml(opts.code)}</strong></p>`,
    linkHtml,
    `<p>${escapeHtml(t.expiry)}</p>`,
    `<p>${escapeHtml(t.ignore)}</p>`,
    "</body></html>",
  ].join("\n");
  return {
    to: opts.to,
    subject: t.subject,
    text,
    html,
    outboxNote: `code ${opts.code}${opts.link ? `, link ${opts.link}` : ""}`,
  };
}
