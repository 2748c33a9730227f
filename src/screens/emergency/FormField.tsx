import { useId } from "preact/hooks";
import "./editors.css";

export interface FormFieldProps {
  /** Shown as given; callers pass capitals. */
  caption: string;
  value: string;
  /** Receives the whole new text on every change. */
  onChange: (text: string) => void;
  placeholder?: string;
  /** "tel" asks for the telephone keyboard. */
  type?: "text" | "tel";
}

/** A small caption over a full-width single-line input. */
export function FormField({
  caption,
  value,
  onChange,
  placeholder,
  type = "text",
}: FormFieldProps) {
  const id = useId();
  const inputProps = {
    id,
    class: "tv-input tv-field__input",
    // Safety-plan details are nobody's form history.
    autoComplete: "off",
    value,
    placeholder,
    onInput: (e: Event) => onChange((e.currentTarget as HTMLInputElement).value),
  };
  return (
    <div class="tv-field">
      <label class="tv-field__caption" for={id}>
        {caption}
      </label>
      {type === "tel" ? (
        <input type="tel" inputMode="tel" {...inputProps} />
      ) : (
        <input type="text" {...inputProps} />
      )}
    </div>
  );
}

export interface TextAreaFieldProps extends Omit<FormFieldProps, "type"> {}

/** A caption over a three-line text area. */
export function TextAreaField({ caption, value, onChange, placeholder }: TextAreaFieldProps) {
  const id = useId();
  return (
    <div class="tv-field">
      <label class="tv-field__caption" for={id}>
        {caption}
      </label>
      <textarea
        id={id}
        class="tv-input tv-field__input tv-field__area"
        rows={3}
        autoComplete="off"
        value={value}
        placeholder={placeholder}
        onInput={(e) => onChange(e.currentTarget.value)}
      />
    </div>
  );
}
