import { maxNameLength } from "./circleModel.ts";
import "./circle.css";

export interface LabelledInputProps {
  /** Links the caption to the field. */
  id: string;
  /** Shown upper-cased. */
  caption: string;
  value: string;
  /** Receives the whole new text on every change. */
  onChange: (text: string) => void;
  placeholder?: string;
  /** Characters the field takes; a name's 40 unless given. */
  maxLength?: number;
}

/** A caption over a single-line field, by default a name of at most 40 characters. */
export function LabelledInput({
  id,
  caption,
  value,
  onChange,
  placeholder,
  maxLength = maxNameLength,
}: LabelledInputProps) {
  return (
    <div class="tv-cfield">
      <label class="tv-cfield__caption" for={id}>
        {caption.toUpperCase()}
      </label>
      <input
        id={id}
        class="tv-input tv-cfield__input"
        type="text"
        maxLength={maxLength}
        autoComplete="off"
        autoCapitalize={maxLength > maxNameLength ? "sentences" : "words"}
        spellcheck={false}
        value={value}
        placeholder={placeholder}
        onInput={(e) => onChange(e.currentTarget.value)}
      />
    </div>
  );
}
