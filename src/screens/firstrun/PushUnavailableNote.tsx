import { useState } from "preact/hooks";
import { useTranslate } from "../../i18n/context.ts";
import { InstallSteps } from "./InstallSteps.tsx";
import "../circle/checkInPrompt.css";

/**
 * Where this browser cannot be woken by push (an iPhone's browser tab): one
 * line that says so, and the install steps behind a tap.
 */
export function PushUnavailableNote() {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <div class="tv-push-note">
      <p class="tv-push-note__text">
        {t("pushUnavailable")}{" "}
        <button
          type="button"
          class="tv-push-note__link"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
        >
          {t("pushInstallSteps")}
        </button>
      </p>
      {open && <InstallSteps installed={false} />}
    </div>
  );
}
