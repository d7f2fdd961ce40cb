/*
 * Opens the bottom sheets in which the profile editor's gender, single options and interests are
 * chosen. Each show function keeps the choice in a local variable named pending, which its list,
 * wheel or chips update through onChange and the sheet's save button reads when pressed. The
 * components hold a second copy in React state, because assigning pending redraws nothing. Nothing
 * is saved here: the choice goes to the caller through the returned promise.
 */
import { Fragment, useState } from 'react';
import { PickerView } from 'antd-mobile';
import { showAppBottomSheet, type AppSheetController } from '@/screens/components/app-bottom-sheet';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';

type OptionMap = ReadonlyMap<string, string>;

/**
 * The interests sheet's description also names this number in its text, so the two have to change
 * together.
 */
export const maxInterests = 5;

function GenderList({
  options,
  initial,
  sheet,
  onChange,
}: {
  options: OptionMap;
  initial: string | null;
  sheet: AppSheetController<string>;
  onChange: (code: string) => void;
}) {
  const colors = useAppColors();
  const { theme } = useAppTheme();
  // Starts from the current code and then follows the taps; a null matches no option, so no row is
  // ticked at first.
  const [chosen, setChosen] = useState(initial);
  return (
    <div role="listbox" aria-label="性别">
      {[...options].map(([code, label], index) => (
        <Fragment key={code}>
          {index > 0 && <div style={{ height: 1, background: theme.dividerColor }} />}
          <div
            role="option"
            aria-selected={code === chosen}
            onClick={() => {
              setChosen(code);
              onChange(code);
              // Needed when the sheet opened without a gender, with its button disabled; after any
              // tap there is a value to save.
              sheet.setPrimaryButtonEnabled(true);
            }}
            style={{ height: 52, display: 'flex', alignItems: 'center', fontSize: 16, color: colors.text, cursor: 'pointer' }}
          >
            <span style={{ flex: 1 }}>{label}</span>
            {code === chosen && (
              <svg width={20} height={20} viewBox="0 0 24 24" aria-label="已选择">
                <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={colors.primary} strokeWidth={2.2} strokeLinecap="round" />
              </svg>
            )}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The gender list; "保存" waits for a choice when none was made before. */
export function showGenderSheet(options: OptionMap, current: string | null): Promise<string | undefined> {
  // Starts as the current code, so saving without a tap returns it unchanged. With null the button
  // stays disabled until a tap has set a code.
  let pending = current;
  return showAppBottomSheet<string>(
    (sheet) => <GenderList options={options} initial={current} sheet={sheet} onChange={(code) => (pending = code)} />,
    '设置性别',
    { primaryButtonText: '保存', primaryButtonEnabled: current !== null, onPrimaryPressed: () => pending ?? '' },
  );
}

/** The wheel's first value: the current code when it is one of the options, else the first option. */
export function wheelStart(codes: readonly string[], current: string | null): string {
  // With codes ['a', 'b'], a current 'b' gives 'b', while 'c' or null gives 'a'. The list must not
  // be empty, which showOptionPicker ensures by returning before this call.
  return current !== null && codes.includes(current) ? current : codes[0];
}

function OptionWheel({ options, initial, onChange }: { options: OptionMap; initial: string; onChange: (code: string) => void }) {
  const colors = useAppColors();
  const [value, setValue] = useState(initial);
  // Rebuilt on each render, so the bold label moves along with the selected value.
  const column = [...options].map(([code, label]) => ({
    value: code,
    label: (
      <span style={{ fontWeight: code === value ? 600 : 400, color: code === value ? colors.text : colors.textSecondary }}>{label}</span>
    ),
  }));
  return (
    <PickerView
      columns={[column]}
      value={[value]}
      onChange={(next) => {
        // The picker reports one value per column and there is a single column; an empty entry
        // falls back to the value the wheel started with.
        const code = String(next[0] ?? initial);
        setValue(code);
        onChange(code);
      }}
      style={{ '--height': '220px', '--item-height': '44px' } as React.CSSProperties}
    />
  );
}

/** A wheel of one option list; saving an untouched wheel picks the value it shows. No sheet without options. */
export async function showOptionPicker(title: string, options: OptionMap, current: string | null): Promise<string | undefined> {
  if (options.size === 0) return undefined;
  // Settled before the sheet opens and also passed to the wheel as its start, so what is shown and
  // what would be saved agree from the first frame.
  let pending = wheelStart([...options.keys()], current);
  return showAppBottomSheet<string>(
    () => <OptionWheel options={options} initial={pending} onChange={(code) => (pending = code)} />,
    title,
    { primaryButtonText: '保存', onPrimaryPressed: () => pending },
  );
}

/** The choice after tapping a chip: removed when chosen, added at the end while fewer than five are chosen. */
export function toggleInterest(chosen: readonly string[], code: string): readonly string[] {
  // Removal is checked before the limit, so a full choice can still be reduced. With five chosen,
  // tapping a sixth code returns the same array, and tapping one of the five returns the other
  // four in their order.
  if (chosen.includes(code)) return chosen.filter((c) => c !== code);
  if (chosen.length >= maxInterests) return chosen;
  return [...chosen, code];
}

function InterestChips({ options, initial, onChange }: { options: OptionMap; initial: readonly string[]; onChange: (codes: readonly string[]) => void }) {
  const colors = useAppColors();
  const [chosen, setChosen] = useState(initial);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {[...options].map(([code, label]) => {
        // Codes in chosen that have no option get no chip, yet they still count towards the limit
        // in toggleInterest.
        const on = chosen.includes(code);
        return (
          <button
            key={code}
            type="button"
            aria-pressed={on}
            onClick={() => {
              // The same result goes to the state and to the sheet, which keeps the highlighted
              // chips and the value to be saved in step.
              const next = toggleInterest(chosen, code);
              setChosen(next);
              onChange(next);
            }}
            style={{
              padding: '8px 14px',
              borderRadius: 18,
              border: 'none',
              fontSize: 14,
              cursor: 'pointer',
              background: on ? colors.primary : colors.cF6F8FBDark,
              color: on ? colors.pureBackground : colors.text,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The interest chips; codes already chosen stay first, duplicates dropped, even those without a chip. */
export function showInterestsSheet(options: OptionMap, current: readonly string[]): Promise<readonly string[] | undefined> {
  // A Set keeps the first occurrence of each code: ['a', 'b', 'a'] becomes ['a', 'b']. More than
  // five codes are not cut down here; adding is merely refused until fewer than five remain.
  let pending: readonly string[] = [...new Set(current)];
  return showAppBottomSheet<readonly string[]>(
    () => <InterestChips options={options} initial={pending} onChange={(codes) => (pending = codes)} />,
    '选择兴趣偏好',
    { description: '帮助你推荐更感兴趣的内容，建议最多选择5个', primaryButtonText: '保存', onPrimaryPressed: () => pending },
  );
}
