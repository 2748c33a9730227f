import { useState } from "preact/hooks";
import {
  type BackendError,
  type Circle,
  type CircleBody,
  checkInTextMax,
  type SendOutcome,
} from "../../backend/index.ts";
import { useTranslate } from "../../i18n/context.ts";
import { translate } from "../../i18n/index.ts";
import { Card } from "../../ui/Card.tsx";
import { IconCheck, IconPeople } from "../../ui/icons.tsx";
import { SectionHeader } from "../../ui/SectionHeader.tsx";
import { CirclePicker, useCirclePick } from "./CirclePicker.tsx";
import type { CircleOperation, StatusMessage } from "./circleModel.ts";
import { LabelledInput } from "./LabelledInput.tsx";

export interface CheckInCardProps {
  circles: readonly Circle[];
  busy: boolean;
  run: (operation: CircleOperation) => void;
  setMsg: (message: StatusMessage | null) => void;
  send: (circleIds: string[], body: CircleBody) => Promise<SendOutcome[]>;
}

const notSent: BackendError = { message: "not sent" };

/** What one check-in to several circles comes to, as the screen's line. */
export function checkInResult(outcomes: readonly SendOutcome[]): BackendError | StatusMessage {
  if (outcomes.length > 0 && outcomes.every((o) => o === "sent")) {
    return { kind: "ok", text: translate("checkInSent") };
  }
  if (outcomes.includes("noKey")) return { kind: "err", text: translate("circleNoKey") };
  return outcomes.includes("offline") ? { message: "offline" } : notSent;
}

/** "I'm OK", "Check on me" and a short note, to the circles the member picks (all, at first). */
export function CheckInCard({ circles, busy, run, setMsg, send }: CheckInCardProps) {
  const t = useTranslate();
  const [text, setText] = useState("");
  const pick = useCirclePick(circles);
  const { chosen } = pick;

  const checkIn = (state: "ok" | "checkOnMe") =>
    run(async () => {
      if (chosen.length === 0) {
        setMsg({ kind: "err", text: t("checkInNoCircle") });
        return null;
      }
      const note = text.trim();
      const outcomes = await send(chosen, {
        type: "checkin",
        state,
        ...(note ? { text: note } : {}),
      });
      const result = checkInResult(outcomes);
      if ("kind" in result) {
        setMsg(result);
        if (result.kind === "ok") setText("");
        return null;
      }
      return result;
    });

  return (
    <section class="tv-checkin" aria-label={t("checkInTitle")}>
      <SectionHeader>{t("checkInTitle").toUpperCase()}</SectionHeader>
      <Card pad="even">
        <div class="tv-checkin__buttons">
          <button
            type="button"
            class="tv-checkin__btn tv-checkin__btn--ok"
            disabled={busy}
            onClick={() => checkIn("ok")}
          >
            <IconCheck size={20} strokeWidth={2.4} />
            {t("checkInOk")}
          </button>
          <div class="tv-checkin__help">
            <button
              type="button"
              class="tv-checkin__btn tv-checkin__btn--help"
              disabled={busy}
              onClick={() => checkIn("checkOnMe")}
              aria-describedby="tv-checkin-help"
            >
              <IconPeople size={20} strokeWidth={2.2} />
              {t("checkInCheckOnMe")}
            </button>
            <p id="tv-checkin-help" class="tv-checkin__hint">
              {t("checkInCheckOnMeSub")}
            </p>
          </div>
        </div>
        <LabelledInput
          id="tv-checkin-text"
          caption={t("checkInTextLbl")}
          value={text}
          onChange={setText}
          placeholder={t("checkInTextPh")}
          maxLength={checkInTextMax}
        />
        <CirclePicker circles={circles} pick={pick} />
      </Card>
    </section>
  );
}
