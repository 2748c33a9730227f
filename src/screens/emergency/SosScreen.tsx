import { useEffect, useErrorBoundary, useRef } from "preact/hooks";
import { lazyView } from "../../app/lazyView.tsx";
import type { SosState } from "../../app/useSosHold.ts";
import { useTranslate } from "../../i18n/context.ts";
import { IconPhone, IconWarning } from "../../ui/icons.tsx";
import { palette } from "../../ui/palette.ts";
import type { SosDetailsProps } from "./SosDetails.tsx";
import "./sos.css";

// The details come in a chunk preloaded right after the first draw, so they are there long
// before a three-second hold can end. Should it still be missing (the network gone before it
// came), the frame below opens all the same with the emergency call, and the details fill in
// once the chunk arrives.
const SosDetails = lazyView<SosDetailsProps>(() =>
  import("./SosDetails.tsx").then((m) => m.SosDetails),
);

export interface SosScreenProps extends SosDetailsProps {
  sos: SosState;
  onClose: () => void;
}

/** The emergency overlay: exists exactly while SOS is active. */
export function SosScreen(props: SosScreenProps) {
  if (props.sos !== "active") return null;
  return <SosOverlay {...props} />;
}

/** Starts loading the screen's details; safe to call any number of times. */
SosScreen.preload = SosDetails.preload;

function SosOverlay({ sos: _sos, onClose, ...details }: SosScreenProps) {
  const t = useTranslate();
  const dialog = useRef<HTMLDivElement>(null);
  // Whatever goes wrong in the details, the call button and the way back stay on screen.
  const [failure] = useErrorBoundary();

  // Focus moves in right after the first paint: focusing forces a style pass, which must not
  // hold back the frame that shows the screen.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      // The app behind is inert until this commit is done; give focus back right after it.
      if (before && before !== document.body) setTimeout(() => before.focus(), 0);
    };
  }, []);

  return (
    <div
      ref={dialog}
      class="tv-sos-screen"
      role="dialog"
      aria-modal="true"
      aria-label={t("sosDialog")}
      tabIndex={-1}
      style={{ "--sos-red": palette.red }}
    >
      <div class="tv-sos-screen__body">
        <Emblem />
        <h1 class="tv-sos-screen__title">{t("sosTitle")}</h1>
        <p class="tv-sos-screen__lead">{t("sosLead")}</p>
        <a class="tv-sos-call" href="tel:112">
          <IconPhone size={22} strokeWidth={2.2} />
          {t("callEmergency")}
        </a>
        {failure ? null : <SosDetails {...details} />}
        <div class="tv-sos-screen__spacer" />
        <button type="button" class="tv-sos-safe" onClick={() => onClose()}>
          {t("imSafe")}
        </button>
      </div>
    </div>
  );
}

function Emblem() {
  return (
    <div class="tv-sos-emblem" aria-hidden="true">
      <span class="tv-sos-emblem__ring" />
      <span class="tv-sos-emblem__ring tv-sos-emblem__ring--late" />
      <span class="tv-sos-emblem__disc">
        <IconWarning size={44} strokeWidth={2.1} />
      </span>
    </div>
  );
}
