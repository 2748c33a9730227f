import {
  addressFragment,
  addressPath,
  addressQuery,
  replaceAddress,
} from "../../platform/address.ts";
import { circleFragment } from "../../sw/contract.ts";

/** Start-up: true when the page was opened for the circle screen; the fragment is removed. */
export function takeCircleFragment(): boolean {
  if (addressFragment() !== circleFragment) return false;
  replaceAddress(addressPath() + addressQuery());
  return true;
}
