/** E-mail addresses as the service keeps them: trimmed and in lower case. */
export function normaliseEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

// The app's form check: no white space, one "@" with text before it, and
// after it text, a "." and text. Anything else in the address is kept as text.
export function isEmailForm(email: string): boolean {
  if (email.length > 254 || /\s/.test(email)) return false;
  const parts = email.split("@");
  return parts.length === 2 && parts[0].length > 0 && /^.+\..+$/.test(parts[1]);
}
