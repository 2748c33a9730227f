/**
 * The platform's deferred install prompt. Browsers that can install the app
 * offer it once through `beforeinstallprompt`; we hold the event so the
 * onboarding can show it when the person asks, and follow its availability.
 */

interface DeferredPrompt extends Event {
  prompt: () => Promise<unknown>;
  userChoice: Promise<{ outcome: string }>;
}

let held: DeferredPrompt | null = null;
let listening = false;
const watchers = new Set<(available: boolean) => void>();

function setHeld(next: DeferredPrompt | null): void {
  const was = held !== null;
  held = next;
  if (was !== (held !== null)) for (const w of [...watchers]) w(held !== null);
}

/** Starts holding the prompt; call early at start-up, before the platform offers it. */
export function captureInstallPrompt(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  try {
    window.addEventListener("beforeinstallprompt", (event) => {
      // Keep the browser's own mini bar away; the onboarding offers the prompt itself.
      event.preventDefault();
      setHeld(event as DeferredPrompt);
    });
    // Installed by other means (the browser menu): the held prompt is spent.
    window.addEventListener("appinstalled", () => setHeld(null));
  } catch {
    // No install facility: the prompt simply never becomes available.
  }
}

export function installPromptAvailable(): boolean {
  return held !== null;
}

/** Calls `listener` whenever availability changes; returns the operation that stops it. */
export function watchInstallPrompt(listener: (available: boolean) => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

/** Shows the held prompt; true when the person accepted the installation. */
export async function showInstallPrompt(): Promise<boolean> {
  const event = held;
  if (!event) return false;
  // A prompt can be shown once only.
  setHeld(null);
  try {
    await event.prompt();
    const choice = await event.userChoice;
    return choice.outcome === "accepted";
  } catch {
    return false;
  }
}
