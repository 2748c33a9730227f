/** E-mail addresses as the service keeps them: trimmed and in lower case. */
export function normaliseEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

// Only a plain address: one "@", nothing a mail header would read as a
// name, a group, a list, a comment, a quoted or an encoded word, and no
// controls (C0, DEL, C1 such as NEL) or white space. The relay then gets
// exactly the address the account is kept under.
const forbidden = /[\s\p{Cc}\p{Cf}<>()[\]\\,;:"]|=\?/u;

export function isEmailForm(email: string): boolean {
  if (email.length > 254 || forbidden.test(email)) return false;
  const parts = email.split("@");
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local.length > 0 && local.length <= 64 && /^[^.].*\.[^.]+$/.test(domain);
}
