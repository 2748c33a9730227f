import { useEffect, useId, useRef, useState } from "preact/hooks";
import { translate } from "../../../i18n/index.ts";
import { pickFile, saveFile } from "../../../platform/files.ts";
import { reloadPage } from "../../../platform/page.ts";
import type { Sealed } from "../../../platform/passphraseSeal.ts";
import { sealAvailable } from "../../../platform/passphraseSeal.ts";
import { readText, storeKeys, writeAll, writeText } from "../../../platform/store.ts";
import { primaryButton, secondaryButton } from "../../../ui/buttons.tsx";
import { Card } from "../../../ui/Card.tsx";
import type { StatusMessage } from "../accountModel.ts";
import { ToggleRow } from "../ToggleRow.tsx";
import { type BackupContents, collectBackup, previewOf, restoreChanges } from "./backupContents.ts";
import {
  type BackupError,
  backupFileName,
  openBackup,
  readBackupFile,
  sealBackup,
} from "./backupFile.ts";
import {
  backupErrorText,
  backupSavedText,
  passphraseProblemText,
  previewRows,
  strengthText,
} from "./backupModel.ts";
import { passphraseProblem, passphraseStrength } from "./passphrase.ts";
import "./backup.css";

type Step =
  | { name: "idle" }
  | { name: "save" }
  | { name: "unlock"; sealed: Sealed }
  | { name: "preview"; contents: BackupContents };

const errorMessage = (error: BackupError | "unavailable"): StatusMessage => ({
  kind: "err",
  text: translate(backupErrorText[error]),
});

/** False once the view is gone: answers that arrive later change nothing. */
function useMounted() {
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return live;
}

/** The error line of a form, then its main button and Cancel. */
function FormEnd({
  error,
  busy,
  label,
  disabled = false,
  onCancel,
}: {
  error: string | null;
  busy: boolean;
  label: string;
  disabled?: boolean;
  onCancel: () => void;
}) {
  return (
    <>
      {error && (
        <p class="tv-backup__msg tv-backup__msg--err" role="alert">
          {error}
        </p>
      )}
      <div class="tv-backup__actions">
        <button type="submit" class={primaryButton} disabled={busy || disabled}>
          {label}
        </button>
        <button type="button" class={secondaryButton} disabled={busy} onClick={onCancel}>
          {translate("backupCancel")}
        </button>
      </div>
    </>
  );
}

/**
 * Saving the safety plan, settings and circle keys to one passphrase-locked
 * file, and putting such a file back. Nothing on the phone changes until the
 * person has seen what the file holds and chosen Replace.
 */
export function BackupCard({ lang }: { lang: string }) {
  const [step, setStep] = useState<Step>({ name: "idle" });
  const [message, setMessage] = useState<StatusMessage | null>(null);
  const live = useMounted();

  const show = (next: Step, msg: StatusMessage | null = null) => {
    if (!live.current) return;
    setStep(next);
    setMessage(msg);
  };

  const restore = async () => {
    setMessage(null);
    // Straight from the tap: the picker needs the gesture.
    const file = await pickFile("");
    if (!file) return;
    if (!sealAvailable()) return show({ name: "idle" }, errorMessage("unavailable"));
    const read = await readBackupFile(file);
    if (!read.ok) return show({ name: "idle" }, errorMessage(read.error));
    show({ name: "unlock", sealed: read.value });
  };

  let body = null;
  if (step.name === "save") {
    body = (
      <SaveForm
        onCancel={() => show({ name: "idle" })}
        onSaved={(how) =>
          show({ name: "idle" }, { kind: "ok", text: translate(backupSavedText[how]) })
        }
      />
    );
  } else if (step.name === "unlock") {
    body = (
      <UnlockForm
        sealed={step.sealed}
        onCancel={() => show({ name: "idle" })}
        onFailed={(error) => show({ name: "idle" }, errorMessage(error))}
        onOpened={(contents) => show({ name: "preview", contents })}
      />
    );
  } else if (step.name === "preview") {
    body = (
      <RestorePreview
        contents={step.contents}
        lang={lang}
        onCancel={() => show({ name: "idle" })}
        onFailed={() => show({ name: "idle" }, { kind: "err", text: translate("backupErrStore") })}
      />
    );
  }

  return (
    <Card pad="even">
      <div class="tv-backup">
        {body ?? (
          <>
            <p class="tv-backup__why">{translate("backupWhy")}</p>
            <div class="tv-backup__actions">
              <button type="button" class={secondaryButton} onClick={() => show({ name: "save" })}>
                {translate("backupSave")}
              </button>
              <button type="button" class={secondaryButton} onClick={() => void restore()}>
                {translate("backupRestore")}
              </button>
            </div>
          </>
        )}
        <div class="tv-backup__status" role="status">
          {message && (
            <p class={`tv-backup__msg tv-backup__msg--${message.kind}`}>{message.text}</p>
          )}
        </div>
      </div>
    </Card>
  );
}

