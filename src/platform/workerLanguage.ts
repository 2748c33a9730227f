import { languageMessage } from "../sw/contract.ts";

/**
 * Tells the offline worker which language this device uses, so it keeps that language's
 * files for offline use. Without a worker (yet) nothing happens: the message goes once one
 * is ready, and the next start tells it again.
 */
export function keepLanguageOffline(code: string): void {
  try {
    if (!import.meta.env.PROD || typeof navigator === "undefined" || !navigator.serviceWorker) {
      return;
    }
    navigator.serviceWorker.ready.then(
      (registration) => registration.active?.postMessage({ type: languageMessage, lang: code }),
      () => {},
    );
  } catch {
    // The files then load from the network, as without a worker.
  }
}
