import type { ReactNode } from 'react';
import { QxTextField } from '@/screens/components/qx-text-field';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import type { TextEditingController } from '@/utils/text-editing-controller';
import { DigitsOnlyTextInputFormatter } from '@/utils/text-input-formatter';
import { TypeScale } from '@/theme/type-scale';

const digitsOnly = [new DigitsOnlyTextInputFormatter()];

/** The fill of the account pages' fields and cards, in step with the phone-number field. */
export function useFieldFill(): string {
  const colors = useAppColors();
  const { brightness } = useAppTheme();
  return brightness === 'dark' ? colors.surface : colors.cF6F8FBDark;
}

/** A field for an SMS code: digits only, at most six, numeric keyboard. */
export function SmsCodeField({
  controller,
  onChanged,
  suffix,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  suffix?: ReactNode;
}) {
  const fill = useFieldFill();
  return (
    <QxTextField
      controller={controller}
      keyboardType="number"
      maxLength={6}
      hintText="请输入验证码"
      fillColor={fill}
      inputFormatters={digitsOnly}
      onChanged={onChanged}
      suffixIcon={suffix}
    />
  );
}

/** The end of a code field: the send button while a code may be asked for, else the seconds left. */
export function CountdownSlot({
  countdown,
  label,
  enabled,
  onPressed,
}: {
  countdown: number;
  label: string;
  enabled: boolean;
  onPressed: () => void;
}) {
  const colors = useAppColors();
  return (
    <span style={{ width: 120, display: 'flex', justifyContent: 'flex-end' }}>
      {countdown === 0 ? (
        <button
          type="button"
          disabled={!enabled}
          onClick={onPressed}
          style={{ border: 'none', background: 'transparent', padding: 0, fontSize: TypeScale.body, cursor: 'pointer', color: enabled ? colors.primary : colors.textSecondary }}
        >
          {label}
        </button>
      ) : (
        <span style={{ fontSize: TypeScale.body, color: colors.textSecondary }}>{`${countdown} s`}</span>
      )}
    </span>
  );
}
