import { useEffect, useRef } from "preact/hooks";
import type { CheckInGuard } from "../../app/circle/useCheckInGuard.ts";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";
import { palette } from "../../ui/palette.ts";
import { clockText } from "./circleText.ts";
import { GuardNoticeLine } from "./GuardNoticeLine.tsx";
import "./checkInPrompt.css";

export interface CheckInPromptProps {
  guard: CheckInGuard;
  /** "I need help": the SOS screen. */
  onHelp: () => void;
}

/**
 * The full-screen question when an armed check-in falls due: a large "I'm OK"
 * that calls the circle's alert off, and "I need help", which opens SOS.
 * Once the circle was alerted, the same place sends the all-clear.
 */
export function CheckInPrompt({ guard, onHelp }: CheckInPromptProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  const okButton = useRef<HTMLButtonElement>(null);
  const open = guard.promptOpen && guard.armed !== null;
  useEffect(() => {
    if (open) okButton.current?.focus();
  }, [open]);
  if (!open || !guard.armed) return null;
  const released = guard.phase === "released";
  const alerted = released && guard.armed.released === true;

  return (
    <div
      class="tv-checkin-prompt"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="tv-checkin-prompt-title"
      style={{ "--prompt-accent": palette.amber, "--prompt-ok": palette.teal }}
    >
      <div class="tv-checkin-prompt__body">
        <h1 id="tv-checkin-prompt-title" class="tv-checkin-prompt__title">
          {t("promptTitle")}
        </h1>
        <p class="tv-checkin-prompt__lead">
          {alerted ? t("guardAlerted") : tn("guardArmedAt", clockText(guard.armed.releaseAt))}
        </p>
        <button
          ref={okButton}
          type="button"
          class="tv-checkin-prompt__ok"
          disabled={guard.busy}
          onClick={() => void (guard.armed?.released ? guard.sendSafe() : guard.disarm())}
        >
          {t("promptOk")}
        </button>
        {guard.notice === "alreadyAlerted" && !guard.busy && (
          <button
            type="button"
            class="tv-checkin-prompt__safe"
            onClick={() => void guard.sendSafe()}
          >
            {t("guardSendSafe")}
          </button>
        )}
        {guard.onIt.length > 0 && (
          <ul class="tv-checkin-prompt__onit">
            {guard.onIt.map((name) => (
              <li key={name}>
                {name} {t("missedIsOnIt")}
              </li>
            ))}
          </ul>
        )}
        <GuardNoticeLine notice={guard.notice} />
        <button
          type="button"
          class="tv-checkin-prompt__help"
          onClick={() => {
            guard.dismiss();
            onHelp();
          }}
        >
          {t("promptHelp")}
        </button>
      </div>
    </div>
  );
}
