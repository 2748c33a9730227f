import { useEffect, useRef } from "preact/hooks";
import { disableCirclePush, enableCirclePush } from "../../backend/index.ts";
import { unsubscribePush } from "../../platform/push.ts";

/**
 * Circle alerts while Tovi is closed follow the notification switch: on and
 * signed in, this device subscribes; switched off, it unsubscribes. The
 * permission itself is the switch's (no second prompt).
 */
export function useCirclePush(me: string | null, notifOn: boolean): void {
  const was = useRef<string | null>(null);
  useEffect(() => {
    const before = was.current;
    was.current = me;
    if (!me) {
      // Signed out: the device's subscription ends with it, so the push service
      // turns the server's next try away and the server forgets the device.
      if (before) void unsubscribePush();
      return;
    }
    if (notifOn) void enableCirclePush().catch(() => false);
    else void disableCirclePush().catch(() => {});
  }, [me, notifOn]);
}
