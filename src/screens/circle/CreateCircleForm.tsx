import { useId, useState } from "preact/hooks";
import { useTranslate } from "../../i18n/context.ts";

import { dashedButton, primaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { LabelledInput } from "./LabelledInput.tsx";
import "./circle.css";

export interface CreateCircleFormProps {
  busy: boolean;
  onCreate: (circleName: string, displayName: string) => void;
}

/** A dashed "+ Create a circle" that opens, once tapped, into the two names and the create button. */
export function CreateCircleForm({ busy, onCreate }: CreateCircleFormProps) {
  const t = useTranslate();
  const [expanded, setExpanded] = useState(false);
  const [circleName, setCircleName] = useState("");
  const [displayName, setDisplayName] = useState("");
  const id = useId();
  if (!expanded) {
    return (
      <button
        type="button"
        class={`${dashedButton} tv-circle__create`}
        onClick={() => setExpanded(true)}
      >
        {`+ ${t("circleCreate")}`}
      </button>
    );
  }
  const name = circleName.trim();
  const mine = displayName.trim();
  return (
    <Card pad="form">
      <div class="tv-circle__form">
        <LabelledInput
          id={`${id}-circle`}
          caption={t("circleNameLbl")}
          value={circleName}
          onChange={setCircleName}
          placeholder={t("circleNamePh")}
        />
        <LabelledInput
          id={`${id}-me`}
          caption={t("circleMyNameLbl")}
          value={displayName}
          onChange={setDisplayName}
          placeholder={t("circleMyNamePh")}
        />
        <button
          type="button"
          class={primaryButton}
          disabled={busy || name === "" || mine === ""}
          onClick={() => onCreate(name, mine)}
        >
          {t("circleCreate")}
        </button>
      </div>
    </Card>
  );
}
