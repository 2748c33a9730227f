import { act, renderHook } from "@testing-library/preact";
import { expect, test, vi } from "vitest";
import type { Alerts } from "../useAlerts.ts";
import { useAlertsHandle } from "./useAlertsHandle.ts";

function fakeAlerts(): Alerts {
  return {
    onNotifToggle: vi.fn(async () => {}),
    runAlerts: vi.fn(),
    takeNotified: vi.fn(),
  };
}

test("before the alerts arrive, ticks go nowhere and a switch waits for them", async () => {
  const { result } = renderHook(() => useAlertsHandle());
  result.current.runAlerts(1000);
  let switched = false;
  const toggled = result.current.onNotifToggle(true).then(() => {
    switched = true;
  });
  await Promise.resolve();
  expect(switched).toBe(false);

  const alerts = fakeAlerts();
  act(() => result.current.onAlerts(alerts));
  await toggled;
  expect(alerts.onNotifToggle).toHaveBeenCalledWith(true);
  expect(alerts.runAlerts).not.toHaveBeenCalled();
});

test("once there, each call reaches the newest alerts the root was handed", async () => {
  const { result } = renderHook(() => useAlertsHandle());
  const first = fakeAlerts();
  const newer = fakeAlerts();
  act(() => result.current.onAlerts(first));
  act(() => result.current.onAlerts(newer));
  result.current.runAlerts(2000);
  await result.current.onNotifToggle(false);
  expect(newer.runAlerts).toHaveBeenCalledWith(2000);
  expect(newer.onNotifToggle).toHaveBeenCalledWith(false);
  expect(first.runAlerts).not.toHaveBeenCalled();
});
