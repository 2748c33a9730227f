import { useEffect } from "preact/hooks";
import { watchInviteFragment } from "../backend/inviteLinks.ts";
import type { Go } from "./navigation.ts";

/**
 * Invite links that arrive while Tovi is open: each is told to `onInvite` (the root counts
 * them, to key the circle screen by, so it opens afresh on its pending join) and opens the
 * circle screen.
 */
export function useInviteLinks(go: Go, onInvite: () => void): void {
  useEffect(
    () =>
      watchInviteFragment(() => {
        onInvite();
        go("circle");
      }),
    [go, onInvite],
  );
}
