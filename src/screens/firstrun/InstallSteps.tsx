import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useTranslate } from "../../i18n/context.ts";
import { installPromptAvailable, watchInstallPrompt } from "../../platform/installPrompt.ts";
import { isEmbeddedView, platformKind } from "../../platform/platformKind.ts";

/** The system share symbol, set inline in a line of text. */
function ShareIcon() {
  const t = useTranslate();
  return (
    <svg
      class="tv-share-icon"
      width="17"
      height="17"
      viewBox="0 0 17 17"
      fill="none"
      stroke="#007AFF"
      stroke-width="1.5"
      stroke-linecap="round"
      stroke-linejoin="round"
      role="img"
      aria-label={t("shareIcon")}
    >
      <path d="M5.5 6.5 H4 a1 1 0 0 0 -1 1 V15 a1 1 0 0 0 1 1 H13 a1 1 0 0 0 1 -1 V7.5 a1 1 0 0 0 -1 -1 H11.5" />
      <path d="M8.5 10.5 V1.5 M5.5 4.2 L8.5 1.2 L11.5 4.2" />
    </svg>
  );
}

function Note({ children }: { children: ComponentChildren }) {
  return <p class="tv-install__note">{children}</p>;
}

function Steps({ steps }: { steps: ComponentChildren[] }) {
  return (
    <ol class="tv-install__steps">
      {steps.map((step, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of steps, never reordered; the number is the step
        <li key={i} class="tv-install__step">
          <span class="tv-install__badge" aria-hidden="true">
            {i + 1}
          </span>
          <span class="tv-install__text">{step}</span>
        </li>
      ))}
    </ol>
  );
}

export interface InstallStepsProps {
  /** The person accepted the install prompt during this flow. */
  installed: boolean;
}

/** How to add Tovi to the home screen on this platform, or that it is done. */
export function InstallSteps({ installed }: InstallStepsProps) {
  const t = useTranslate();
  const [available, setAvailable] = useState(installPromptAvailable);
  useEffect(() => {
    // The prompt may have come or gone between the first draw and this subscription.
    setAvailable(installPromptAvailable());
    return watchInstallPrompt(setAvailable);
  }, []);

  if (installed) return <Note>{t("installDone")}</Note>;
  if (isEmbeddedView()) return <Note>{t("embeddedTip")}</Note>;
  switch (platformKind()) {
    case "ios-safari":
      return (
        <Steps
          steps={[
            <>
              {t("iosStep1")} <ShareIcon />
            </>,
            t("iosStep2"),
            t("iosStep3"),
          ]}
        />
      );
    case "ios-other":
      return <Note>{t("iosOther")}</Note>;
    case "android":
      return available ? null : <Steps steps={[t("androidStep1"), t("androidStep2")]} />;
    case "desktop":
      return available ? null : <Note>{t("desktopTip")}</Note>;
    default:
      return null;
  }
}
