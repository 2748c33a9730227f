import { useEffect } from "preact/hooks";
import type { Dose } from "../core/engine.ts";
import { currentLanguage, translate } from "../i18n/index.ts";
import { loadStringTable } from "../i18n/strings.ts";
import { readText, removeKey, storeKeys } from "../platform/store.ts";
import { shareWorkerPrefs } from "../platform/workerPrefs.ts";
import type { NotifSwitch } from "./alerts/useNotifSwitch.ts";
import { followCustomSubstances, reloadDoseLog } from "./catalogueStore.ts";
import { useOpenCircleRequests } from "./circle/useOpenCircleRequests.ts";
import { follow, useStoreFollowers } from "./crossTab.ts";
import type { Go } from "./navigation.ts";
import {
  loadContact,
  loadDiscreet,
  loadMedInfo,
  loadNotified,
  loadOnboarded,
  loadThemePref,
  loadWeight,
  loadWindows,
} from "./rootState.ts";
import { type Alerts, useAlerts } from "./useAlerts.ts";
import { useAppBadge } from "./useAppBadge.ts";
import { useInviteLinks } from "./useInviteLinks.ts";
import type { Preferences } from "./usePreferences.ts";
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
  /** Where what another open copy stores goes, without being written back. */
  take: Preferences["take"] & {
    doses: (doses: Dose[]) => void;
    onboarded: (on: boolean) => void;
  };
  /** Hears whether another copy's custom substances grew the catalogue. */
  onCatalogueGrown: (grew: boolean) => void;
}

/**
 * What the root keeps doing that draws nothing on the first screen: window alerts, the app
 * badge, the screen held on during SOS, invite links and tapped notifications arriving while
 * open, following what other open copies store, and the settings the worker reads. A chunk of its own, mounted right after the first
 * draw; each part catches up on mounting with what fell due before.
 */
export function RootDuties(props: RootDutiesProps) {
  const { doses, discreet, go, onAlerts } = props;
  const alerts = useAlerts(props.dosesRef, props.notif, props.showToast);
  useEffect(() => onAlerts(alerts), [alerts, onAlerts]);
  // Every key another open copy may write, how to read it back and where it goes. Custom
  // substances come before the log, so a dose of one another copy just created is kept.
  const { take } = props;
  useStoreFollowers([
    follow(storeKeys.customSubs, followCustomSubstances, props.onCatalogueGrown),
    follow(storeKeys.doses, reloadDoseLog, take.doses),
    follow(storeKeys.contact, loadContact, take.contact),
    follow(storeKeys.medInfo, loadMedInfo, take.medInfo),
    follow(storeKeys.windows, loadWindows, take.windows),
    follow(storeKeys.weightKg, loadWeight, take.weightKg),
    follow(storeKeys.theme, loadThemePref, take.themePref),
    follow(storeKeys.discreet, loadDiscreet, take.discreet),
    follow(storeKeys.onboarded, loadOnboarded, take.onboarded),
    follow(storeKeys.notified, loadNotified, alerts.takeNotified),
  ]);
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
