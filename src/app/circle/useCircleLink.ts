import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  type ActiveAlert,
  activeAlerts,
  backendClient,
  type Circle,
  type CircleBody,
  type CircleMessage,
  circleKeyOf,
  loadCircles,
  mergeFeed,
  newOutgoing,
  type OutgoingMessage,
  openCircleMessage,
  readOutbox,
  type SendOutcome,
  sendCircleMessage,
  watchCircleMessages,
  writeOutbox,
} from "../../backend/index.ts";
import { randomId } from "../../platform/crypto.ts";
import { isOnline, watchOnline } from "../../platform/network.ts";
import { flagNotOff, storeKeys } from "../../platform/store.ts";
import { isVisible, watchVisibility } from "../../platform/visibility.ts";
import type { SosState } from "../useSosHold.ts";

/** What the SOS screen says about the circle. */
export type SosCircleStatus = "none" | "off" | "sending" | "sent" | "queued" | "failed" | "noKey";

export interface CircleLink {
  /** The signed-in user's id, or null. */
  me: string | null;
  circles: Circle[];
  feed: CircleMessage[];
  alerts: ActiveAlert[];
  sosStatus: SosCircleStatus;
  /** Seals and sends one check-in to each of the circles. */
  checkIn(circleIds: string[], body: CircleBody): Promise<SendOutcome[]>;
  /** The SOS screen's position, sent to the circle as part of the alert. */
  onSosLocation(at: { lat: string; lng: string }): void;
  /** Called by the circle screen after it changed the membership. */
  reloadCircles(): void;
  /** Counts the membership changes other phones announced, for the circle screen to follow. */
  rosterChanges: number;
}

const schedule = (work: () => void, ms: number) => {
  const id = setTimeout(work, ms);
  return () => clearTimeout(id);
};
const liveDeps = { isVisible, watchVisibility, watchOnline, schedule };
/** While something waits in the outbox, another try this often (besides "online"). */
const outboxRetryMs = 15_000;

/** What the SOS screen says after sending to every circle: the worst outcome counts. */
export function sosStatusOf(outcomes: SendOutcome[]): SosCircleStatus {
  if (outcomes.length === 0) return "none";
  if (outcomes.every((o) => o === "noKey")) return "noKey";
  if (outcomes.includes("offline")) return "queued";
  if (outcomes.includes("failed")) return "failed";
  return "sent";
}

/**
 * The app's side of the circle messages, for the whole run: the live feed
 * while signed in and shown, the SOS alert to the circle when SOS opens (its
 * location when it comes, the all-clear on standing down), the outbox of
 * alerts that waited for the network, and check-ins from the circle screen.
 */
