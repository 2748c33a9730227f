import { notificationPermission } from "../../platform/notificationPermission.ts";
import { flagOn, storeKeys } from "../../platform/store.ts";
import { useLatest } from "../useLatest.ts";

/** The alerts switch as stored, and on only while the platform still grants notifications. */
export type NotifSwitch = ReturnType<typeof useNotifSwitch>;

/**
 * The root holds the switch from the first draw, so every view reads it right even before the
 * alerts themselves have loaded.
 */
export function useNotifSwitch() {
  return useLatest(() => flagOn(storeKeys.notif) && notificationPermission() === "granted");
}
