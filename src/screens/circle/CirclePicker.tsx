import { useState } from "preact/hooks";
import type { Circle } from "../../backend/index.ts";
import { useTranslate } from "../../i18n/context.ts";

/** The circles a message goes to: all at first; the member takes some out. */
export function useCirclePick(circles: readonly Circle[]) {
  const [skipped, setSkipped] = useState<ReadonlySet<string>>(new Set());
  const chosen = circles.filter((c) => !skipped.has(c.id)).map((c) => c.id);
  const toggle = (id: string) =>
    setSkipped((old) => {
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return { chosen, skipped, toggle };
}

/** A box per circle, shown only when there is more than one to choose from. */
export function CirclePicker({
  circles,
  pick,
}: {
  circles: readonly Circle[];
  pick: ReturnType<typeof useCirclePick>;
}) {
  const t = useTranslate();
  if (circles.length <= 1) return null;
  return (
    <fieldset class="tv-checkin__to">
      <legend class="tv-cfield__caption">{t("checkInTo").toUpperCase()}</legend>
      {circles.map((c) => (
        <label key={c.id} class="tv-checkin__circle">
          <input
            type="checkbox"
            checked={!pick.skipped.has(c.id)}
            onChange={() => pick.toggle(c.id)}
          />
          <span>{c.name}</span>
        </label>
      ))}
    </fieldset>
  );
}
