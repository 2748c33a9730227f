import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  type ArmedCheckIn,
  armCheckIn,
  type CancelOutcome,
  type Circle,
  type CircleBody,
  type CircleMessage,
  cancelCheckIn,
  checkInMinuteMs,
  checkInState,
  type MissedContent,
  readArmedCheckIn,
  refreshCheckIn,
  type SendOutcome,
  writeArmedCheckIn,
} from "../../backend/index.ts";
import { currentPosition, locationAvailable } from "../../platform/geolocation.ts";
import { watchOnline } from "../../platform/network.ts";
import { flagNotOff, storeKeys } from "../../platform/store.ts";
import { isVisible, watchVisibility } from "../../platform/visibility.ts";
import { useSameObject } from "../useSameObject.ts";
import { checkInGrace } from "./checkInTiming.ts";
import { missedText } from "./missedText.ts";

/**
 * "off": nothing armed; "armed": waiting for the due time; "due": the person
 * is asked whether they are OK, the circle not yet alerted; "released": the
 * release time has passed (or the server said it went out).
 */
export type GuardPhase = "off" | "armed" | "due" | "released";

/** What the last step came to, for the place that asked for it. */
export type GuardNotice =
  | "armFailed"
  | "armOffline"
  | "armNoKey"
  | "armTooMany"
  | "cancelOffline"
  | "alreadyAlerted"
  | "safeSent"
  | "safeFailed"
  | "answered";

export interface CheckInGuard {
  /** Signed in and in at least one circle. */
  available: boolean;
  armed: ArmedCheckIn | null;
  phase: GuardPhase;
  /** The full-screen "Are you OK?" shows. */
  promptOpen: boolean;
  /** After a release: the members who said they are on their way, by name. */
  onIt: string[];
  /** One minute of delay and grace, in milliseconds (shorter only on a test server). */
  minuteMs: number;
  busy: boolean;
  notice: GuardNotice | null;
  /** Arms a check-in due `delayMin` minutes from now; any earlier one is called off first. */
  arm(from: string, delayMin: number, circleIds?: readonly string[]): Promise<boolean>;
  /** Calls the check-in off before anyone is alerted (or learns that the circle already was). */
  disarm(): Promise<CancelOutcome | "none">;
  /** After a release: the all-clear to the circles that were alerted. */
  sendSafe(): Promise<void>;
  /** Leaves the prompt without answering (SOS took over, or the person closed it after the all-clear). */
  dismiss(): void;
}

export interface GuardDeps {
  me: string | null;
  circles: readonly Circle[];
  feed: readonly CircleMessage[];
  /** The names of the substances of the doses running now. */
  runningDoses: () => string[];
  nameOf: (circles: readonly Circle[], circleId: string, userId: string) => string;
  send: (circleIds: string[], body: CircleBody) => Promise<SendOutcome[]>;
}

/** The server forgets a check-in a day after it was armed; so does this phone. */
const keptMs = 24 * 3_600_000;

function freshArmed(): ArmedCheckIn | null {
  const stored = readArmedCheckIn();
  if (stored && Date.now() - stored.releaseAt > keptMs) {
    writeArmedCheckIn(null);
    return null;
  }
  return stored;
}

/** A location refresh of the sealed alerts at most this often. */
const refreshMs = 60_000;

function phaseOf(armed: ArmedCheckIn | null, now: number): GuardPhase {
  if (!armed) return "off";
  if (armed.released || now >= armed.releaseAt) return "released";
  return now >= armed.dueAt ? "due" : "armed";
}

/** The latest position when sharing is on, as the alerts carry it; null otherwise. */
function latestPosition(): Promise<{ lat: string; lon: string } | null> {
  if (!flagNotOff(storeKeys.shareLoc) || !locationAvailable()) return Promise.resolve(null);
  return new Promise((done) =>
    currentPosition((p) =>
      done(p ? { lat: p.latitude.toFixed(5), lon: p.longitude.toFixed(5) } : null),
    ),
  );
}

/**
 * The safety net for someone who can no longer act: a check-in whose alert
 * the circle gets, from the server, only when it goes unanswered. This keeps
 * the one armed from this phone, refreshes its sealed alerts with the latest
 * location while the app runs, asks "Are you OK?" when it falls due, and
 * calls it off, or follows a release with the all-clear.
 */
