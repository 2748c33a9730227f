import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { CircleState } from "../../app/circle/useCircle.ts";
import {
  type Clock,
  fixedClock,
  nextMinute,
  startOfMinute,
  useClockedUntil,
} from "../../app/clock.ts";
import type { Go } from "../../app/navigation.ts";
import {
  type AuthEvent,
  type BackendError,
  backendClient,
  type Circle,
  circles as circleBackend,
  clearPendingJoin,
  errorText,
  lastCheckIns,
  type PendingJoin,
  type Result,
  readPendingJoin,
  type Session,
} from "../../backend/index.ts";
import { useTranslate } from "../../i18n/context.ts";

import { primaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { IconPeople, IconShield } from "../../ui/icons.tsx";
import { palette } from "../../ui/palette.ts";
import { ScreenHeader } from "../../ui/ScreenHeader.tsx";
import { useReveal } from "../../ui/useReveal.ts";
import { CheckInCard } from "./CheckInCard.tsx";
import { CheckOnMeLaterCard } from "./CheckOnMeLaterCard.tsx";
import { CircleCard, type CircleOps } from "./CircleCard.tsx";
import { CreateCircleForm } from "./CreateCircleForm.tsx";
import {
  type CircleOperation,
  failureMessage,
  type ShareFacility,
  type StatusMessage,
  signedInParts,
} from "./circleModel.ts";
import { JoinInviteCard } from "./JoinInviteCard.tsx";
import { platformShare } from "./platformShare.ts";
import "./circle.css";

/** What the screen asks of the backend client. */
export interface CircleBackend {
  getSession: () => Promise<Result<{ session: Session | null }>>;
  onAuthStateChange: (listener: (event: AuthEvent, session: Session | null) => void) => {
    unsubscribe: () => void;
  };
  ops: CircleOps & Pick<typeof circleBackend, "loadCircles" | "createCircle" | "joinCircle">;
}

const appBackend: CircleBackend = {
  getSession: () => backendClient.auth.getSession(),
  onAuthStateChange: (listener) => backendClient.auth.onAuthStateChange(listener),
  ops: circleBackend,
};

export interface CircleScreenProps {
  go: Go;
  /** The backend and the share sheet; the app's own unless replaced. */
  backend?: CircleBackend;
  share?: ShareFacility;
  /** The circle messages (check-ins, last check-ins); without it the screen shows membership only. */
  link?: CircleState;
  /** The root's clock, followed by the minute; the time of the first draw without it. */
  now?: Clock;
}

const unexpected: BackendError = { message: "" };
/** After another phone's change of members, the list is read again once this much later. */
const rosterRereadMs = 2500;

// The accents circle.css draws with.
const accents = {
  "--circle-teal": palette.teal,
  "--circle-red": palette.red,
  "--circle-amber": palette.amber,
};

/**
 * The Safety Circle: create a circle, invite friends by link, accept an
 * invite, see who is in each circle, leave and, as owner, remove members.
 * Everything here lasts as long as the screen is shown.
 */
export function CircleScreen({
  go,
  backend = appBackend,
  share = platformShare,
  link,
  now: clock,
}: CircleScreenProps) {
  const fallback = useMemo(() => fixedClock(Date.now()), []);
  const now = useClockedUntil(clock ?? fallback, startOfMinute, nextMinute, []);
  const t = useTranslate();
  // undefined: not yet known; null: signed out.
  const [session, setSession] = useState<Session | null | undefined>(undefined);
  const [circleList, setCircleList] = useState<Circle[] | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<StatusMessage | null>(null);
  // The one message line sits under every card: an upper card's result must be brought up.
  const messageLine = useReveal<HTMLDivElement>(message);
  const [pending, setPending] = useState<PendingJoin | null>(readPendingJoin);
  // Counts circles created here: a new count draws the create form afresh, closed and empty.
  const [created, setCreated] = useState(0);
  const live = useRef(true);
  const busyNow = useRef(false);
  const loads = useRef(0);

  useEffect(() => {
    live.current = true;
    void backend.getSession().then(
      (res) => {
        if (live.current && res.data) setSession((s) => (s === undefined ? res.data.session : s));
      },
      () => {},
    );
    const sub = backend.onAuthStateChange((_event, next) => {
      if (live.current) setSession(next);
    });
    return () => {
      live.current = false;
      sub.unsubscribe();
    };
  }, [backend]);

  const loadCircles = useCallback(async () => {
    const load = ++loads.current;
    const res = await backend.ops.loadCircles().catch(() => ({ data: null, error: unexpected }));
    // Only the newest load speaks; an older answer may come in after it.
    if (!live.current || load !== loads.current) return;
    if (res.error) setMessage({ kind: "err", text: errorText(res.error) });
    else {
      setCircleList(res.data);
      // The root's copy (banner names, SOS targets) follows what this screen changed.
      link?.reloadCircles();
    }
  }, [backend, link?.reloadCircles]);

  // A new session object means sign-in or a refreshed token: read the list again.
  useEffect(() => {
    if (session) void loadCircles();
  }, [session, loadCircles]);

  // Another phone joined, left or removed someone: the list follows while the screen is open.
  // A member who leaves says so just before, so the list is read once more a little later.
  const rosterChanges = link?.rosterChanges ?? 0;
  const followed = useRef(rosterChanges);
  useEffect(() => {
    if (rosterChanges === followed.current) return;
    followed.current = rosterChanges;
    void loadCircles();
    const again = setTimeout(() => void loadCircles(), rosterRereadMs);
    return () => clearTimeout(again);
  }, [rosterChanges, loadCircles]);

  const send = link?.checkIn;
  const announce = useMemo(
    () =>
      send && ((circleId: string) => send([circleId], { type: "roster" }).then(() => undefined)),
    [send],
  );

  /** One circle operation at a time; a failure becomes the screen's line. */
  const runBusy = useCallback(async (operation: CircleOperation) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setMessage(null);
    let error: BackendError | null;
    try {
      error = await operation();
    } catch {
      error = unexpected;
    }
    busyNow.current = false;
    if (!live.current) return;
    if (error) setMessage(failureMessage(error));
    setBusy(false);
  }, []);

  const run = useCallback((operation: CircleOperation) => void runBusy(operation), [runBusy]);

  const onJoin = (displayName: string) => {
    const invite = pending;
    if (!invite) return;
    run(async () => {
      const res = await backend.ops.joinCircle(invite, displayName);
      if (res.error) return res.error;
      clearPendingJoin();
      setPending(null);
      setMessage({ kind: "ok", text: t("circleJoined") });
      await loadCircles();
      if (res.data) void announce?.(res.data).catch(() => {});
      return null;
    });
  };

  const onDismiss = () => {
    clearPendingJoin();
    setPending(null);
  };

  const onCreate = (circleName: string, displayName: string) =>
    run(async () => {
      const res = await backend.ops.createCircle(circleName, displayName);
      if (res.error) return res.error;
      if (live.current) setCreated((n) => n + 1);
      await loadCircles();
      return null;
    });

  if (session === undefined) {
    return (
      <div class="tv-circle" style={accents}>
        <ScreenHeader title={t("navCircle")} sub="" go={go} />
      </div>
    );
  }

  let body: ComponentChildren;
  if (session === null) {
    body = (
      <Card pad="intro">
        <div class="tv-circle__intro">
          <span class="tv-circle__glyph tv-circle__glyph--large" aria-hidden="true">
            <IconPeople size={26} strokeWidth={1.9} />
          </span>
          <h2 class="tv-circle__card-title">
            {t(pending ? "circleInvitedTitle" : "circleNeedAccount")}
          </h2>
          <p class="tv-circle__text">{t("circleNeedAccountBody")}</p>
          <button type="button" class={primaryButton} onClick={() => go("settings", "account")}>
            {t("circleGoSignIn")}
          </button>
        </div>
      </Card>
    );
  } else {
    const parts = signedInParts(circleList, pending);
    const last = link ? lastCheckIns(link.feed, now) : undefined;
    body = (
      <div class="tv-circle__list">
        {pending && (
          <JoinInviteCard pending={pending} busy={busy} onJoin={onJoin} onDismiss={onDismiss} />
        )}
        {link && circleList && circleList.length > 0 && (
          <CheckInCard
            circles={circleList}
            busy={busy}
            run={run}
            setMsg={setMessage}
            send={link.checkIn}
          />
        )}
        {link && circleList && circleList.length > 0 && (
          <CheckOnMeLaterCard guard={link.guard} circles={circleList} />
        )}
        {(circleList ?? []).map((c) => (
          <CircleCard
            key={c.id}
            circle={c}
            me={session.user.id}
            busy={busy}
            run={run}
            reload={loadCircles}
            setMsg={setMessage}
            ops={backend.ops}
            share={share}
            lastCheckIn={last && ((userId) => last.get(`${c.id}:${userId}`))}
            now={now}
            announce={announce}
          />
        ))}
        {parts.empty && (
          <Card pad="empty">
            <div class="tv-circle__intro">
              <span class="tv-circle__glyph tv-circle__glyph--large" aria-hidden="true">
                <IconPeople size={26} strokeWidth={1.9} />
              </span>
              <p class="tv-circle__text tv-circle__text--empty">{t("circleEmpty")}</p>
            </div>
          </Card>
        )}
        {parts.create && <CreateCircleForm key={created} busy={busy} onCreate={onCreate} />}
      </div>
    );
  }

  return (
    <div class="tv-circle" style={accents}>
      <ScreenHeader title={t("circleFeature")} sub={t("circleSub")} go={go} />
      {body}
      <div class="tv-circle__status" role="status" aria-live="polite" ref={messageLine}>
        {message && <p class={`tv-circle__msg tv-circle__msg--${message.kind}`}>{message.text}</p>}
      </div>
      <p class="tv-circle__privacy">
        <IconShield size={13} strokeWidth={2} />
        {t("circlePrivacy")}
      </p>
    </div>
  );
}
