import { useCallback, useEffect, useMemo } from "preact/hooks";
import { substanceCatalogue } from "../core/catalogue.ts";
import type { Dose } from "../core/engine.ts";
import { remindKey, remindMinutesKey, removeKey, storeKeys, writeJson } from "../platform/store.ts";
import { loadStartDoses } from "./rootState.ts";
import { useLatest } from "./useLatest.ts";

type WindowMap = Record<string, number>;

/**
 * The id of a dose logged at `ms`: the logging time, or the next free one when
 * the log already holds it (a second copy of the app logging in the same millisecond).
 */
export function nextDoseId(log: readonly Dose[], ms: number): string {
  let at = Math.floor(ms);
  while (log.some((d) => d.id === `d${at}`)) at += 1;
  return `d${at}`;
}

/** A new dose of a known substance, its window as set for it; nothing for an unknown one. */
export function newDose(
  log: readonly Dose[],
  sub: string,
  amount: number,
  unit: string | undefined,
  windows: WindowMap,
  now: number,
): Dose | undefined {
  const substance = substanceCatalogue.get(sub);
  if (!substance) return undefined;
  return {
    id: nextDoseId(log, now),
    sub,
    amount,
    unit: unit ?? substance.unit,
    takenAt: now,
    windowMin: windows[sub] ?? substance.windowMin,
  };
}

export interface DoseLog {
  doses: Dose[];
  /** The log as loaded at start, after the morning wipe. */
  startDoses: Dose[];
  dosesRef: { current: Dose[] };
  /** Takes a log another copy wrote, without writing it back. */
  replace(next: Dose[]): void;
  /** Logs a dose taken at `takenAt` (now when not given). */
  addDose(sub: string, amount: number, unit?: string, takenAt?: number): void;
  /** Corrects a logged dose's amount, unit and time taken; its id (and reminder) stays. */
  editDose(id: string, change: Pick<Dose, "amount" | "unit" | "takenAt">): void;
  removeDose(id: string): void;
  clearLog(): void;
}

/** The dose log: loaded once at start, every change written through to the store. */
export function useDoseLog(windowsRef: { current: WindowMap }): DoseLog {
  const startDoses = useMemo(() => loadStartDoses(Date.now()), []);
  const [doses, dosesRef, replace] = useLatest<Dose[]>(() => startDoses);

  const commit = useCallback(
    (next: Dose[]) => {
      replace(next);
      writeJson(storeKeys.doses, next);
    },
    [replace],
  );

  const addDose = useCallback(
    (sub: string, amount: number, unit?: string, takenAt?: number) => {
      const now = Date.now();
      const dose = newDose(dosesRef.current, sub, amount, unit, windowsRef.current, now);
      if (!dose) return;
      // Taken earlier: the window runs from then; the id stays the logging time.
      if (takenAt !== undefined && Number.isFinite(takenAt) && takenAt <= now) {
        dose.takenAt = takenAt;
      }
      commit([...dosesRef.current, dose]);
    },
    [commit, dosesRef, windowsRef],
  );

  const editDose = useCallback(
    (id: string, change: Pick<Dose, "amount" | "unit" | "takenAt">) => {
      commit(dosesRef.current.map((d) => (d.id === id ? { ...d, ...change } : d)));
    },
    [commit, dosesRef],
  );

  const removeDose = useCallback(
    (id: string) => {
      commit(dosesRef.current.filter((d) => d.id !== id));
      removeKey(remindKey(id));
      removeKey(remindMinutesKey(id));
    },
    [commit, dosesRef],
  );

  const clearLog = useCallback(() => commit([]), [commit]);

  // The morning wipe is written back once the first draw is done.
  useEffect(() => writeJson(storeKeys.doses, dosesRef.current), [dosesRef]);

  return { doses, startDoses, dosesRef, replace, addDose, editDose, removeDose, clearLog };
}
