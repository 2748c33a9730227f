import type { BackendClient } from "../../src/backend/client.ts";
import {
  type AuthEvent,
  circleOperations,
  type MembershipRow,
  type Result,
  type Session,
} from "../../src/backend/index.ts";
import type { CircleBackend } from "../../src/screens/circle/CircleScreen.tsx";
import type { ShareFacility } from "../../src/screens/circle/circleModel.ts";

type Listener = (event: AuthEvent, session: Session | null) => void;

export const session = (id = "u-ann"): Session => ({
  accessToken: "t",
  expiresAt: 0,
  user: { id, email: `${id}@example.org` },
});

export function row(circleId: string, userId: string, displayName: string, role = "member") {
  return {
    circle_id: circleId,
    user_id: userId,
    role,
    display_name: displayName,
    share_level: null,
    joined_at: "",
    circles: { name: `Circle ${circleId}` },
  } satisfies MembershipRow;
}

/** A circle `id` named `name` with the given members, the first one its owner. */
export function circleRows(id: string, name: string, ...members: Array<[string, string]>) {
  return members.map(([userId, displayName], i) => ({
    ...row(id, userId, displayName, i === 0 ? "owner" : "member"),
    circles: { name },
  }));
}

interface Deferred {
  release: () => void;
}

/**
 * A backend held in memory: the membership rows it answers with, the calls
 * it was asked, an answer per procedure, and the sign-in state it reports.
 * `hold()` keeps the next call waiting until released.
 */
export function fakeBackend(start: { session?: Session | null; rows?: MembershipRow[] } = {}) {
  let current = start.session === undefined ? session() : start.session;
  const listeners = new Set<Listener>();
  const state = {
    rows: start.rows ?? [],
    calls: [] as Array<[string, Record<string, unknown>]>,
    answers: {} as Record<string, Result<unknown>>,
    selectFails: false,
    held: null as Promise<void> | null,
  };
  const wait = async () => {
    if (state.held) await state.held;
  };
  const client = {
    async select<T>(): Promise<Result<T[]>> {
      state.calls.push(["select", {}]);
      await wait();
      return state.selectFails
        ? { data: null, error: { message: "offline" } }
        : { data: [...state.rows] as T[], error: null };
    },
    async rpc<T>(name: string, params: Record<string, unknown> = {}): Promise<Result<T>> {
      state.calls.push([name, params]);
      await wait();
      return (state.answers[name] ?? { data: null, error: null }) as Result<T>;
    },
  };
  const backend: CircleBackend = {
    getSession: async () => ({ data: { session: current }, error: null }),
    onAuthStateChange: (listener) => {
      listeners.add(listener);
      return { unsubscribe: () => listeners.delete(listener) };
    },
    ops: circleOperations(client as unknown as BackendClient),
  };
  return {
    backend,
    state,
    rpcCalls: () => state.calls.filter(([name]) => name !== "select"),
    emit(event: AuthEvent, next: Session | null) {
      current = next;
      for (const l of listeners) l(event, next);
    },
    listenerCount: () => listeners.size,
    hold(): Deferred {
      let release = () => {};
      state.held = new Promise<void>((done) => {
        release = () => {
          state.held = null;
          done();
        };
      });
      return { release };
    },
  };
}

export function fakeShare(over: Partial<ShareFacility> = {}) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const share: ShareFacility = {
    available: () => false,
    open: async (data) => {
      shared.push(data);
      return "done";
    },
    copy: async (text) => {
      copied.push(text);
      return true;
    },
    ...over,
  };
  return { share, shared, copied };
}
