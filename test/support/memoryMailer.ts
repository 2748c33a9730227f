import type { Mailer, MailMessage } from "../../server/mail/mailer.ts";

/** Keeps messages in a list, so a test can read the codes and links it was sent. */
export function memoryMailer(): Mailer & { sent: MailMessage[] } {
  const sent: MailMessage[] = [];
  return {
    kind: "memory",
    sent,
    async send(m) {
      sent.push(m);
    },
  };
}
