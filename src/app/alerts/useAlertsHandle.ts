import { useCallback, useRef, useState } from "preact/hooks";
import type { Alerts } from "../useAlerts.ts";

/** A promise and the call that settles it. */
function settled() {
  let settle = () => {};
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { done, settle };
}

/**
 * The root's hold on the alerts, which come with its background duties right after the first
 * draw (`onAlerts` takes them then). Until they are there a tick has nothing to post; a switch
 * of the alerts waits for them.
 */
export function useAlertsHandle() {
  const alerts = useRef<Alerts | null>(null);
  const [loaded] = useState(settled);
  const onAlerts = useCallback(
    (next: Alerts) => {
      alerts.current = next;
      loaded.settle();
    },
    [loaded],
  );
  const runAlerts = useCallback((at: number) => alerts.current?.runAlerts(at), []);
  const onNotifToggle = useCallback(
    (on: boolean) => loaded.done.then(() => alerts.current?.onNotifToggle(on)),
    [loaded],
  );
  return { onAlerts, runAlerts, onNotifToggle };
}
