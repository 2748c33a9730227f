/** The platform's share sheet and clipboard. */

export interface ShareData {
  title: string;
  text: string;
  url: string;
}

/** "done" when the sheet completed, "aborted" when the person dismissed it, else "failed". */
export type ShareOutcome = "done" | "aborted" | "failed";

export function shareSheetAvailable(): boolean {
  try {
    return typeof globalThis.navigator?.share === "function";
  } catch {
    return false;
  }
}

export async function openShareSheet(data: ShareData): Promise<ShareOutcome> {
  try {
    await globalThis.navigator.share(data);
    return "done";
  } catch (err) {
    return (err as { name?: unknown } | null)?.name === "AbortError" ? "aborted" : "failed";
  }
}

/** True once the text is on the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
