/*
 * Draws a phone-number input that checks its text on every change and tells its owner when
 * validity flips. The text lives in the owner's controller; typing passes through the formatters
 * into it, and the field listens to it, so typed text and text set by the screen take the same
 * path. Each change refreshes the error message, which drives the outline, the alert line and the
 * invalid mark. Error and validity are separate: an unfinished number such as '13' is not valid,
 * yet shows no error.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { isValidChinesePhone, phoneValidationError } from '@/utils/string-extension';
import type { TextEditingController } from '@/utils/text-editing-controller';
import { DigitsOnlyTextInputFormatter, LengthLimitingTextInputFormatter } from '@/utils/text-input-formatter';
import { FormattedInput } from './formatted-input';

export interface PhoneInputFieldProps {
  /** Owned by the screen, which creates and releases it. */
  controller: TextEditingController;
  hintText?: string;
  /** Called whenever the number turns valid or stops being valid. */
  onValidChanged?: (valid: boolean) => void;
}

/**
 * Order matters: non-digits go first, so that spaces in a pasted number do not use up the 11
 * places. Kept outside the component so that the same array is passed on every render.
 */
const phoneFormatters = [new DigitsOnlyTextInputFormatter(), new LengthLimitingTextInputFormatter(11)];

/** The phone-number field of login and phone change: digits only, at most 11, checked while typing. */
export function PhoneInputField({ controller, hintText, onValidChanged }: PhoneInputFieldProps) {
  const { theme } = useAppTheme();
  const colors = useAppColors();
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Starts as false, so an owner should treat the number as not valid until told otherwise. It is
  // a ref because nothing drawn depends on it.
  const lastValid = useRef(false);
  const onValidChangedRef = useRef(onValidChanged);
  // Runs after every render, so the listener below calls the latest callback without subscribing
  // again when the owner passes a new function.
  useEffect(() => {
    onValidChangedRef.current = onValidChanged;
  });

  useEffect(() => {
    const listener = () => {
      const text = controller.text;
      setError(phoneValidationError(text));
      const valid = isValidChinesePhone(text);
      if (valid !== lastValid.current) {
        lastValid.current = valid;
        onValidChangedRef.current?.(valid);
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const errorColor = theme.colorScheme.error;
  // Focus decides the width and the error the colour. An inset shadow takes no layout space, so
  // the field does not shift when the outline appears.
  const outline = focused
    ? `inset 0 0 0 1.5px ${error ? errorColor : colors.primary}`
    : error
      ? `inset 0 0 0 1px ${errorColor}`
      : 'none';

  return (
    <div>
      <div
        style={{
          display: 'flex',
          padding: '16px 20px',
          borderRadius: 16,
          background: colors.inputFill,
          boxShadow: outline,
        }}
      >
        <FormattedInput
          controller={controller}
          keyboardType="phone"
          inputFormatters={phoneFormatters}
          placeholder={hintText}
          hintColor={colors.textTertiary}
          ariaLabel={hintText ?? '手机号'}
          ariaInvalid={error !== null}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ color: colors.text, fontSize: 16, lineHeight: '24px' }}
        />
      </div>
      {error !== null && (
        <div role="alert" style={{ marginTop: 6, paddingLeft: 4, fontSize: 12, color: errorColor }}>
          {error}
        </div>
      )}
    </div>
  );
}
