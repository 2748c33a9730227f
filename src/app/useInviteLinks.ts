import { useEffect, useState } from "preact/hooks";
import { watchInviteFragment } from "../backend/invite.ts";
import type { Go } from "./navigation.ts";

/**
 * Invite links that arrive while Tovi is open: each opens the circle screen
 * afresh on its pending join. Gives a count that changes with every invite,
 * for the root to key the circle screen by.
 */
export function useInviteLinks(go: Go): number {
  const [invites, setInvites] = useState(0);
  useEffect(
    () =>
      watchInviteFragment(() => {
        setInvites((n) => n + 1);
        go("circle");
      }),
    [go],
  );
  return invites;
}
