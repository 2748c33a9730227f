import { useEffect } from "preact/hooks";
import {
  addressFragment,
  addressPath,
  addressQuery,
  replaceAddress,
} from "../../platform/address.ts";
import { watchWorkerMessages } from "../../platform/workerMessages.ts";
import { circleFragment, openCircleMessage } from "../../sw/contract.ts";
import type { Go } from "../navigation.ts";

/** Start-up: true when the page was opened for the circle screen; the fragment is removed. */
export function takeCircleFragment(): boolean {
  if (addressFragment() !== circleFragment) return false;
  replaceAddress(addressPath() + addressQuery());
  return true;
}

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
