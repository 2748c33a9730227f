/** What a verified access token says, kept while it holds. */
export interface VerifiedToken {
  userId: string;
  sessionId: string;
  /** Epoch ms from which the token no longer holds. */
  expiresAt: number;
}

/**
 * Access tokens whose signature and claims were checked, each until it
 * expires, at most `limit` of them (the oldest go first). The app presents
 * one token for every request of its 15 minutes, and checking the same
 * signature again would only say the same. Nothing about the session is
 * kept here: every request still looks that up.
 */
export class VerifiedTokens {
  readonly #tokens = new Map<string, VerifiedToken>();
  constructor(readonly limit: number) {}

  get size(): number {
    return this.#tokens.size;
  }

  /** The token's claims if it was verified before; "expired" once it no longer holds. */
  get(token: string, now: number): VerifiedToken | "expired" | undefined {
    const known = this.#tokens.get(token);
    if (!known || now < known.expiresAt) return known;
    this.#tokens.delete(token);
    return "expired";
  }

  remember(token: string, verified: VerifiedToken): void {
    // Insertion order is close to the order tokens expire in.
    while (this.#tokens.size >= this.limit) {
      this.#tokens.delete(this.#tokens.keys().next().value as string);
    }
    this.#tokens.set(token, verified);
  }
}
