import { useEffect, useState } from "preact/hooks";
import { currentPosition, locationAvailable } from "../../platform/geolocation.ts";
import { flagNotOff, storeKeys } from "../../platform/store.ts";
import { type Coordinates, formatCoordinates } from "./emergencyText.ts";

export type SosLocation =
  { kind: "locating" } | { kind: "off" } | { kind: "failed" } | { kind: "known"; at: Coordinates };

function firstLocation(): SosLocation {
  if (!flagNotOff(storeKeys.shareLoc)) return { kind: "off" };
  // No location service at all reads like a failed request; nothing is asked.
  if (!locationAvailable()) return { kind: "failed" };
  return { kind: "locating" };
}

/**
 * The position of one activation: decided and asked for once, when the
 * emergency screen appears, and forgotten with it. The screen appears only
 * while SOS is active, so an answer that comes after stand-down finds its
 * activation gone and is dropped; it can never reach a later one.
 */
export function useSosLocation(): SosLocation {
  const [location, setLocation] = useState(firstLocation);

  // Asked once per activation, on mount.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per activation, on mount; its own answer must not ask again
  useEffect(() => {
    if (location.kind !== "locating") return;
    let live = true;
    currentPosition((position) => {
      if (!live) return;
      const at = position && formatCoordinates(position.latitude, position.longitude);
      setLocation(at ? { kind: "known", at } : { kind: "failed" });
    });
    return () => {
      live = false;
    };
  }, []);

  return location;
}
