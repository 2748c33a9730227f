import { circleKeyOf, forgetCircleKey, newCircleKey, storeCircleKey } from "./circleKeys.ts";
import type { BackendClient } from "./client.ts";
import { backendClient } from "./client.ts";
import { inviteLink } from "./inviteLinks.ts";
import { failed, ok, type Result } from "./types.ts";

/** The exact columns the app reads; the last embeds the related circle's name. */
export const membershipSelect =
  "circle_id, user_id, role, display_name, share_level, joined_at, circles(name)";

export interface MembershipRow {
  circle_id: string;
  user_id: string;
  role: string;
  display_name: string;
  share_level: unknown;
  joined_at: string;
  circles: { name: string } | null;
}

export interface Circle {
  id: string;
  name: string;
  members: MembershipRow[];
}

/** Rows into circles, in the order each circle is first seen; members keep the row order. */
export function groupCircles(rows: readonly MembershipRow[]): Circle[] {
  const byId = new Map<string, Circle>();
  for (const row of rows) {
    let circle = byId.get(row.circle_id);
    if (!circle) {
      circle = { id: row.circle_id, name: row.circles?.name ?? "", members: [] };
      byId.set(row.circle_id, circle);
    }
    circle.members.push(row);
  }
  return [...byId.values()];
}

/**
 * The circle operations of the app. Local keys change only after the
 * backend reports success.
 */
export function circleOperations(client: BackendClient = backendClient) {
  return {
    async loadCircles(): Promise<Result<Circle[]>> {
      const res = await client.select<MembershipRow>(
        "circle_members",
        membershipSelect,
        "joined_at.asc",
      );
      if (res.error) return res;
      return Array.isArray(res.data)
        ? ok(groupCircles(res.data))
        : failed("unexpected answer", undefined, "unexpected");
    },

    async createCircle(name: string, displayName: string): Promise<Result<string>> {
      const res = await client.rpc<string>("create_circle", {
        p_name: name,
        p_display_name: displayName,
      });
      if (res.data) storeCircleKey(res.data, newCircleKey());
      return res;
    },

    async joinCircle(
      pending: { token: string; key: string },
      displayName: string,
    ): Promise<Result<string>> {
      const res = await client.rpc<string>("join_circle", {
        p_token: pending.token,
        p_display_name: displayName,
      });
      if (res.data) storeCircleKey(res.data, pending.key);
      return res;
    },

    /** The invite link, or the error "no key" (no call made) when this phone holds no key for the circle. */
    async createInviteLink(
      circleId: string,
      origin: string,
    ): Promise<Result<string> | { data: null; error: null; noKey: true }> {
      const key = circleKeyOf(circleId);
      if (!key) return { data: null, error: null, noKey: true };
      const res = await client.rpc<string>("create_circle_invite", { p_circle_id: circleId });
      if (res.error) return res;
      return ok(inviteLink(origin, res.data, key));
    },

    async createCircleInvite(circleId: string): Promise<Result<string>> {
      return client.rpc<string>("create_circle_invite", { p_circle_id: circleId });
    },

    async leaveCircle(circleId: string): Promise<Result<null>> {
      const res = await client.rpc<null>("leave_circle", { p_circle_id: circleId });
      if (!res.error) forgetCircleKey(circleId);
      return res;
    },

    removeCircleMember(circleId: string, userId: string): Promise<Result<null>> {
      return client.rpc<null>("remove_circle_member", { p_circle_id: circleId, p_user_id: userId });
    },

    deleteMyAccount(): Promise<Result<null>> {
      return client.rpc<null>("delete_my_account", {});
    },
  };
}

export const circles = circleOperations();
export const {
  loadCircles,
  createCircle,
  joinCircle,
  createInviteLink,
  createCircleInvite,
  leaveCircle,
  removeCircleMember,
  deleteMyAccount,
} = circles;
