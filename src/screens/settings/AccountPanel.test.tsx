import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from "vitest";
import type { AuthEvent, Result, Session } from "../../backend/index.ts";

type Listener = (event: AuthEvent, session: Session | null) => void;

const backend = vi.hoisted(() => ({
  listeners: new Set<Listener>(),
  session: null as Session | null,
  native: false,
  passkeys: true,
  auth: {} as Record<string, Mock<(...args: unknown[]) => Promise<unknown>>>,
  deleteMyAccount: null as unknown as Mock<() => Promise<unknown>>,
  place: null as string | null,
}));

vi.mock("../../backend/index.ts", async () => ({
  errorText: (await import("../../backend/errorText.ts")).errorText,
  backendClient: { auth: backend.auth },
  deleteMyAccount: () => backend.deleteMyAccount(),
  isNativeShell: () => backend.native,
  passkeysAvailable: () => backend.passkeys,
  serverDataLocation: async () => backend.place,
}));

import { AccountPanel } from "./AccountPanel.tsx";

const ok = <T,>(data: T): Result<T> => ({ data, error: null });
const fail = (message: string, code?: string): Result<never> => ({
  data: null,
  error: code === undefined ? { message } : { message, code },
});
const user: Session = { accessToken: "t", expiresAt: 0, user: { id: "u1", email: "sam@x.org" } };

function announce(session: Session | null) {
  backend.session = session;
  for (const l of backend.listeners) l(session ? "SIGNED_IN" : "SIGNED_OUT", session);
}

