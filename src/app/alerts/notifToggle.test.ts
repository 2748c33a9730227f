import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStore } from "../../../test/support/memoryStore.ts";
import { _setStorageForTests, storeKeys } from "../../platform/store.ts";
import {
  blockedToast,
  createNotifToggle,
  type NotifPlatform,
  unsupportedToast,
} from "./notifToggle.ts";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
});
afterEach(() => _setStorageForTests(null));

function setup(platform: Partial<NotifPlatform>) {
  const request = vi.fn(platform.request ?? (() => Promise.resolve("granted" as const)));
  const setNotifOn = vi.fn();
  const showToast = vi.fn();
  const toggle = createNotifToggle({
    platform: {
      supported: platform.supported ?? (() => true),
      permission: platform.permission ?? (() => "default"),
      request,
    },
    setNotifOn,
    showToast,
  });
  return { toggle, request, setNotifOn, showToast };
}

describe("switching on", () => {
  test.each([
    ["granted", true, "true", null],
    ["denied", false, "false", blockedToast()],
    ["default", false, "false", null],
  ] as const)("an answer of %s: on=%s, stored %s, toast %s", async (answer, on, stored, toast) => {
    const s = setup({ request: () => Promise.resolve(answer) });
    await s.toggle(true);
    expect(s.setNotifOn).toHaveBeenLastCalledWith(on);
    expect(data.get(storeKeys.notif)).toBe(stored);
    if (toast) expect(s.showToast).toHaveBeenCalledWith(toast);
    else expect(s.showToast).not.toHaveBeenCalled();
  });

  test("permission already granted: no prompt, no toast", async () => {
    const s = setup({ permission: () => "granted" });
    await s.toggle(true);
    expect(s.request).not.toHaveBeenCalled();
    expect(s.showToast).not.toHaveBeenCalled();
    expect(s.setNotifOn).toHaveBeenCalledWith(true);
  });

  test("no notifications on the platform: the toast, and nothing else changes", async () => {
    const s = setup({ supported: () => false });
    await s.toggle(true);
    expect(s.showToast).toHaveBeenCalledWith(unsupportedToast());
    expect(s.setNotifOn).not.toHaveBeenCalled();
    expect(data.has(storeKeys.notif)).toBe(false);
  });

  test("a failing prompt leaves notifications off without a toast", async () => {
    const s = setup({ request: () => Promise.reject(new Error("no")) });
    await s.toggle(true);
    expect(s.setNotifOn).toHaveBeenLastCalledWith(false);
    expect(s.showToast).not.toHaveBeenCalled();
  });

  test("switched off while the prompt is open: the late answer changes nothing", async () => {
    let answer: (p: NotificationPermission) => void = () => {};
    const s = setup({ request: () => new Promise((r) => (answer = r)) });
    const pending = s.toggle(true);
    await s.toggle(false);
    answer("granted");
    await pending;
    expect(s.setNotifOn.mock.calls).toEqual([[false]]);
    expect(data.get(storeKeys.notif)).toBe("false");
  });
});

test("switching off stores false and asks nothing", async () => {
  const s = setup({ permission: () => "granted" });
  await s.toggle(false);
  expect(s.setNotifOn).toHaveBeenCalledWith(false);
  expect(data.get(storeKeys.notif)).toBe("false");
  expect(s.request).not.toHaveBeenCalled();
});