export function useCheckInGuard(deps: GuardDeps): CheckInGuard {
  const { me, circles, feed } = deps;
  const [armed, setArmedState] = useState<ArmedCheckIn | null>(freshArmed);
  const armedRef = useRef(armed);
  const [minuteMs, setMinuteMs] = useState(60_000);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<GuardNotice | null>(null);
  const [dismissed, setDismissed] = useState<string | null>(null);
  const [, setTick] = useState(0);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const position = useRef<{ lat: string; lon: string } | null>(null);
  const lastRefresh = useRef(0);

  const setArmed = useCallback((next: ArmedCheckIn | null) => {
    armedRef.current = next;
    writeArmedCheckIn(next);
    setArmedState(next);
  }, []);

  useEffect(() => {
    if (me) void checkInMinuteMs().then(setMinuteMs);
  }, [me]);

  /** What each circle's sealed alert says, as of now. */
  const contentFor = useCallback((dueAt: number) => {
    const d = depsRef.current;
    const at = position.current;
    const doses = d.runningDoses().slice(0, 12);
    return (circleId: string): MissedContent => ({
      due: dueAt,
      text: missedText(d.me ? d.nameOf(d.circles, circleId, d.me) : "", dueAt),
      ...(at ? { lat: at.lat, lon: at.lon } : {}),
      ...(doses.length ? { doses } : {}),
    });
  }, []);

  const arm = useCallback(
    async (from: string, delayMin: number, circleIds?: readonly string[]) => {
      const d = depsRef.current;
      if (!d.me) return false;
      setBusy(true);
      setNotice(null);
      try {
        const before = armedRef.current;
        if (before && !before.released) {
          const outcome = await cancelCheckIn(before.id);
          if (outcome === "offline" || outcome === "failed") {
            setNotice("armOffline");
            return false;
          }
          setArmed(null);
        }
        const unit = await checkInMinuteMs();
        setMinuteMs(unit);
        position.current = await latestPosition();
        const now = Date.now();
        const dueAt = now + delayMin * unit;
        const releaseAt = dueAt + checkInGrace() * unit;
        const targets = circleIds ?? d.circles.map((c) => c.id);
        const res = await armCheckIn({
          from,
          dueAt,
          releaseAt,
          circleIds: targets,
          senderId: d.me,
          content: contentFor(dueAt),
        });
        if (!res.ok) {
          const notices = {
            offline: "armOffline",
            failed: "armFailed",
            noKey: "armNoKey",
            tooMany: "armTooMany",
          } as const;
          setNotice(notices[res.reason]);
          return false;
        }
        lastRefresh.current = Date.now();
        setDismissed(null);
        setArmed(res.armed);
        return true;
      } finally {
        setBusy(false);
      }
    },
    [contentFor, setArmed],
  );

  const disarm = useCallback(async (): Promise<CancelOutcome | "none"> => {
    const current = armedRef.current;
    if (!current) return "none";
    if (current.released) {
      setNotice("alreadyAlerted");
      return "released";
    }
    setBusy(true);
    setNotice(null);
    try {
      const outcome = await cancelCheckIn(current.id);
      if (outcome === "cancelled") {
        setArmed(null);
        setNotice("answered");
      } else if (outcome === "released") {
        setArmed({ ...current, released: true });
        setNotice("alreadyAlerted");
      } else setNotice("cancelOffline");
      return outcome;
    } finally {
      setBusy(false);
    }
  }, [setArmed]);

  const sendSafe = useCallback(async () => {
    const current = armedRef.current;
    if (!current) return;
    setBusy(true);
    try {
      const outcomes = await depsRef.current.send(
        current.messages.map((m) => m.circleId),
        { type: "allclear", sos: current.id },
      );
      if (outcomes.length > 0 && outcomes.every((o) => o === "sent")) {
        setArmed(null);
        setNotice("safeSent");
      } else setNotice("safeFailed");
    } finally {
      setBusy(false);
    }
  }, [setArmed]);

  const dismiss = useCallback(() => {
    setDismissed(armedRef.current?.id ?? null);
    setNotice(null);
  }, []);

  // Wakes at the due and release times, so the prompt comes when it should.
  useEffect(() => {
    if (!armed || armed.released) return;
    const timers = [armed.dueAt, armed.releaseAt]
      .map((at) => at - Date.now())
      .filter((ms) => ms > 0)
      .map((ms) => setTimeout(() => setTick((n) => n + 1), ms + 50));
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [armed]);

  // The alert came back in the feed: it went out.
  useEffect(() => {
    const current = armedRef.current;
    if (!current || current.released) return;
    const ids = new Set(current.messages.map((m) => m.id));
    if (feed.some((m) => ids.has(m.id))) setArmed({ ...current, released: true });
  }, [feed, setArmed]);

  // The server's word after a start or a return: released, or gone (answered on another device).
  useEffect(() => {
    if (!me) return;
    const check = () => {
      const current = armedRef.current;
      if (!current || current.released) return;
      void checkInState(current.id).then((state) => {
        if (armedRef.current?.id !== current.id) return;
        if (state === "gone") setArmed(null);
        else if (state === "released") setArmed({ ...current, released: true });
      });
    };
    check();
    const stop = watchVisibility((visible) => {
      if (visible) check();
    });
    return stop;
  }, [me, setArmed]);

  // While armed and the app runs: the sealed alerts follow the latest location, once a minute.
  useEffect(() => {
    if (!me || !armed || armed.released) return;
    let live = true;
    const refresh = async () => {
      const current = armedRef.current;
      if (!current || current.released || Date.now() >= current.releaseAt) return;
      if (!isVisible() || Date.now() - lastRefresh.current < refreshMs) return;
      lastRefresh.current = Date.now();
      const at = await latestPosition();
      if (!live || armedRef.current?.id !== current.id) return;
      if (at) position.current = at;
      const state = await refreshCheckIn(current, me, contentFor(current.dueAt));
      if (!live || armedRef.current?.id !== current.id) return;
      if (state === "released") setArmed({ ...current, released: true });
      else if (state === "cancelled") setArmed(null);
    };
    const timer = setInterval(() => void refresh(), refreshMs);
    const stopOnline = watchOnline((online) => {
      if (online) void refresh();
    });
    return () => {
      live = false;
      clearInterval(timer);
      stopOnline();
    };
  }, [me, armed, contentFor, setArmed]);

  const phase = phaseOf(armed, Date.now());
  const available = me !== null && circles.length > 0;
  const onIt = useMemo(() => {
    if (!armed) return [];
    const names = feed
      .filter((m) => m.body?.type === "onit" && m.body.ref === armed.id && m.senderId !== me)
      .map((m) => depsRef.current.nameOf(circles, m.circleId, m.senderId));
    return [...new Set(names)];
  }, [armed, feed, circles, me]);
  const promptOpen = phase !== "off" && phase !== "armed" && dismissed !== armed?.id;

  // One object per change, so the root redraws only when there is something new.
  return useSameObject({
    available,
    armed,
    phase,
    promptOpen,
    onIt,
    minuteMs,
    busy,
    notice,
    arm,
    disarm,
    sendSafe,
    dismiss,
  });
}
