/*
 * Lets the user pick a birthday on three linked wheels in a bottom sheet. showBirthdaySheet works
 * out a valid start date, keeps the current choice in a local variable and formats it when the
 * save button is pressed. BirthdayWheels holds its own copy for display and reports each change
 * back, so both copies must get the same clamped date.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { showAppBottomSheet } from '@/screens/components/app-bottom-sheet';
import { useAppColors } from '@/theme/app-theme-provider';
import {
  birthdayYears,
  calendarDateOf,
  clampDay,
  daysInMonth,
  defaultBirthdate,
  formatBirthdate,
  parseBirthdate,
  type CalendarDate,
} from './birthday-calendar';

const two = (n: number) => String(n).padStart(2, '0');

function BirthdayWheels({ initial, today, onChange }: { initial: CalendarDate; today: CalendarDate; onChange: (date: CalendarDate) => void }) {
  const colors = useAppColors();
  // Only the first value of initial counts; later dates come from the picker's onChange.
  const [date, setDate] = useState(initial);
  const years = birthdayYears(today);
  const item = (value: number, label: string, selected: boolean) => ({
    value,
    label: <span style={{ fontWeight: selected ? 600 : 400, color: selected ? colors.text : colors.textSecondary }}>{label}</span>,
  });
  const columns = [
    years.map((y) => item(y, String(y), y === date.year)),
    Array.from({ length: 12 }, (_, i) => item(i + 1, two(i + 1), i + 1 === date.month)),
    Array.from({ length: daysInMonth(date.year, date.month) }, (_, i) => item(i + 1, two(i + 1), i + 1 === date.day)),
  ];
  const shown = [date.year, date.month, date.day];
  return (
    <div data-testid="birthday-wheels" data-date={formatBirthdate(date)}>
      <PickerView
        columns={columns}
        value={shown}
        onChange={(next) => {
          // Turning the year or month can leave a day the new month lacks: 2024-02-29 turned to
          // 2023 becomes 2023-02-28, and the day column shrinks to 28 entries with it.
          const changed = clampDay({ year: Number(next[0]), month: Number(next[1]), day: Number(next[2]) });
          setDate(changed);
          onChange(changed);
        }}
        style={{ '--height': '220px', '--item-height': '44px' } as React.CSSProperties}
      />
    </div>
  );
}

/**
 * The starting date of the wheels: the stored birthday, or today eighteen years back. A year the wheel
 * does not list starts at its first year, so what is saved is what the wheels show.
 */
export function birthdayStart(birthdate: string | null, today: CalendarDate): CalendarDate {
  const start = parseBirthdate(birthdate) ?? defaultBirthdate(today);
  const years = birthdayYears(today);
  // With today in 2026 the list starts at 2023, so a stored 2024-02-29 becomes 2023-02-28; without
  // the clamp the 29th would survive the change of year.
  return years.includes(start.year) ? start : clampDay({ ...start, year: years[0] });
}

/** Three wheels of year, month and day; resolves to the chosen "yyyy-MM-dd" text. */
export function showBirthdaySheet(birthdate: string | null, now: Date = new Date()): Promise<string | undefined> {
  const today = calendarDateOf(now);
  // Starts as the date the wheels show, so saving without turning a wheel still returns a date.
  let pending = birthdayStart(birthdate, today);
  return showAppBottomSheet<string>(
    () => <BirthdayWheels initial={pending} today={today} onChange={(date) => (pending = date)} />,
    '设置生日',
    { primaryButtonText: '保存', onPrimaryPressed: () => formatBirthdate(pending) },
  );
}
