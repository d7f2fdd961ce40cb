/*
 * Wraps FormattedInput in a rounded, filled row with optional icons on either side. The text
 * belongs to the caller's controller, which is passed straight through, so the field keeps no
 * state of its own. Before the input gets the formatters, maxLength is turned into one more of
 * them. An error text drives three things together: the ring around the row, the input's invalid
 * flag and the alert line below.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { dangerColor } from '@/theme/app-colors';
import { useAppTheme } from '@/theme/app-theme-provider';
import type { TextEditingController } from '@/utils/text-editing-controller';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '@/utils/text-input-formatter';
import { FormattedInput, type KeyboardType } from './formatted-input';

export interface QxTextFieldProps {
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  maxLength?: number;
  hintText?: string;
  fillColor?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  onChanged?: (text: string) => void;
  contentPadding?: CSSProperties['padding'];
  /**
   * Pass the same array between renders; a literal written inline is new each time and makes the
   * formatter list be rebuilt.
   */
  inputFormatters?: readonly TextInputFormatter[];
  errorText?: string | null;
}

/** The application's filled one-line field, with an error line under it. */
export function QxTextField({
  controller,
  keyboardType,
  maxLength,
  hintText,
  fillColor,
  prefixIcon,
  suffixIcon,
  textAlign,
  onChanged,
  contentPadding,
  inputFormatters,
  errorText,
}: QxTextFieldProps) {
  const { theme } = useAppTheme();
  // Any string counts as an error, even an empty one; pass null or leave it out to clear the
  // state.
  const hasError = errorText !== undefined && errorText !== null;
  // The length limit is placed after the caller's formatters. It is tested against undefined, so a
  // maxLength of 0 still adds a limit.
  const formatters = useMemo(
    () => [...(inputFormatters ?? []), ...(maxLength !== undefined ? [new LengthLimitingTextInputFormatter(maxLength)] : [])],
    [inputFormatters, maxLength],
  );
  // The minimum of 24 matches the input's line height, so an icon up to that size does not make
  // the row taller.
  const slot: CSSProperties = { minWidth: 24, minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: contentPadding ?? '12px 16px',
          borderRadius: 16,
          background: fillColor,
          boxShadow: hasError ? `inset 0 0 0 1px ${dangerColor}` : 'none',
        }}
      >
        {prefixIcon !== undefined && <span style={slot}>{prefixIcon}</span>}
        <FormattedInput
          controller={controller}
          keyboardType={keyboardType}
          inputFormatters={formatters}
          onChanged={onChanged}
          placeholder={hintText}
          hintColor={theme.textTheme.bodySmall.color}
          textAlign={textAlign}
          ariaInvalid={hasError}
          style={{ color: theme.colorScheme.primary, fontSize: 16, fontWeight: 600, lineHeight: '24px' }}
        />
        {suffixIcon !== undefined && <span style={slot}>{suffixIcon}</span>}
      </div>
      {hasError && (
        <div role="alert" style={{ color: dangerColor, fontSize: 12, marginTop: 6, paddingLeft: 12 }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
