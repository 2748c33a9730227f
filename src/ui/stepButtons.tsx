import type { RoundButtonProps } from "./buttons.tsx";

// The round steppers of the sheets and settings, apart from the first screen's icon button.

/** 52-unit round button with a light 26-unit glyph ("−", "+"). */
export function StepperButton({ children, onClick, label }: RoundButtonProps) {
  return (
    <button
      type="button"
      class="tv-round tv-round--stepper"
      aria-label={label}
      onClick={() => onClick?.()}
    >
      {children}
    </button>
  );
}

export interface SmallStepButtonProps extends RoundButtonProps {
  /** While set, taps are ignored and the pointer shows the not-allowed sign. */
  disabled?: boolean;
}

/** 30-unit round button with a light 18-unit glyph. */
export function SmallStepButton({
  children,
  onClick,
  label,
  disabled = false,
}: SmallStepButtonProps) {
  return (
    <button
      type="button"
      class="tv-round tv-round--small"
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onClick?.();
      }}
    >
      {children}
    </button>
  );
}
