import type { GuardNotice } from "../../app/circle/useCheckInGuard.ts";
import { useTranslate } from "../../i18n/context.ts";
import type { StringKey } from "../../i18n/index.ts";

const noticeText: Record<GuardNotice, { key: StringKey; ok: boolean }> = {
  armOffline: { key: "guardOffline", ok: false },
  armFailed: { key: "guardFailed", ok: false },
  armNoKey: { key: "circleNoKey", ok: false },
  armTooMany: { key: "guardTooMany", ok: false },
  cancelOffline: { key: "guardCancelOffline", ok: false },
  alreadyAlerted: { key: "guardAlerted", ok: false },
  safeSent: { key: "guardSafeSent", ok: true },
  safeFailed: { key: "guardSafeFailed", ok: false },
  answered: { key: "guardAnswered", ok: true },
};

/** The result line of the last check-in step, wherever it was taken. */
export function GuardNoticeLine({
  notice,
  skip = [],
}: {
  notice: GuardNotice | null;
  skip?: readonly GuardNotice[];
}) {
  const t = useTranslate();
  const shown = notice && !skip.includes(notice) ? noticeText[notice] : null;
  return (
    <p
      class={`tv-guard-notice${shown ? (shown.ok ? " tv-guard-notice--ok" : " tv-guard-notice--err") : ""}`}
      aria-live="polite"
    >
      {shown ? t(shown.key) : ""}
    </p>
  );
}

/** After a release: the circle was alerted, and one tap tells it the person is safe. */
export function AlertedLine({ busy, onSafe }: { busy: boolean; onSafe: () => void }) {
  const t = useTranslate();
  return (
    <div class="tv-guard__alerted">
      <p class="tv-guard-notice tv-guard-notice--err">{t("guardAlerted")}</p>
      <button type="button" class="tv-guard__safe" disabled={busy} onClick={onSafe}>
        {t("guardSendSafe")}
      </button>
    </div>
  );
}
