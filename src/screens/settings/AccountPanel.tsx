import type { ComponentChildren } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import {
  type BackendError,
  backendClient,
  deleteMyAccount,
  errorText,
  isNativeShell,
  passkeysAvailable,
  type Session,
  serverDataLocation,
} from "../../backend/index.ts";
import { useLanguage, useTranslate, useTranslateName } from "../../i18n/context.ts";

import { pageOrigin } from "../../platform/address.ts";
import { primaryButton, secondaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import {
  codeDigits,
  codeMinLength,
  emailLooksValid,
  normaliseEmail,
  type StatusMessage,
} from "./accountModel.ts";
import { useTwoTap } from "./useTwoTap.ts";
import "./account.css";

type Outcome = { error: BackendError | null } | undefined;

/**
 * The optional account, needed only for the Safety Circle: sign-in by an
 * e-mailed code (or passkey) and, signed in, passkey, sign-out and deletion.
 * The view follows the backend client's sign-in changes; nothing is stored.
 */
export function AccountPanel({ onSignedIn }: { onSignedIn?: (signedIn: boolean) => void }) {
  const t = useTranslate();
  const tn = useTranslateName();
  const lang = useLanguage();
  const [session, setSession] = useState<Session | null>(null);
  const [place, setPlace] = useState<string | null>(null);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [step, setStep] = useState<"email" | "code">("email");
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<StatusMessage | null>(null);
  const live = useRef(true);
  const ids = useId();

  useEffect(() => {
    live.current = true;
    const auth = backendClient.auth;
    void auth.getSession().then((res) => {
      if (live.current && res.data) setSession(res.data.session);
    });
    const sub = auth.onAuthStateChange((_event, next) => {
      if (!live.current) return;
      setSession(next);
      onSignedIn?.(next !== null);
    });
    void serverDataLocation().then((named) => {
      if (live.current) setPlace(named);
    });
    return () => {
      live.current = false;
      sub.unsubscribe();
    };
  }, [onSignedIn]);

  /** Busy while it runs; a failure becomes the red line with its own text. */
  async function run(work: () => Promise<Outcome>, onOk?: () => void): Promise<void> {
    setBusy(true);
    setMessage(null);
    let failure: string | null = null;
    try {
      const res = await work();
      if (res?.error) failure = errorText(res.error, lang);
    } catch {
      failure = t("authErr");
    }
    if (!live.current) return;
    setBusy(false);
    if (failure !== null) setMessage({ kind: "err", text: failure });
    else onOk?.();
  }

  const sendCode = () => {
    const address = normaliseEmail(email);
    // A malformed address is refused here, without a call, with the field's own name.
    if (!emailLooksValid(address)) {
      setMessage({ kind: "err", text: `${t("emailLbl")} ?` });
      return;
    }
    return run(
      () =>
        backendClient.auth.requestEmailCode({
          email: address,
          createUser: true,
          returnTo: isNativeShell() ? null : pageOrigin(),
        }),
      () => {
        setStep("code");
        setMessage({ kind: "ok", text: t("codeSent") });
      },
    );
  };

  const verify = () =>
    run(
      () =>
        backendClient.auth.verifyEmailCode({
          email: normaliseEmail(email),
          code: code.trim(),
          type: "email",
        }),
      () => {
        setCode("");
        setStep("email");
      },
    );

  const switchToOtherEmail = () => {
    setStep("email");
    setCode("");
    setMessage(null);
  };

  const passkeySignIn = () => run(() => backendClient.auth.signInWithPasskey());

  const addPasskey = () =>
    run(
      () => backendClient.auth.registerPasskey(),
      () => setMessage({ kind: "ok", text: t("passkeyAdded") }),
    );

  // The view follows the subscription whatever the backend answers.
  const signOut = () =>
    run(async () => {
      await backendClient.auth.signOut();
      return undefined;
    });

  const remove = useTwoTap(() =>
    run(
      async () => {
        const res = await deleteMyAccount();
        if (res.error) return res;
        await backendClient.auth.signOut({ scope: "local" });
        return undefined;
      },
      () => setMessage({ kind: "ok", text: t("accountDeleted") }),
    ),
  );

  const passkeys = passkeysAvailable();
  const emailId = `${ids}-email`;
  const codeId = `${ids}-code`;

  let body: ComponentChildren;
  if (session) {
    body = (
      <>
        <div class="tv-account__who">
          <div class="tv-account__caption">{t("signedInAs")}</div>
          <div class="tv-account__email">{session.user.email}</div>
        </div>
        <div class="tv-account__actions">
          {passkeys && (
            <button type="button" class={secondaryButton} disabled={busy} onClick={addPasskey}>
              {t("addPasskey")}
            </button>
          )}
          <button type="button" class={secondaryButton} disabled={busy} onClick={signOut}>
            {t("signOut")}
          </button>
          <button
            type="button"
            class={`${secondaryButton} tv-account__delete${remove.armed ? " tv-account__delete--armed" : ""}`}
            disabled={busy}
            onClick={remove.tap}
          >
            {t(remove.armed ? "deleteConfirm" : "deleteAccount")}
          </button>
        </div>
      </>
    );
  } else if (step === "email") {
    body = (
      <>
        <p class="tv-account__why">{t("accountWhy")}</p>
        <form
          class="tv-account__form"
          onSubmit={(e) => {
            e.preventDefault();
            if (!busy && email.trim() !== "") void sendCode();
          }}
        >
          <label class="tv-account__caption" for={emailId}>
            {t("emailLbl").toUpperCase()}
          </label>
          <input
            id={emailId}
            class="tv-input tv-account__input"
            type="email"
            inputMode="email"
            autoComplete="email webauthn"
            autoCapitalize="off"
            spellcheck={false}
            placeholder="you@example.org"
            value={email}
            onInput={(e) => setEmail(e.currentTarget.value)}
          />
          <button type="submit" class={primaryButton} disabled={busy || email.trim() === ""}>
            {t("sendCode")}
          </button>
        </form>
        {passkeys && (
          <button
            type="button"
            class={`${secondaryButton} tv-account__wide`}
            disabled={busy}
            onClick={passkeySignIn}
          >
            {t("passkeySignIn")}
          </button>
        )}
      </>
    );
  } else {
    body = (
      <>
        <p class="tv-account__why">{t("accountWhy")}</p>
        <form
          class="tv-account__form"
          onSubmit={(e) => {
            e.preventDefault();
            if (!busy && code.length >= codeMinLength) void verify();
          }}
        >
          <label class="tv-account__caption" for={codeId}>
            {t("codeLbl").toUpperCase()}
          </label>
          <input
            id={codeId}
            class="tv-input tv-account__input tv-account__code tabular"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="123456"
            value={code}
            onInput={(e) => {
              const digits = codeDigits(e.currentTarget.value);
              // Dropped characters must leave the field even when the digits did not change.
              e.currentTarget.value = digits;
              setCode(digits);
            }}
          />
          <button
            type="submit"
            class={primaryButton}
            disabled={busy || code.length < codeMinLength}
          >
            {t("verify")}
          </button>
        </form>
        <button
          type="button"
          class={`${secondaryButton} tv-account__plain`}
          onClick={switchToOtherEmail}
        >
          {t("useOtherEmail")}
        </button>
      </>
    );
  }

  return (
    <Card pad="form">
      <div class="tv-account" aria-busy={busy}>
        {body}
        {place && <p class="tv-account__why tv-account__place">{tn("dataLocation", place)}</p>}
        <div class="tv-account__status" role="status">
          {message && (
            <p class={`tv-account__msg tv-account__msg--${message.kind}`}>{message.text}</p>
          )}
        </div>
      </div>
    </Card>
  );
}
