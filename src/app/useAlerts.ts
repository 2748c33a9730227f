import { useCallback, useEffect, useMemo, useState } from "preact/hooks";
import type { Dose } from "../core/engine.ts";
import {
  notificationPermission,
  notificationsSupported,
  requestNotificationPermission,
  showNotification,
} from "../platform/notifications.ts";
import { alertPass } from "./alerts/alertPass.ts";
import { createNotifToggle } from "./alerts/notifToggle.ts";
import type { NotifSwitch } from "./alerts/useNotifSwitch.ts";
import { loadNotified } from "./rootState.ts";

/** What the alerts offer the root once they have loaded. */
export type Alerts = ReturnType<typeof useAlerts>;

/**
 * Window and check-in alerts: turning `notif` on and off, and one pass over the log per call of
 * `runAlerts`. Mounting catches up at once with what is due.
 */
export function useAlerts(
  dosesRef: { current: Dose[] },
  [notifOn, notifOnRef, setNotifOn]: NotifSwitch,
  showToast: (text: string) => void,
) {
  const [notified] = useState(() => new Set(loadNotified()));

  const onNotifToggle = useMemo(
    () =>
      createNotifToggle({
        platform: {
          supported: notificationsSupported,
          permission: notificationPermission,
          request: requestNotificationPermission,
        },
        setNotifOn,
        showToast,
      }),
    [setNotifOn, showToast],
  );

  // Another open copy may have posted since: its tags join ours before each pass, so an alert
  // goes out once per device, not once per tab.
  const takeNotified = useCallback(
    (tags: readonly string[]) => {
      for (const tag of tags) notified.add(tag);
    },
    [notified],
  );

  const runAlerts = useCallback(
    (at: number) => {
      if (!notifOnRef.current) return;
      takeNotified(loadNotified());
      alertPass(dosesRef.current, at, notified, showNotification);
    },
    [notifOnRef, dosesRef, notified, takeNotified],
  );

  // Switching on catches up at once with what fell due meanwhile.
  useEffect(() => {
    if (notifOn) runAlerts(Date.now());
  }, [notifOn, runAlerts]);

  return useMemo(
    () => ({ onNotifToggle, runAlerts, takeNotified }),
    [onNotifToggle, runAlerts, takeNotified],
  );
}