function PassField({
  label,
  value,
  onInput,
  autoComplete,
  describedBy,
}: {
  label: string;
  value: string;
  onInput: (text: string) => void;
  autoComplete: string;
  describedBy?: string;
}) {
  const id = useId();
  return (
    <>
      <label class="tv-backup__caption" for={id}>
        {label.toUpperCase()}
      </label>
      <input
        id={id}
        class="tv-input"
        type="password"
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellcheck={false}
        value={value}
        aria-describedby={describedBy}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
    </>
  );
}

function SaveForm({
  onCancel,
  onSaved,
}: {
  onCancel: () => void;
  onSaved: (how: "shared" | "downloaded") => void;
}) {
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [withDoses, setWithDoses] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const live = useMounted();
  const hintId = useId();
  const strength = passphraseStrength(first);

  const save = async () => {
    const problem = passphraseProblem(first, second);
    if (problem) return setError(translate(passphraseProblemText[problem]));
    if (!sealAvailable()) return setError(translate("backupErrUnavailable"));
    setBusy(true);
    setError(null);
    const now = Date.now();
    let outcome: Awaited<ReturnType<typeof saveFile>>;
    try {
      const contents = collectBackup(readText, { includeDoses: withDoses, now });
      const text = await sealBackup(contents, first);
      outcome = await saveFile(backupFileName(now), text, "application/json");
    } catch {
      outcome = "failed";
    }
    if (!live.current) return;
    setBusy(false);
    if (outcome === "shared" || outcome === "downloaded") onSaved(outcome);
    else if (outcome === "failed") setError(translate("backupErrSave"));
  };

  return (
    <form
      class="tv-backup__form"
      aria-busy={busy}
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy) void save();
      }}
    >
      <PassField
        label={translate("backupPass")}
        value={first}
        onInput={setFirst}
        autoComplete="new-password"
        describedBy={hintId}
      />
      <div class="tv-backup__hint" id={hintId}>
        {first !== "" && (
          <span class={`tv-backup__meter tv-backup__meter--${strength}`} aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
        )}
        <span>
          {first === "" ? translate("backupPassNote") : translate(strengthText[strength])}
        </span>
      </div>
      <PassField
        label={translate("backupPassAgain")}
        value={second}
        onInput={setSecond}
        autoComplete="new-password"
      />
      <ToggleRow
        label={translate("backupWithDoses")}
        val={withDoses}
        onChange={setWithDoses}
        last
      />
      <FormEnd
        error={error}
        busy={busy}
        label={translate(busy ? "backupSaving" : "backupSaveNow")}
        onCancel={onCancel}
      />
    </form>
  );
}

function UnlockForm({
  sealed,
  onCancel,
  onFailed,
  onOpened,
}: {
  sealed: Sealed;
  onCancel: () => void;
  onFailed: (error: BackupError) => void;
  onOpened: (contents: BackupContents) => void;
}) {
  const [pass, setPass] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const live = useMounted();

  const open = async () => {
    setBusy(true);
    setError(null);
    const opened = await openBackup(sealed, pass).catch(
      () => ({ ok: false, error: "damaged" }) as const,
    );
    if (!live.current) return;
    setBusy(false);
    if (opened.ok) onOpened(opened.value);
    // A wrong passphrase can be typed again; a file that opens to nonsense cannot be mended.
    else if (opened.error === "wrong-passphrase")
      setError(translate(backupErrorText[opened.error]));
    else onFailed(opened.error);
  };

  return (
    <form
      class="tv-backup__form"
      aria-busy={busy}
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy && pass !== "") void open();
      }}
    >
      <PassField
        label={translate("backupPassOf")}
        value={pass}
        onInput={setPass}
        autoComplete="current-password"
      />
      <FormEnd
        error={error}
        busy={busy}
        label={translate(busy ? "backupOpening" : "backupOpen")}
        disabled={pass === ""}
        onCancel={onCancel}
      />
    </form>
  );
}

function RestorePreview({
  contents,
  lang,
  onCancel,
  onFailed,
}: {
  contents: BackupContents;
  lang: string;
  onCancel: () => void;
  onFailed: () => void;
}) {
  const replace = () => {
    // Every key in one pass; the store puts all of them back if any write fails.
    if (writeAll(restoreChanges(contents, readText))) {
      // Said once the app has started again from what was restored.
      writeText(storeKeys.restored, "1");
      reloadPage();
    } else onFailed();
  };
  return (
    <div class="tv-backup__preview">
      <div class="tv-backup__caption">{translate("backupHolds").toUpperCase()}</div>
      <dl class="tv-backup__rows">
        {previewRows(previewOf(contents), lang).map(([label, value]) => (
          <div class="tv-backup__row" key={label}>
            <dt>{translate(label)}</dt>
            <dd class="tabular">{"key" in value ? translate(value.key) : value.text}</dd>
          </div>
        ))}
      </dl>
      <p class="tv-backup__why">{translate("backupReplaceNote")}</p>
      <div class="tv-backup__actions">
        <button type="button" class={primaryButton} onClick={replace}>
          {translate("backupReplace")}
        </button>
        <button type="button" class={secondaryButton} onClick={onCancel}>
          {translate("backupCancel")}
        </button>
      </div>
    </div>
  );
}
