import { useId, useState } from "preact/hooks";
import type { PendingJoin } from "../../backend/index.ts";
import { useTranslate } from "../../i18n/context.ts";

import { dashedButton, primaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { IconPeople } from "../../ui/icons.tsx";
import { palette, tint } from "../../ui/palette.ts";
import { LabelledInput } from "./LabelledInput.tsx";
import "./circle.css";

export interface JoinInviteCardProps {
  pending: PendingJoin;
  busy: boolean;
  onJoin: (displayName: string) => void;
  onDismiss: () => void;
}

/** Accepting an invite that arrived by link: the name to appear under, then join or not now. */
export function JoinInviteCard({ busy, onJoin, onDismiss }: JoinInviteCardProps) {
  const t = useTranslate();
  const [name, setName] = useState("");
  const id = useId();
  const trimmed = name.trim();
  return (
    <Card
      glow={palette.teal}
      pad="invite"
      style={{ border: `1.5px solid ${tint(palette.teal, 70)}` }}
    >
      <section class="tv-circle__join" aria-labelledby={`${id}-title`}>
        <div class="tv-circle__join-head">
          <span class="tv-circle__glyph" aria-hidden="true">
            <IconPeople size={20} strokeWidth={2} />
          </span>
          <h2 id={`${id}-title`} class="tv-circle__card-title">
            {t("circleInvitedTitle")}
          </h2>
        </div>
        <LabelledInput
          id={`${id}-name`}
          caption={t("circleMyNameLbl")}
          value={name}
          onChange={setName}
          placeholder={t("circleMyNamePh")}
        />
        <button
          type="button"
          class={primaryButton}
          disabled={busy || trimmed === ""}
          onClick={() => onJoin(trimmed)}
        >
          {t("circleJoin")}
        </button>
        <button type="button" class={`${dashedButton} tv-circle__later`} onClick={onDismiss}>
          {t("later")}
        </button>
      </section>
    </Card>
  );
}
