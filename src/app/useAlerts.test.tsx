import { act, render } from "@testing-library/preact";
import { afterEach, expect, test, vi } from "vitest";
import { memoryStore } from "../../test/support/memoryStore.ts";
import { dose, testNow } from "../../test/support/testDoses.ts";
import type { Dose } from "../core/engine.ts";
import { _setStorageForTests } from "../platform/store.ts";
import { useNotifSwitch } from "./alerts/useNotifSwitch.ts";
import { useAlerts } from "./useAlerts.ts";

afterEach(() => {
  _setStorageForTests(null);
  vi.unstubAllGlobals();
});

function mount(doses: Dose[], stored: Record<string, string>) {
  const data = memoryStore({ tovi_notif: "true", ...stored });
  const posted: string[] = [];
  vi.stubGlobal(
    "Notification",
    class {
      static permission = "granted";
      constructor(_title: string, options: { tag: string }) {
        posted.push(options.tag);
      }
    },
  );
  render(<Probe doses={doses} />);
  return { data, posted, run: (at: number) => act(() => runAlerts(at)) };
}

let runAlerts: (at: number) => void = () => {};
function Probe({ doses }: { doses: Dose[] }) {
  runAlerts = useAlerts({ current: doses }, useNotifSwitch(), () => {}).runAlerts;
  return null;
}

// Ketamine, a 60-minute window that ran out a minute before `testNow`.
const ended = dose({ id: "k1", sub: "ket", windowMin: 60, minutesAgo: 61 });

test("a window that ended posts once, however often the pass runs", async () => {
  const { posted, data, run } = mount([ended], {});
  run(testNow);
  run(testNow + 1000);
  await vi.waitFor(() => expect(posted).toEqual(["clear_k1"]));
  expect(JSON.parse(data.get("tovi_notified")!)).toEqual(["clear_k1"]);
});

test("an alert another open copy posted after this one started is not posted again", async () => {
  const { posted, data, run } = mount([ended], {});
  // The other copy posts and records it while this one is running.
  data.set("tovi_notified", JSON.stringify(["clear_k1"]));
  run(testNow);
  await new Promise((done) => setTimeout(done, 20));
  expect(posted).toEqual([]);
  expect(JSON.parse(data.get("tovi_notified")!)).toEqual(["clear_k1"]);
});
