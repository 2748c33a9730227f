import { useState } from "preact/hooks";
import type { Go } from "../../app/navigation.ts";
import type { CheckRequest, Circle, CircleBody, SendOutcome } from "../../backend/index.ts";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";
import { IconPeople } from "../../ui/icons.tsx";
import { palette } from "../../ui/palette.ts";
import { clockText, senderName } from "./circleText.ts";
import "./alertBanner.css";
import "./checkOnMeBanner.css";

export interface CheckOnMeBannerProps {
  requests: readonly CheckRequest[];
  circles: readonly Circle[];
  send: (circleIds: string[], body: CircleBody) => Promise<SendOutcome[]>;
  go: Go;
}

/**
 * Members' "Check on me" calls above whatever screen is open, until one member answers
 * "I'll check" (a sealed note every member sees) or the call is 2 hours old.
 */
export function CheckOnMeBanner({ requests, circles, send, go }: CheckOnMeBannerProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  // Answered here: gone at once, before the note comes back through the live stream.
  const [answered, setAnswered] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = requests.filter((r) => !answered.has(r.id));
  if (shown.length === 0) return null;

  const answer = async (r: CheckRequest) => {
    if (sending) return;
    setSending(r.id);
    setFailed(null);
    const outcomes = await send([r.circleId], { type: "onit", ref: r.id }).catch(
      (): SendOutcome[] => ["failed"],
    );
    setSending(null);
    if (outcomes[0] === "sent") setAnswered((old) => new Set(old).add(r.id));
    else setFailed(r.id);
  };

  return (
    <div class="tv-check-calls" role="alert" style={{ "--call-amber": palette.amber }}>
      {shown.map((r) => (
        <div key={r.id} class="tv-circle-alert tv-check-call">
          <span class="tv-circle-alert__icon" aria-hidden="true">
            <IconPeople size={20} strokeWidth={2.2} />
          </span>
          <div class="tv-circle-alert__text">
            <p class="tv-circle-alert__title tv-check-call__title">
              {tn("checkOnMeAsks", senderName(circles, r.circleId, r.senderId))}
            </p>
            {r.text && <p class="tv-check-call__note">“{r.text}”</p>}
            <p class="tv-circle-alert__when">
              {t("circleSosAt")} <span class="tabular">{clockText(r.sentAt)}</span>
            </p>
            {failed === r.id && <p class="tv-check-call__failed">{t("checkOnMeNotSent")}</p>}
            <div class="tv-circle-alert__actions">
              <button
                type="button"
                class="tv-circle-alert__map tv-check-call__answer"
                disabled={sending !== null}
                onClick={() => void answer(r)}
              >
                {t("checkOnMeIllCheck")}
              </button>
              <button type="button" class="tv-circle-alert__open" onClick={() => go("circle")}>
                {t("circleSosOpen")}
              </button>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
