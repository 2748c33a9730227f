import { useEffect } from "preact/hooks";
import type { Dose } from "../core/engine.ts";
import { currentLanguage, translate } from "../i18n/index.ts";
import { loadStringTable } from "../i18n/strings.ts";
import { readText, removeKey, storeKeys } from "../platform/store.ts";
import { shareWorkerPrefs } from "../platform/workerPrefs.ts";
import type { NotifSwitch } from "./alerts/useNotifSwitch.ts";
import { useOpenCircleRequests } from "./circle/openCircle.ts";
import type { Go } from "./navigation.ts";
import { type Alerts, useAlerts } from "./useAlerts.ts";
import { useAppBadge } from "./useAppBadge.ts";
import { useInviteLinks } from "./useInviteLinks.ts";
import type { SosState } from "./useSosHold.ts";
import { useSosWakeLock } from "./useSosWakeLock.ts";

export interface RootDutiesProps {
  doses: Dose[];
  dosesRef: { current: Dose[] };
  discreet: boolean;
  sos: SosState;
  go: Go;
  notif: NotifSwitch;
  showToast: (text: string) => void;
  /** Hands the root the alerts, again whenever they change. */
  onAlerts: (alerts: Alerts) => void;
  /** Hears each invite link that arrives while Tovi is open. */
  onInvite: () => void;
}

/**
 * What the root keeps doing that draws nothing on the first screen: window alerts, the app
 * badge, the screen held on during SOS, invite links and tapped notifications arriving while
 * open, and the settings the worker reads. A chunk of its own, mounted right after the first
 * draw; each part catches up on mounting with what fell due before.
 */
export function RootDuties(props: RootDutiesProps) {
  const { doses, discreet, go, onAlerts } = props;
  const alerts = useAlerts(props.dosesRef, props.notif, props.showToast);
  useEffect(() => onAlerts(alerts), [alerts, onAlerts]);
  useInviteLinks(go, props.onInvite);
  useOpenCircleRequests(go);
  useAppBadge(doses, discreet);
  useSosWakeLock(props.sos === "active");
  // A restore reloads the page: the first thing after it is to say that it worked.
  const { showToast } = props;
  useEffect(() => {
    if (readText(storeKeys.restored) === null) return;
    removeKey(storeKeys.restored);
    void loadStringTable(currentLanguage(), "views").then(() =>
      showToast(translate("backupRestored")),
    );
  }, [showToast]);
  // The worker words what it shows while Tovi is closed by the discreet setting.
  useEffect(() => {
    void shareWorkerPrefs({ discreet });
  }, [discreet]);
  return null;
}