beforeEach(() => {
  backend.listeners.clear();
  backend.session = null;
  backend.native = false;
  backend.passkeys = true;
  backend.place = null;
  Object.assign(backend.auth, {
    getSession: vi.fn(async () => ok({ session: backend.session })),
    onAuthStateChange: vi.fn((l: Listener) => {
      backend.listeners.add(l);
      return { unsubscribe: () => backend.listeners.delete(l) };
    }),
    requestEmailCode: vi.fn(async () => ok({})),
    verifyEmailCode: vi.fn(async () => {
      announce(user);
      return ok(user);
    }),
    signInWithPasskey: vi.fn(async () => ok(user)),
    registerPasskey: vi.fn(async () => ok(null)),
    signOut: vi.fn(async () => {
      announce(null);
      return ok(null);
    }),
  });
  backend.deleteMyAccount = vi.fn(async () => ok(null));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const status = () => screen.getByRole("status").textContent;
// Lets a chain of awaited backend answers run to its end.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

async function mount() {
  const view = render(<AccountPanel />);
  await settle();
  return view;
}

async function toCodeStep() {
  fireEvent.input(screen.getByLabelText("EMAIL"), { target: { value: "sam@x.org" } });
  fireEvent.click(button("Email me a sign-in code"));
  await settle();
}

describe("what the panel tells", () => {
  test.each([
    [null, null],
    ["Lyon, France", "The server keeps its data in Lyon, France."],
  ])("server's data location %s: %s", async (place, line) => {
    backend.place = place;
    await mount();
    const found = screen.queryByText(/The server keeps its data in/);
    expect(found?.textContent ?? null).toBe(line);
    expect(screen.queryByText(/Frankfurt/)).toBeNull();
  });

  test("reports each sign-in change to its screen", async () => {
    const onSignedIn = vi.fn();
    render(<AccountPanel onSignedIn={onSignedIn} />);
    await settle();
    announce(user);
    announce(null);
    expect(onSignedIn.mock.calls).toEqual([[true], [false]]);
  });
});

describe("signed out", () => {
  test("a failure without a message reads as the generic text, and busy clears", async () => {
    backend.auth.requestEmailCode!.mockResolvedValueOnce(fail(""));
    await mount();
    await toCodeStep();
    expect(status()).toBe("Something went wrong. Check your connection and try again.");
    expect(screen.queryByLabelText("6-DIGIT CODE")).toBeNull();
    expect(button("Email me a sign-in code").disabled).toBe(false);
  });

  test("a thrown failure is caught and shown as the general line, never its own text", async () => {
    backend.auth.requestEmailCode!.mockRejectedValueOnce(new Error("Failed to fetch"));
    await mount();
    await toCodeStep();
    expect(status()).toBe("Something went wrong. Check your connection and try again.");
  });

  test("buttons wait while a request runs; a passkey sign-in switches the view by the subscription", async () => {
    let answer: (r: Result<Record<string, never>>) => void = () => {};
    backend.auth.requestEmailCode!.mockReturnValueOnce(
      new Promise((done) => {
        answer = done;
      }),
    );
    await mount();
    await toCodeStep();
    expect(button("Email me a sign-in code").disabled).toBe(true);
    expect(button("Sign in with a passkey").disabled).toBe(true);
    answer(ok({}));
    await settle();
    expect(screen.getByLabelText("6-DIGIT CODE")).toBeTruthy();

    fireEvent.click(button("Use another email"));
    backend.auth.signInWithPasskey!.mockImplementationOnce(async () => {
      announce(user);
      return ok(user);
    });
    fireEvent.click(button("Sign in with a passkey"));
    await settle();
    expect(screen.getByText("sam@x.org")).toBeTruthy();
    expect(status()).toBe("");
  });

  test("verifying sends the normalised address and trimmed code, then shows the session", async () => {
    await mount();
    fireEvent.input(screen.getByLabelText("EMAIL"), { target: { value: " Sam@X.org " } });
    fireEvent.click(button("Email me a sign-in code"));
    await settle();
    expect(backend.auth.requestEmailCode).toHaveBeenCalledWith({
      email: "sam@x.org",
      createUser: true,
      returnTo: expect.any(String),
    });
    const code = screen.getByLabelText("6-DIGIT CODE") as HTMLInputElement;
    fireEvent.input(code, { target: { value: "12345" } });
    expect(button("Sign in").disabled).toBe(true);
    fireEvent.input(code, { target: { value: "123456" } });
    fireEvent.click(button("Sign in"));
    await settle();
    expect(backend.auth.verifyEmailCode).toHaveBeenCalledWith({
      email: "sam@x.org",
      code: "123456",
      type: "email",
    });
    expect(screen.getByText("Signed in as")).toBeTruthy();
    expect(status()).toBe("");
  });

  test("no passkeys: no passkey button; native shell: no return address", async () => {
    backend.passkeys = false;
    backend.native = true;
    await mount();
    expect(screen.queryByRole("button", { name: "Sign in with a passkey" })).toBeNull();
    await toCodeStep();
    expect(backend.auth.requestEmailCode).toHaveBeenCalledWith(
      expect.objectContaining({ returnTo: null }),
    );
  });
});

describe("signed in", () => {
  beforeEach(() => {
    backend.session = user;
  });

  test("adding a passkey reports success; its failure shows the text of its code", async () => {
    await mount();
    fireEvent.click(button("Add a passkey (Face ID / fingerprint)"));
    await settle();
    expect(status()).toBe("Passkey added on this device.");
    backend.auth.registerPasskey!.mockResolvedValueOnce(
      fail("Passkey already registered", "passkey_exists"),
    );
    fireEvent.click(button("Add a passkey (Face ID / fingerprint)"));
    await settle();
    expect(status()).toBe("This passkey is already registered.");
  });

  test("a failed sign-out shows nothing", async () => {
    backend.auth.signOut!.mockResolvedValueOnce(fail("offline"));
    await mount();
    fireEvent.click(button("Sign out"));
    await settle();
    expect(status()).toBe("");
  });

  test("delete: the first tap arms for 4 s; a failed deletion keeps the session", async () => {
    vi.useFakeTimers();
    await mount();
    fireEvent.click(button("Delete my account"));
    expect(button("Tap again to delete your account for good")).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(4000);
    });
    expect(button("Delete my account")).toBeTruthy();
    expect(backend.deleteMyAccount).not.toHaveBeenCalled();

    backend.deleteMyAccount.mockResolvedValueOnce(fail("Please sign in first."));
    fireEvent.click(button("Delete my account"));
    fireEvent.click(button("Tap again to delete your account for good"));
    await settle();
    expect(status()).toBe("Please sign in first.");
    expect(backend.auth.signOut).not.toHaveBeenCalled();
    expect(screen.getByText("sam@x.org")).toBeTruthy();
  });

  test("delete: success signs out on this device only and says so", async () => {
    await mount();
    fireEvent.click(button("Delete my account"));
    fireEvent.click(button("Tap again to delete your account for good"));
    await settle();
    expect(backend.auth.signOut).toHaveBeenCalledWith({ scope: "local" });
    expect(status()).toBe("Your account and its data were deleted.");
    expect(screen.getByLabelText("EMAIL")).toBeTruthy();
  });

  test("leaving the screen cancels the subscription", async () => {
    const view = await mount();
    expect(backend.listeners.size).toBe(1);
    view.unmount();
    // Effect clean-ups of an unmounted tree run on a later task.
    await new Promise((done) => setTimeout(done, 20));
    expect(backend.listeners.size).toBe(0);
  });
});
