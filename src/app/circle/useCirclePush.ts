import { useEffect } from "preact/hooks";
import { disableCirclePush, enableCirclePush } from "../../backend/index.ts";
import { shareWorkerPrefs } from "../../platform/push.ts";

/**
 * Circle alerts while Tovi is closed follow the notification switch: on and
 * signed in, this device subscribes; switched off, it unsubscribes. The
 * permission itself is the switch's (no second prompt). The worker learns
 * the discreet setting for the wording of what it shows.
 */
export function useCirclePush(me: string | null, notifOn: boolean, discreet: boolean): void {
  useEffect(() => {
    void shareWorkerPrefs({ discreet });
  }, [discreet]);
  useEffect(() => {
    if (!me) return;
    if (notifOn) void enableCirclePush().catch(() => false);
    else void disableCirclePush().catch(() => {});
  }, [me, notifOn]);
}
