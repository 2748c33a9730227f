import { useId, useState } from "preact/hooks";
import { translate } from "../../i18n/index.ts";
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
        {`+ ${translate("circleCreate")}`}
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
          caption={translate("circleNameLbl")}
          value={circleName}
          onChange={setCircleName}
          placeholder={translate("circleNamePh")}
        />
        <LabelledInput
          id={`${id}-me`}
          caption={translate("circleMyNameLbl")}
          value={displayName}
          onChange={setDisplayName}
          placeholder={translate("circleMyNamePh")}
        />
        <button
          type="button"
          class={primaryButton}
          disabled={busy || name === "" || mine === ""}
          onClick={() => onCreate(name, mine)}
        >
          {translate("circleCreate")}
        </button>
      </div>
    </Card>
  );
}
