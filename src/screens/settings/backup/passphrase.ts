export const minPassphraseLength = 8;

export type PassphraseStrength = "weak" | "fair" | "strong";

/**
 * A rough guess at how hard the passphrase is to guess: its length times the
 * bits of the kinds of characters it uses. Long phrases of plain words come
 * out strong, short mixed ones fair; it is a hint, not a rule.
 */
export function passphraseStrength(text: string): PassphraseStrength {
  const chars = [...text];
  if (new Set(chars).size <= 2) return "weak";
  let pool = 0;
  if (/[a-z]/.test(text)) pool += 26;
  if (/[A-Z]/.test(text)) pool += 26;
  if (/[0-9]/.test(text)) pool += 10;
  if (/[^A-Za-z0-9]/.test(text)) pool += 33;
  const bits = chars.length * Math.log2(Math.max(pool, 2));
  if (bits >= 80) return "strong";
  if (bits >= 50) return "fair";
  return "weak";
}

export type PassphraseProblem = "short" | "mismatch";

/** What stops saving with these two entries, or null when they will do. */
export function passphraseProblem(first: string, second: string): PassphraseProblem | null {
  if ([...first].length < minPassphraseLength) return "short";
  if (first !== second) return "mismatch";
  return null;
}
