import { useRef, useSyncExternalStore, type CSSProperties, type HTMLAttributes } from 'react';
import { TextEditingController } from '@/utils/text-editing-controller';
import { applyInputFormatters, textValue, type TextEditingValue, type TextInputFormatter } from '@/utils/text-input-formatter';
import './ui-kit.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface FormattedInputProps {
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  placeholder?: string;
  hintColor?: string;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  onFocus?: () => void;
  onBlur?: () => void;
  ariaLabel?: string;
  ariaInvalid?: boolean;
}

/**
 * A bare one-line input bound to a controller: every edit passes the filters first, and a refused edit
 * leaves the text and the caret where they were.
 */
export function FormattedInput({
  controller,
  keyboardType = 'text',
  inputFormatters,
  onChanged,
  placeholder,
  hintColor,
  textAlign,
  style,
  onFocus,
  onBlur,
  ariaLabel,
  ariaInvalid,
}: FormattedInputProps) {
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );

  // the text before an input-method composition began; null while none runs
  const beforeComposition = useRef<TextEditingValue | null>(null);

  const onInput = (el: HTMLInputElement) => {
    const shown = controller.text;
    const before = beforeComposition.current ?? controller.value;
    beforeComposition.current = null;
    const proposed = textValue(el.value, el.selectionStart ?? el.value.length);
    const next = applyInputFormatters(inputFormatters, before, proposed);
    controller.value = next;
    // the browser has already changed the field; put back the accepted text and caret
    if (el.value !== next.text) el.value = next.text;
    try {
      el.setSelectionRange(next.cursor, next.cursor);
    } catch {
      // some input types have no selection
    }
    if (next.text !== shown) onChanged?.(next.text);
  };

  return (
    <input
      className="qx-input"
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={inputModes[keyboardType]}
      value={text}
      placeholder={placeholder}
      aria-label={ariaLabel ?? placeholder}
      aria-invalid={ariaInvalid || undefined}
      onChange={(event) => {
        const el = event.currentTarget;
        if ((event.nativeEvent as InputEvent).isComposing) {
          // pinyin and other input methods compose in the field: filtering or moving the caret now would
          // break the composition, so the text is taken as it is and filtered once it is committed
          beforeComposition.current ??= controller.value;
          const raw = textValue(el.value, el.selectionStart ?? el.value.length);
          const changed = raw.text !== controller.text;
          controller.value = raw;
          if (changed) onChanged?.(raw.text);
          return;
        }
        onInput(el);
      }}
      onCompositionEnd={(event) => {
        if (beforeComposition.current !== null) onInput(event.currentTarget);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ textAlign, ...(hintColor ? ({ '--qx-hint-color': hintColor } as CSSProperties) : {}), ...style }}
    />
  );
}
