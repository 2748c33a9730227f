import { useEffect } from "preact/hooks";
import { watchWorkerMessages } from "../../platform/workerMessages.ts";
import { openCircleMessage } from "../../sw/contract.ts";
import type { Go } from "../navigation.ts";

/** A notification tapped while Tovi is open brings the circle screen forward. */
export function useOpenCircleRequests(go: Go): void {
  useEffect(
    () =>
      watchWorkerMessages((data) => {
        if ((data as { type?: unknown } | null)?.type === openCircleMessage) go("circle");
      }),
    [go],
  );
}
