import { join } from "node:path";
import { log } from "../log.ts";
import { type Mailer, outboxMailer, smtpMailer } from "./mailer.ts";

/** SMTP when configured; otherwise the outbox folder, with a warning that nothing is sent. */
export function openMailer(opts: { smtpUrl?: string; mailFrom: string; dataDir: string }): Mailer {
  if (opts.smtpUrl) return smtpMailer(opts.smtpUrl, opts.mailFrom);
  const dir = join(opts.dataDir, "outbox");
  log.warn({ dir }, "SMTP_URL is not set: e-mail is NOT sent, it is written to the outbox folder");
  return outboxMailer(dir, opts.mailFrom);
}