export function useCircleLink(sos: SosState, now: number): CircleLink {
  const [me, setMe] = useState<string | null>(null);
  const [circles, setCircles] = useState<Circle[]>([]);
  const [feed, setFeed] = useState<CircleMessage[]>([]);
  const [sosStatus, setSosStatus] = useState<SosCircleStatus>("none");
  const [rosterChanges, setRosterChanges] = useState(0);
  // A circle joined while the stream is open holds messages from before its cursor: a new
  // stream, read from the start, brings them (the feed keeps one copy of each).
  const [streamEpoch, setStreamEpoch] = useState(0);
  const circlesLoaded = useRef(false);
  const meRef = useRef<string | null>(null);
  const circlesRef = useRef<Circle[]>([]);
  const sosRun = useRef<{ id: string; circles: string[]; located: boolean } | null>(null);
  const flushing = useRef(false);

  useEffect(() => {
    const sub = backendClient.auth.onAuthStateChange((_event, session) => {
      const id = session?.user.id ?? null;
      if (id !== meRef.current) {
        meRef.current = id;
        setMe(id);
        setFeed([]);
      }
    });
    return () => sub.unsubscribe();
  }, []);

  const reloadCircles = useCallback(() => {
    if (!meRef.current) return;
    void loadCircles().then((res) => {
      if (res.data) {
        const before = new Set(circlesRef.current.map((c) => c.id));
        if (circlesLoaded.current && res.data.some((c) => !before.has(c.id))) {
          setStreamEpoch((n) => n + 1);
        }
        circlesLoaded.current = true;
        circlesRef.current = res.data;
        setCircles(res.data);
      }
    });
  }, []);

  useEffect(() => {
    circlesRef.current = [];
    circlesLoaded.current = false;
    setCircles([]);
    if (me) reloadCircles();
  }, [me, reloadCircles]);

  // Live delivery while signed in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new epoch opens a new stream, read from the start
  useEffect(() => {
    if (!me) return;
    let live = true;
    const stop = watchCircleMessages((m) => {
      void openCircleMessage(m).then((opened) => {
        if (!live) return;
        setFeed((old) => mergeFeed(old, [opened]));
        if (opened.body?.type === "roster") {
          reloadCircles();
          setRosterChanges((n) => n + 1);
        } else if (!circlesRef.current.some((c) => c.id === opened.circleId)) reloadCircles();
      });
    }, liveDeps);
    return () => {
      live = false;
      stop();
    };
  }, [me, reloadCircles, streamEpoch]);

  const send = useCallback(async (out: OutgoingMessage): Promise<SendOutcome> => {
    const sender = meRef.current;
    if (!sender) return "failed";
    return sendCircleMessage(out, sender).catch(() => "failed" as const);
  }, []);

  /** Sends what waited; what still cannot go stays, in order. */
  const flushOutbox = useCallback(async () => {
    if (flushing.current || !meRef.current) return;
    flushing.current = true;
    try {
      const waiting = readOutbox();
      if (waiting.length === 0) return;
      const left: OutgoingMessage[] = [];
      const outcomes: SendOutcome[] = [];
      for (const out of waiting) {
        const outcome = left.length ? "offline" : await send(out);
        outcomes.push(outcome);
        if (outcome === "offline") left.push(out);
      }
      // Anything sent meanwhile by a newer alert was added after our read.
      const added = readOutbox().filter((m) => !waiting.some((w) => w.id === m.id));
      writeOutbox([...left, ...added]);
      if (sosRun.current && outcomes.length) setSosStatus(sosStatusOf(outcomes));
    } finally {
      flushing.current = false;
    }
  }, [send]);

  /** Sends now; what the network does not take waits in the outbox. */
  const sendOrQueue = useCallback(
    async (list: OutgoingMessage[]): Promise<SendOutcome[]> => {
      const outcomes = await Promise.all(list.map(send));
      const queued = list.filter((_, i) => outcomes[i] === "offline");
      if (queued.length) writeOutbox([...readOutbox(), ...queued]);
      return outcomes;
    },
    [send],
  );

  useEffect(() => {
    if (!me) return;
    void flushOutbox();
    const stopOnline = watchOnline((online) => {
      if (online) void flushOutbox();
    });
    const timer = setInterval(() => {
      if (isOnline() && readOutbox().length) void flushOutbox();
    }, outboxRetryMs);
    return () => {
      stopOnline();
      clearInterval(timer);
    };
  }, [me, flushOutbox]);

  // SOS opens: alert every circle (when the setting allows); standing down sends the all-clear.
  useEffect(() => {
    if (sos === "active" && !sosRun.current) {
      const targets = circlesRef.current.map((c) => c.id);
      if (!meRef.current || targets.length === 0) {
        setSosStatus("none");
        return;
      }
      if (!flagNotOff(storeKeys.sosCircle)) {
        setSosStatus("off");
        return;
      }
      const run = { id: randomId(), circles: targets, located: false };
      sosRun.current = run;
      setSosStatus("sending");
      const keyed = targets.filter((id) => circleKeyOf(id));
      if (keyed.length === 0) {
        setSosStatus("noKey");
        return;
      }
      void sendOrQueue(keyed.map((id) => newOutgoing(id, { type: "sos", sos: run.id }))).then(
        (outcomes) => {
          if (sosRun.current === run) setSosStatus(sosStatusOf(outcomes));
        },
      );
    } else if (sos !== "active" && sosRun.current) {
      const run = sosRun.current;
      sosRun.current = null;
      setSosStatus("none");
      const keyed = run.circles.filter((id) => circleKeyOf(id));
      void sendOrQueue(keyed.map((id) => newOutgoing(id, { type: "allclear", sos: run.id })));
    }
  }, [sos, sendOrQueue]);

  const onSosLocation = useCallback(
    (at: { lat: string; lng: string }) => {
      const run = sosRun.current;
      if (!run || run.located) return;
      run.located = true;
      const keyed = run.circles.filter((id) => circleKeyOf(id));
      void sendOrQueue(
        keyed.map((id) => newOutgoing(id, { type: "sos", sos: run.id, lat: at.lat, lon: at.lng })),
      );
    },
    [sendOrQueue],
  );

  const checkIn = useCallback(
    (circleIds: string[], body: CircleBody) =>
      Promise.all(circleIds.map((id) => send(newOutgoing(id, body)))),
    [send],
  );

  // The clock only matters to the alerts (12 hours); a minute's step is plenty.
  const minute = Math.floor(now / 60_000);
  const alerts = useMemo(
    () => activeAlerts(feed, minute * 60_000 + 59_999, me),
    [feed, minute, me],
  );

  return {
    me,
    circles,
    feed,
    alerts,
    sosStatus,
    checkIn,
    onSosLocation,
    reloadCircles,
    rosterChanges,
  };
}
