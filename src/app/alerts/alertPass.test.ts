import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { memoryStore } from "../../../test/support/memoryStore.ts";
import { dose, testNow } from "../../../test/support/testDoses.ts";
import { activateLanguage } from "../../i18n/index.ts";
import {
  _setStorageForTests,
  remindKey,
  remindMinutesKey,
  storeKeys,
} from "../../platform/store.ts";
import { alertPass, newestTags } from "./alertPass.ts";

let data: Map<string, string>;
beforeEach(() => {
  data = memoryStore();
});
afterEach(() => {
  _setStorageForTests(null);
  activateLanguage("en");
});

const min = 60_000;

function run(doses: ReturnType<typeof dose>[], now: number, notified = new Set<string>()) {
  const posts: Array<[string, string, string]> = [];
  alertPass(doses, now, notified, (title, body, tag) => posts.push([title, body, tag]));
  return { posts, notified };
}

describe("window end", () => {
  const poppers = dose({ id: "d1", sub: "popper", windowMin: 5, takenAt: testNow });

  test.each([
    ["before the end", 4.99, 0],
    ["at the end", 5, 1],
    ["30 minutes after the end", 35, 1],
    ["45 minutes after the end", 50, 1],
    ["once cleared, more than 45 minutes after", 50.01, 0],
  ])("%s: %i post(s)", (_, minutes, count) => {
    expect(run([poppers], testNow + minutes * min).posts).toHaveLength(count);
  });

  test("posts once with the substance's name, the tag recorded and stored", () => {
    const notified = new Set<string>();
    const first = run([poppers], testNow + 5 * min, notified);
    expect(first.posts).toEqual([
      [
        "Window cleared",
        "Poppers window has run its course. Check how you feel before any decision.",
        "clear_d1",
      ],
    ]);
    expect(run([poppers], testNow + 6 * min, notified).posts).toEqual([]);
    expect(JSON.parse(data.get(storeKeys.notified)!)).toEqual(["clear_d1"]);
    // The passes that follow, every second, post nothing new and leave the store alone.
    data.set(storeKeys.notified, "untouched");
    run([poppers], testNow + 7 * min, notified);
    expect(data.get(storeKeys.notified)).toBe("untouched");
  });

  test.each([
    ["nl", "Tijdvak voorbij", "Het tijdvak van Poppers is afgelopen."],
    ["fr", "Fenêtre terminée", "La fenêtre de Poppers est terminée."],
    ["es", "Ventana terminada", "La ventana de Poppers ha terminado."],
  ])("in %s the title and body follow the app's language", (lang, title, start) => {
    activateLanguage(lang);
    const [post] = run([poppers], testNow + 5 * min).posts;
    expect(post?.[0]).toBe(title);
    expect(post?.[1].startsWith(start)).toBe(true);
  });

  test("a tag carried over from the store (a restart) is not posted again", () => {
    expect(run([poppers], testNow + 6 * min, new Set(["clear_d1"])).posts).toEqual([]);
  });
});

describe("check-in", () => {
  const g = dose({ id: "d2", sub: "ghb", takenAt: testNow });

  test("fires once at the due time and removes both keys", () => {
    const due = testNow + 15 * min;
    data.set(remindKey("d2"), String(due));
    data.set(remindMinutesKey("d2"), "15");
    const notified = new Set<string>();
    expect(run([g], due - 1, notified).posts).toEqual([]);
    const { posts } = run([g], due, notified);
    expect(posts).toEqual([
      ["Check in", "How are you feeling? Open Tovi to check your window.", `remind_d2_${due}`],
    ]);
    expect(data.has(remindKey("d2"))).toBe(false);
    expect(data.has(remindMinutesKey("d2"))).toBe(false);
    expect(run([g], due + min, notified).posts).toEqual([]);
  });

  test("a reminder set again for the same dose gets a new tag and fires again", () => {
    const notified = new Set<string>();
    data.set(remindKey("d2"), String(testNow + min));
    run([g], testNow + min, notified);
    data.set(remindKey("d2"), String(testNow + 20 * min));
    expect(run([g], testNow + 20 * min, notified).posts.map((p) => p[2])).toEqual([
      `remind_d2_${testNow + 20 * min}`,
    ]);
  });

  test("a reminder long overdue still fires", () => {
    data.set(remindKey("d2"), String(testNow - 600 * min));
    expect(run([g], testNow, new Set()).posts).toHaveLength(1);
  });

  test.each(["", "soon", "NaN", "0"])("a due key of %j is no reminder", (text) => {
    data.set(remindKey("d2"), text);
    data.set(remindMinutesKey("d2"), "15");
    expect(run([g], testNow, new Set()).posts).toEqual([]);
    expect(data.get(remindMinutesKey("d2"))).toBe("15");
  });
});

describe("stored tags", () => {
  test("the store keeps the newest 200, oldest first; the run keeps all", () => {
    const notified = new Set(Array.from({ length: 250 }, (_, i) => `clear_old${i}`));
    run([], testNow, notified);
    const stored: string[] = JSON.parse(data.get(storeKeys.notified)!);
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe("clear_old50");
    expect(stored[199]).toBe("clear_old249");
    expect(notified.size).toBe(250);
  });

  test("fewer than the limit are stored as they are", () => {
    expect(newestTags(new Set(["a", "b"]))).toEqual(["a", "b"]);
  });
});
