import { translate } from "../../i18n/index.ts";
import { storeKeys, writeText } from "../../platform/store.ts";

/** The toasts, drawn in the language active when they are shown. */
export const unsupportedToast = (): string => translate("notifUnsupported");
export const blockedToast = (): string => translate("notifBlocked");

export interface NotifPlatform {
  supported(): boolean;
  permission(): NotificationPermission | "unsupported";
  request(): Promise<NotificationPermission>;
}

interface NotifToggleDeps {
  platform: NotifPlatform;
  setNotifOn(on: boolean): void;
  showToast(text: string): void;
}

/**
 * The notification switch. Switching on may wait for the user's answer to the
 * permission prompt; a newer tap made meanwhile wins, so an answer arriving
 * late never turns back on a switch the user has since turned off.
 */
export function createNotifToggle({ platform, setNotifOn, showToast }: NotifToggleDeps) {
  let latest = 0;
  const store = (on: boolean) => {
    setNotifOn(on);
    writeText(storeKeys.notif, on ? "true" : "false");
  };
  return async function onNotifToggle(on: boolean): Promise<void> {
    const call = ++latest;
    if (!on) {
      store(false);
      return;
    }
    if (!platform.supported()) {
      showToast(unsupportedToast());
      return;
    }
    const answer =
      platform.permission() === "granted"
        ? "granted"
        : await platform.request().catch(() => "default");
    if (call !== latest) return;
    store(answer === "granted");
    if (answer === "denied") showToast(blockedToast());
  };
}
