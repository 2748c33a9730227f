import { useCallback, useState } from "preact/hooks";
import { vibrate } from "../platform/vibration.ts";
import type { SosState } from "./useSosHold.ts";

const sosPattern = [80, 60, 80];

export type SosEvent = "start" | "cancel" | "fire" | "close";

/**
 * The SOS state after an event: a hold arms only from rest and cancels only
 * while arming; firing always ends active; closing always rests.
 */
export function sosAfter(state: SosState, event: SosEvent): SosState {
  switch (event) {
    case "start":
      return state === "idle" ? "arming" : state;
    case "cancel":
      return state === "arming" ? "idle" : state;
    case "fire":
      return "active";
    case "close":
      return "idle";
  }
}

export interface Sos {
  sos: SosState;
  onSosStart(): void;
  onSosCancel(): void;
  onSosFire(): void;
  onSosClose(): void;
}

/** The SOS hold and screen; the phone buzzes once as SOS opens, not again while it shows. */
export function useSos(): Sos {
  const [sos, setSos] = useState<SosState>("idle");
  const onSosStart = useCallback(() => setSos((s) => sosAfter(s, "start")), []);
  const onSosCancel = useCallback(() => setSos((s) => sosAfter(s, "cancel")), []);
  const onSosFire = useCallback(() => {
    setSos((s) => {
      if (s !== "active") vibrate(sosPattern);
      return sosAfter(s, "fire");
    });
  }, []);
  const onSosClose = useCallback(() => setSos((s) => sosAfter(s, "close")), []);
  return { sos, onSosStart, onSosCancel, onSosFire, onSosClose };
}
