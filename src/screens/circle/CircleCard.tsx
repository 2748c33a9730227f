import { useEffect, useRef, useState } from "preact/hooks";
import { type Circle, circles as circleBackend, type LastCheckIn } from "../../backend/index.ts";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";
import { pageOrigin } from "../../platform/address.ts";
import { primaryButton, secondaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { SectionHeader } from "../../ui/SectionHeader.tsx";
import {
  badgeLetter,
  type CircleOperation,
  canInvite,
  circleCount,
  circleHeading,
  inviteToCircle,
  isOwner,
  type ShareFacility,
  type StatusMessage,
} from "./circleModel.ts";
import { agoText } from "./circleText.ts";
import { platformShare } from "./platformShare.ts";
import "./circle.css";

/** How long a first tap on Leave stays armed. */
export const leaveArmMs = 4000;

export type CircleOps = Pick<
  typeof circleBackend,
  "createInviteLink" | "leaveCircle" | "removeCircleMember"
>;

export interface CircleCardProps {
  circle: Circle;
  /** The signed-in user's id. */
  me: string;
  busy: boolean;
  run: (operation: CircleOperation) => void;
  reload: () => Promise<void>;
  setMsg: (message: StatusMessage | null) => void;
  /** The backend's circle operations and the platform's share sheet; the real ones unless replaced. */
  ops?: CircleOps;
  share?: ShareFacility;
  /** A member's last check-in in this circle, if any in the last 12 hours. */
  lastCheckIn?: (userId: string) => LastCheckIn | undefined;
  now?: number;
  /** Tells the other members' phones that the membership changes, so they read it again. */
  announce?: (circleId: string) => Promise<void>;
}

/** One circle: who is in it, and invite, leave and (for the owner) remove. */
export function CircleCard({
  circle,
  me,
  busy,
  run,
  reload,
  setMsg,
  ops = circleBackend,
  share = platformShare,
  lastCheckIn,
  now = Date.now(),
  announce,
}: CircleCardProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  // Leave and Remove each take a second tap within a few seconds: null, "leave" or a member id.
  const [armedFor, setArmedFor] = useState<string | null>(null);
  const armed = armedFor === "leave";
  const disarm = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(disarm.current), []);
  const arm = (what: string) => {
    setArmedFor(what);
    clearTimeout(disarm.current);
    disarm.current = setTimeout(() => setArmedFor(null), leaveArmMs);
  };
  const nameOf = (userId: string) =>
    circle.members.find((m) => m.user_id === userId)?.display_name ?? "";
  const owner = isOwner(circle, me);
  const sealedHere = circle.members.some((m) => lastCheckIn?.(m.user_id)?.sealed);

  const invite = () =>
    run(() =>
      inviteToCircle(circle, {
        createInviteLink: (id) => ops.createInviteLink(id, pageOrigin()),
        share,
        setMsg,
      }),
    );

  const leave = () => {
    if (!armed) return arm("leave");
    setArmedFor(null);
    run(async () => {
      // Said while still a member: once out, nothing more reaches the circle.
      await announce?.(circle.id).catch(() => {});
      const res = await ops.leaveCircle(circle.id);
      if (res.error) return res.error;
      setMsg({ kind: "ok", text: t("circleLeft") });
      await reload();
      return null;
    });
  };

  const remove = (userId: string) => {
    if (armedFor !== userId) return arm(userId);
    setArmedFor(null);
    const name = nameOf(userId);
    run(async () => {
      const res = await ops.removeCircleMember(circle.id, userId);
      if (res.error) return res.error;
      await announce?.(circle.id).catch(() => {});
      setMsg({ kind: "ok", text: tn("circleRemoved", name) });
      await reload();
      return null;
    });
  };

  return (
    <section class="tv-circle__circle" aria-label={circle.name}>
      <SectionHeader>
        <span class="tv-circle__heading" title={circleHeading(circle)}>
          <span class="tv-circle__title">{circle.name.toUpperCase()}</span>
          <span class="tv-circle__tally">{circleCount(circle)}</span>
        </span>
      </SectionHeader>
      <Card pad="list">
        <ul class="tv-circle__members">
          {circle.members.map((m) => {
            const mine = m.user_id === me;
            return (
              <li key={m.user_id} class="tv-circle__member">
                <span
                  class={`tv-circle__badge${m.role === "owner" ? " tv-circle__badge--owner" : ""}`}
                  aria-hidden="true"
                >
                  {badgeLetter(m.display_name)}
                </span>
                <span class="tv-circle__who">
                  <span class="tv-circle__name">
                    {m.display_name}
                    {mine && <span class="tv-circle__you">{` (${t("circleYou")})`}</span>}
                  </span>
                  <span class="tv-circle__role">
                    {t(m.role === "owner" ? "circleOwner" : "circleMember")}
                  </span>
                  <LastCheckInLine last={lastCheckIn?.(m.user_id)} now={now} nameOf={nameOf} />
                </span>
                {owner && !mine && (
                  <button
                    type="button"
                    class={`tv-circle__remove${armedFor === m.user_id ? " tv-circle__remove--armed" : ""}`}
                    disabled={busy}
                    aria-label={
                      armedFor === m.user_id
                        ? `${t("circleLeaveConfirm")}: ${t("circleRemove")} ${m.display_name}`
                        : `${t("circleRemove")} ${m.display_name}`
                    }
                    onClick={() => remove(m.user_id)}
                  >
                    {t(armedFor === m.user_id ? "circleLeaveConfirm" : "circleRemove")}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </Card>
      {sealedHere && <p class="tv-circle__nokey">{t("circleNoKey")}</p>}
      <div class="tv-circle__actions">
        <button
          type="button"
          class={`${primaryButton} tv-circle__invite`}
          disabled={!canInvite(circle, busy)}
          onClick={invite}
        >
          {`+ ${t("circleInvite")}`}
        </button>
        <button
          type="button"
          class={`${secondaryButton} tv-circle__leave${armed ? " tv-circle__leave--armed" : ""}`}
          disabled={busy}
          onClick={leave}
        >
          {t(armed ? "circleLeaveConfirm" : "circleLeave")}
        </button>
      </div>
    </section>
  );
}

/**
 * "I'm OK · at the bar · 5 min ago", and who answered a "Check on me"; a message this phone
 * cannot open reads "sealed message".
 */
function LastCheckInLine({
  last,
  now,
  nameOf,
}: {
  last: LastCheckIn | undefined;
  now: number;
  nameOf: (userId: string) => string;
}) {
  const t = useTranslate();
  const tn = useTranslateName();
  if (!last) return null;
  const ago = agoText(last.sentAt, now);
  if (last.sealed) {
    return (
      <span class="tv-circle__last tv-circle__last--sealed">{`${t("circleSealed")} · ${ago}`}</span>
    );
  }
  const state = t(last.state === "ok" ? "checkInOk" : "checkInCheckOnMe");
  return (
    <span class={`tv-circle__last tv-circle__last--${last.state === "ok" ? "ok" : "help"}`}>
      {[state, last.text, ago].filter(Boolean).join(" · ")}
      {last.answeredBy && (
        <span class="tv-circle__answer">
          {tn("circleWillCheck", nameOf(last.answeredBy) || t("circleSomeone"))}
        </span>
      )}
    </span>
  );
}
