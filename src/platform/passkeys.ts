import type {
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
} from "@simplewebauthn/browser";

// The WebAuthn helper library is only fetched when a passkey ceremony starts,
// so the first screen does not carry it.
const webauthn = () => import("@simplewebauthn/browser");

/** Whether the platform offers public-key credentials (WebAuthn). */
export function platformHasPasskeys(): boolean {
  try {
    return typeof globalThis.PublicKeyCredential === "function";
  } catch {
    return false;
  }
}

/** The platform's prompt to create a passkey; the answer goes to the backend as it is. */
export async function createPasskey(options: PublicKeyCredentialCreationOptionsJSON) {
  const { startRegistration } = await webauthn();
  return startRegistration({ optionsJSON: options });
}

/** The platform's prompt to pick a passkey of this site (discoverable, no account named). */
export async function getPasskey(options: PublicKeyCredentialRequestOptionsJSON) {
  const { startAuthentication } = await webauthn();
  return startAuthentication({ optionsJSON: options });
}
