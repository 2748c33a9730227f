import type { FunctionComponent } from "preact";
import { useRef } from "preact/hooks";
import { useTranslate } from "../i18n/context.ts";
import type { StringKey } from "../i18n/index.ts";
import {
  IconHouse,
  IconInfo,
  IconList,
  IconPeople,
  IconPhone,
  IconPlus,
  type IconProps,
  IconShield,
  IconWarning,
} from "../ui/icons.tsx";
import type { Go, ScreenKey } from "./navigation.ts";
import { insideBox, type SosState, secondsLeft, useSosHold } from "./useSosHold.ts";
import "./bottomBar.css";

interface Tab {
  key: ScreenKey;
  label: StringKey;
  Icon: FunctionComponent<IconProps>;
}

const leftTabs: Tab[] = [
  { key: "home", label: "navStatus", Icon: IconHouse },
  { key: "timeline", label: "navTonight", Icon: IconList },
];
const rightTabs: Tab[] = [
  { key: "circle", label: "navCircle", Icon: IconPeople },
  { key: "info", label: "navInfo", Icon: IconInfo },
  { key: "settings", label: "navPlan", Icon: IconShield },
];

export interface TabButtonProps {
  tab: Tab;
  current: boolean;
  go: Go;
}

function TabButton({ tab, current, go }: TabButtonProps) {
  const t = useTranslate();
  const { Icon } = tab;
  return (
    <button
      type="button"
      class="tv-tab"
      aria-current={current ? "page" : undefined}
      onClick={() => go(tab.key)}
    >
      <span class="tv-tab__icon">
        <Icon size={23} />
      </span>
      <span class="tv-tab__label" title={t(tab.label)}>
        {t(tab.label)}
      </span>
    </button>
  );
}

export interface BottomBarProps {
  screen: string;
  go: Go;
  onOpenDose: () => void;
  hasContact: boolean;
  onSosStart: () => void;
  onSosCancel: () => void;
  onSosFire: () => void;
  sos: SosState;
}

function SosControl({
  hasContact,
  onSosStart,
  onSosCancel,
  onSosFire,
  sos,
}: Omit<BottomBarProps, "screen" | "go" | "onOpenDose">) {
  const t = useTranslate();
  const { progress, start, end, fireNow } = useSosHold({
    onSosStart,
    onSosCancel,
    onSosFire,
    isArming: () => sos === "arming",
  });
  // The pointer holding the control, so moves of other pointers are ignored.
  const holdPointer = useRef<number | null>(null);
  const release = () => {
    holdPointer.current = null;
    end();
  };
  const holding = progress > 0;
  const label = holding ? `${t("keepHolding")} · ${secondsLeft(progress)}s` : t("holdSOS");
  const classes = ["tv-sos", holding && "tv-sos--holding", progress > 0.35 && "tv-sos--bright"]
    .filter(Boolean)
    .join(" ");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native button would fire on a tap; this control must be held.
    <div
      class={classes}
      role="button"
      tabIndex={0}
      aria-label={t("sosHoldAria")}
      onPointerDown={(e) => {
        e.preventDefault();
        holdPointer.current = e.pointerId;
        // Touch and pen pointers are captured by default, which would hide the slide-off.
        try {
          (e.currentTarget as Element).releasePointerCapture(e.pointerId);
        } catch {
          // Not captured: nothing to release.
        }
        start();
      }}
      onPointerMove={(e) => {
        // Some browsers keep the capture anyway, so the position itself decides.
        if (holdPointer.current !== e.pointerId) return;
        const box = (e.currentTarget as Element).getBoundingClientRect();
        if (!insideBox(box, e.clientX, e.clientY)) release();
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          if (!e.repeat) fireNow();
        }
      }}
    >
      <span class="tv-sos__fill" style={{ width: `${progress * 100}%` }} />
      <span class="tv-sos__badge">
        <IconWarning size={19} strokeWidth={2} />
      </span>
      <span class="tv-sos__text">
        <span class="tv-sos__label" title={label}>
          {label}
        </span>
        <span class="tv-sos__sub">{hasContact ? t("sosSubContact") : t("sosSubNoContact")}</span>
      </span>
      <span class="tv-sos__pill">
        <IconPhone size={17} strokeWidth={2} />
      </span>
    </div>
  );
}

/** SOS hold control over the tab bar, drawn over the lower edge of every screen. */
export function BottomBar(props: BottomBarProps) {
  const t = useTranslate();
  const { screen, go, onOpenDose } = props;
  return (
    <footer class="tv-bottom">
      <SosControl {...props} />
      <nav class="tv-tabs" aria-label={t("navMain")}>
        {leftTabs.map((tab) => (
          <TabButton key={tab.key} tab={tab} current={screen === tab.key} go={go} />
        ))}
        <button type="button" class="tv-log" aria-label={t("logADose")} onClick={onOpenDose}>
          <span class="tv-log__button">
            <IconPlus size={26} strokeWidth={2.2} />
          </span>
          <span class="tv-log__label" title={t("logDose")}>
            {t("logDose")}
          </span>
        </button>
        {rightTabs.map((tab) => (
          <TabButton key={tab.key} tab={tab} current={screen === tab.key} go={go} />
        ))}
      </nav>
    </footer>
  );
}
