import type { BackendError, Circle, PendingJoin, Result } from "../../backend/index.ts";
import { circleErrorText } from "../../backend/index.ts";
import { translate } from "../../i18n/index.ts";
import type { ShareData, ShareOutcome } from "../../platform/share.ts";

/** Limits the backend enforces, mirrored in the view. */
export const maxMembers = 8;
export const maxCircles = 5;
export const maxNameLength = 40;

/** The one result line of the screen. */
export interface StatusMessage {
  kind: "ok" | "err";
  text: string;
}

/** A circle operation: an error to show, or null when it went through (or showed its own line). */
export type CircleOperation = () => Promise<BackendError | null>;

/** "NAME · 3/8". */
export function circleHeading(circle: Circle): string {
  return `${circle.name.toUpperCase()}${circleCount(circle)}`;
}

/** " · 3/8": the part of the heading that stays whole when a long name is cut short. */
export function circleCount(circle: Circle): string {
  return ` · ${circle.members.length}/${maxMembers}`;
}

/** The badge letter of a member: the first character upper-cased, "?" for an empty name. */
export function badgeLetter(displayName: string): string {
  const first = [...displayName][0];
  return first ? first.toUpperCase() : "?";
}

export function isOwner(circle: Circle, me: string): boolean {
  return circle.members.some((m) => m.user_id === me && m.role === "owner");
}

export function canInvite(circle: Circle, busy: boolean): boolean {
  return !busy && circle.members.length < maxMembers;
}

/** The share text with the circle's name in place of the first "{name}". */
export function inviteText(circleName: string): string {
  return translate("circleInviteText").replace("{name}", () => circleName);
}

/**
 * What the signed-in view holds besides the message line and the note. An
 * unloaded list (first load pending or failed) shows neither the empty card
 * nor the create form.
 */
export function signedInParts(circles: Circle[] | undefined, pending: PendingJoin | null) {
  return {
    join: pending !== null,
    empty: circles !== undefined && circles.length === 0 && pending === null,
    create: circles !== undefined && circles.length < maxCircles,
  };
}

export interface ShareFacility {
  available: () => boolean;
  open: (data: ShareData) => Promise<ShareOutcome>;
  copy: (text: string) => Promise<boolean>;
}

type InviteLinkResult = Result<string> | { data: null; error: null; noKey: true };

/**
 * Inviting, after the runner cleared the line: without this phone's key for
 * the circle nothing is asked of the backend; a link that cannot be shared or
 * copied is shown as it is, so it can be copied by hand; a dismissed share
 * sheet says nothing.
 */
export async function inviteToCircle(
  circle: Circle,
  deps: {
    createInviteLink: (circleId: string) => Promise<InviteLinkResult>;
    share: ShareFacility;
    setMsg: (message: StatusMessage | null) => void;
  },
): Promise<BackendError | null> {
  const res = await deps.createInviteLink(circle.id);
  if ("noKey" in res) {
    deps.setMsg({ kind: "err", text: translate("circleNoKey") });
    return null;
  }
  if (res.error) return res.error;
  const link = res.data;
  const text = inviteText(circle.name);
  if (deps.share.available()) {
    const outcome = await deps.share.open({ title: "Tovi", text, url: link });
    if (outcome === "done") deps.setMsg({ kind: "ok", text: translate("circleInviteShared") });
    else if (outcome === "failed") deps.setMsg({ kind: "ok", text: link });
    return null;
  }
  const copied = await deps.share.copy(`${text} ${link}`);
  deps.setMsg({ kind: "ok", text: copied ? translate("circleInviteCopied") : link });
  return null;
}

/** The line for a failed operation: the mapped backend message, else the general error. */
export function failureMessage(error: BackendError | null | undefined): StatusMessage {
  return { kind: "err", text: circleErrorText(error) };
}
