import { describe, expect, test } from "vitest";
import { dose } from "../../../test/support/testDoses.ts";
import { planReminders, type ScheduledReminder, wantedReminders } from "./reminderPlan.ts";

const min = 60_000;
const now = 1_900_000_000_000;

describe("reminders the server pushes", () => {
  test("each running window's end and each reminder still to come, soonest first, with the alert pass's tags", () => {
    const g = dose({ sub: "ghb", minutesAgo: 30, windowMin: 90, now });
    const done = dose({ sub: "coke", minutesAgo: 60, windowMin: 45, now });
    const due: Record<string, number> = { [g.id]: now + 15 * min, [done.id]: now - min };
    const wanted = wantedReminders([g, done], now, (id) => due[id] ?? 0);
    expect(wanted).toEqual([
      { tag: `remind_${g.id}_${now + 15 * min}`, dueAt: now + 15 * min, kind: "checkin" },
      { tag: `clear_${g.id}`, dueAt: g.takenAt + 90 * min, kind: "window" },
    ]);
  });

  test("nothing past a day ahead", () => {
    const long = dose({ sub: "x", minutesAgo: 0, windowMin: 25 * 60, now });
    expect(wantedReminders([long], now, () => 0)).toEqual([]);
  });

  const held = (tag: string, dueAt: number, token = `t-${tag}`): ScheduledReminder => ({
    token,
    tag,
    dueAt,
    kind: "window",
  });
  let n = 0;
  const token = () => `new${++n}`;

  test.each<[string, ScheduledReminder[], Array<[string, number]>, string[], string[]]>([
    ["nothing held, one wanted: scheduled", [], [["clear_a", now + min]], ["new"], []],
    [
      "held as wanted: nothing to say",
      [held("clear_a", now + min)],
      [["clear_a", now + min]],
      [],
      [],
    ],
    [
      "a new due time: scheduled again under the same token",
      [held("clear_a", now + min)],
      [["clear_a", now + 2 * min]],
      ["t-clear_a"],
      [],
    ],
    ["no longer wanted: called off", [held("clear_a", now + min)], [], [], ["t-clear_a"]],
  ])("%s", (_label, before, wanted, scheduled, cancelled) => {
    const plan = planReminders(
      before,
      wanted.map(([tag, dueAt]) => ({ tag, dueAt, kind: "window" as const })),
      now,
      token,
    );
    expect(plan.schedule.map((r) => r.token.replace(/\d+$/, ""))).toEqual(scheduled);
    expect(plan.cancel.map((r) => r.token)).toEqual(cancelled);
    expect(plan.next.map((r) => r.tag)).toEqual(wanted.map(([tag]) => tag));
  });

  test("one whose time has passed went out: not called off, remembered for 12 hours", () => {
    const gone = [held("clear_a", now - min), held("clear_b", now - 13 * 60 * min)];
    const plan = planReminders(gone, [], now, token);
    expect(plan.cancel).toEqual([]);
    expect(plan.next.map((r) => r.tag)).toEqual(["clear_a"]);
  });
});
