import { expect, test } from "vitest";
import { type SosEvent, sosAfter } from "./useSos.ts";
import type { SosState } from "./useSosHold.ts";

test.each<[SosState, SosEvent, SosState]>([
  ["idle", "start", "arming"],
  ["arming", "start", "arming"],
  ["active", "start", "active"], // a new hold cannot restart an open SOS
  ["arming", "cancel", "idle"],
  ["active", "cancel", "active"], // a late release never closes SOS
  ["idle", "cancel", "idle"],
  ["arming", "fire", "active"],
  ["idle", "fire", "active"],
  ["active", "fire", "active"],
  ["active", "close", "idle"],
  ["arming", "close", "idle"],
])("%s, then %s: %s", (state, event, next) => {
  expect(sosAfter(state, event)).toBe(next);
});
