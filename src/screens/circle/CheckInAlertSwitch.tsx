import type { CheckInGuard } from "../../app/circle/useCheckInGuard.ts";
import type { Go } from "../../app/navigation.ts";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";
import { pushAvailable } from "../../platform/push.ts";
import { PushUnavailableNote } from "../firstrun/PushUnavailableNote.tsx";
import { ToggleRow } from "../settings/ToggleRow.tsx";
import { clockText } from "./circleText.ts";
import { AlertedLine, GuardNoticeLine } from "./GuardNoticeLine.tsx";
import "./checkInPrompt.css";

export interface CheckInAlertSwitchProps {
  /** The circle's check-in; absent until the backend client is there (signed out). */
  guard: CheckInGuard | undefined;
  /** Where the check-in is set from: a dose id, or "circle". */
  from: string;
  /** Minutes until it falls due when switched on. */
  delayMin: number;
  go: Go;
  /** Switching on with no reminder chosen picks one. */
  onArm?: () => void;
}

/**
 * "Alert my circle if I don't answer": arms the check-in with the server, or
 * says why it could not; never shows as on while nothing is armed.
 */
export function CheckInAlertSwitch({ guard, from, delayMin, go, onArm }: CheckInAlertSwitchProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  if (!guard?.available) {
    return (
      <button type="button" class="tv-guard-join" onClick={() => go("circle")}>
        {t("guardNeedCircle")}
      </button>
    );
  }
  const mine = guard.armed !== null && guard.armed.from === from;
  const on = mine && !guard.armed?.released && guard.phase !== "released";
  const toggle = (next: boolean) => {
    if (guard.busy) return;
    if (next) {
      onArm?.();
      void guard.arm(from, delayMin);
    } else void guard.disarm();
  };
  let sub = "";
  if (on && guard.armed) sub = tn("guardArmedAt", clockText(guard.armed.releaseAt));
  const alerted = mine && guard.phase === "released";
  return (
    <div class="tv-guard">
      <ToggleRow label={t("guardSwitch")} sub={sub} val={on} onChange={toggle} last />
      {alerted ? (
        <AlertedLine busy={guard.busy} onSafe={() => void guard.sendSafe()} />
      ) : (
        <GuardNoticeLine notice={mine || !guard.armed ? guard.notice : null} />
      )}
      {!pushAvailable() && <PushUnavailableNote />}
    </div>
  );
}
