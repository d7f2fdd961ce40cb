import type { ReactNode } from 'react';
import { QxTextField } from '@/screens/components/qx-text-field';
import { useAppColors } from '@/theme/app-theme-provider';
import type { TextEditingController } from '@/utils/text-editing-controller';
import { DigitsOnlyTextInputFormatter } from '@/utils/text-input-formatter';

const digitsOnly = [new DigitsOnlyTextInputFormatter()];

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
  const colors = useAppColors();
  return (
    <QxTextField
      controller={controller}
      keyboardType="number"
      maxLength={6}
      hintText="请输入验证码"
      fillColor={colors.surface}
      inputFormatters={digitsOnly}
      onChanged={onChanged}
      suffixIcon={suffix}
    />
  );
}
