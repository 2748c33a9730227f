/** Handing a file to the person (share sheet or download) and letting them pick one. */

/** "shared" or "downloaded" once the file is handed over; "aborted" when the sheet was dismissed. */
export type SaveOutcome = "shared" | "downloaded" | "aborted" | "failed";

interface FileShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

function shareTakes(file: File): boolean {
  try {
    const nav = globalThis.navigator as FileShareNavigator | undefined;
    return typeof nav?.share === "function" && nav.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

function download(file: File): boolean {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  } catch {
    return false;
  }
}

/**
 * Offers the file through the share sheet where the platform's sheet takes
 * files (phones: save to files, send to oneself), else downloads it.
 */
export async function saveFile(name: string, text: string, type: string): Promise<SaveOutcome> {
  let file: File;
  try {
    file = new File([text], name, { type });
  } catch {
    return "failed";
  }
  if (shareTakes(file)) {
    try {
      await (globalThis.navigator as FileShareNavigator).share!({ files: [file], title: name });
      return "shared";
    } catch (err) {
      if ((err as { name?: unknown } | null)?.name === "AbortError") return "aborted";
      // A sheet that fails for another reason (no target takes the file): download instead.
    }
  }
  return download(file) ? "downloaded" : "failed";
}

/**
 * Opens the platform's file picker; the picked file, or null when the person
 * cancelled. Must be called from the tap itself: pickers need a user gesture.
 */
export function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.hidden = true;
      document.body.appendChild(input);
    } catch {
      resolve(null);
      return;
    }
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    try {
      input.click();
    } catch {
      done(null);
    }
  });
}
