import type { MailMessage } from "./mailer.ts";

type MailLanguage = "en" | "nl" | "fr" | "es";

interface Texts {
  subject: string;
  intro: string;
  link: string;
  button: string;
  expiry: string;
  ignore: string;
  pausedSubject: string;
  paused: string;
  pausedHelp: string;
}

const texts: Record<MailLanguage, Texts> = {
  en: {
    subject: "Your Tovi sign-in code",
    intro: "Your sign-in code for Tovi is:",
    link: "Or open this link on the same device to sign in:",
    button: "Sign in to Tovi",
    expiry: "The code and the link work once and expire in 10 minutes.",
    ignore: "If you did not ask for this, you can ignore this email.",
    pausedSubject: "Tovi sign-in by code is paused",
    paused:
      "Someone entered too many wrong sign-in codes for this address, so Tovi sends no codes to it for 24 hours.",
    pausedHelp:
      "If that was you, wait a day and ask for a new code, or sign in with a passkey. If not, nobody got into your account.",
  },
  nl: {
    subject: "Je inlogcode voor Tovi",
    intro: "Je inlogcode voor Tovi is:",
    link: "Of open deze link op hetzelfde apparaat om in te loggen:",
    button: "Inloggen bij Tovi",
    expiry: "De code en de link werken één keer en verlopen na 10 minuten.",
    ignore: "Heb je hier niet om gevraagd? Dan kun je deze e-mail negeren.",
    pausedSubject: "Inloggen met een code bij Tovi is gepauzeerd",
    paused:
      "Iemand heeft te vaak een verkeerde inlogcode voor dit adres ingevoerd. Daarom stuurt Tovi 24 uur lang geen codes naar dit adres.",
    pausedHelp:
      "Was jij dat? Wacht een dag en vraag een nieuwe code, of log in met een passkey. Zo niet, dan is er niemand in je account gekomen.",
  },
  fr: {
    subject: "Ton code de connexion Tovi",
    intro: "Ton code de connexion à Tovi\u00a0:",
    link: "Ou ouvre ce lien sur le même appareil pour te connecter\u00a0:",
    button: "Se connecter à Tovi",
    expiry: "Le code et le lien ne servent qu’une fois et expirent dans 10 minutes.",
    ignore: "Si tu n’as rien demandé, ignore cet e-mail.",
    pausedSubject: "Connexion à Tovi par code suspendue",
    paused:
      "Quelqu’un a saisi trop de codes erronés pour cette adresse\u00a0: Tovi n’y envoie plus de code pendant 24 heures.",
    pausedHelp:
      "Si c’était toi, attends un jour et demande un nouveau code, ou connecte-toi avec une clé d’accès. Sinon, personne n’est entré dans ton compte.",
  },
  es: {
    subject: "Tu código de acceso a Tovi",
    intro: "Tu código de acceso a Tovi es:",
    link: "O abre este enlace en el mismo dispositivo para entrar:",
    button: "Entrar en Tovi",
    expiry: "El código y el enlace sirven una sola vez y caducan en 10 minutos.",
    ignore: "Si no lo has pedido, puedes ignorar este correo.",
    pausedSubject: "El acceso a Tovi con código está en pausa",
    paused:
      "Alguien ha escrito demasiados códigos incorrectos para esta dirección, así que Tovi no le enviará códigos durante 24 horas.",
    pausedHelp:
      "Si fuiste tú, espera un día y pide un código nuevo, o entra con una llave de acceso. Si no, nadie ha entrado en tu cuenta.",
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

/** Sent instead of a code while codes for the address are paused after too many wrong ones. */
export function codesPausedMessage(opts: { to: string; lang?: string }): MailMessage {
  const t = texts[mailLanguage(opts.lang)];
  return {
    to: opts.to,
    subject: t.pausedSubject,
    text: [t.paused, "", t.pausedHelp, ""].join("\n"),
    html: [
      "<!doctype html>",
      "<html><body>",
      `<p>${escapeHtml(t.paused)}</p>`,
      `<p>${escapeHtml(t.pausedHelp)}</p>`,
      "</body></html>",
    ].join("\n"),
    outboxNote: "sign-in by code paused for 24 hours",
  };
}
