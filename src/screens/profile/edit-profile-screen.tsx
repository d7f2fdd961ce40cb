/*
 * Draws the profile editor from the view model's state and turns taps into edits. Tapping a row
 * opens the sheet for its field, and the value its promise delivers goes to a setter of the model,
 * whose new state draws the rows again. The button at the bottom hands the whole edit to
 * vm.save(). Messages take a separate path: an effect subscribes to the model and shows them as
 * toasts. Rows that choose from an option list stay inactive until the options are present.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';
import { useProvider, useProviderState } from '@/core/container/react-bindings';
import type { ProfileOptionsModel } from '@/models/profile-options-model';
import { useAppNavigator } from '@/router/navigator-context';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { QxButton } from '@/screens/components/qx-button';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { showBirthdaySheet } from './birthday-sheet';
import type { EditProfileViewModel } from './edit-profile-view-model';
import { editProfileViewModelProvider } from './edit-profile-view-model-provider';
import { AppPullToRefresh } from './app-pull-to-refresh';
import { AppBar } from '@/screens/components/app-bar';
import { showGenderSheet, showInterestsSheet, showOptionPicker } from './profile-choice-sheets';
import { showBioSheet, showNicknameSheet } from './profile-text-sheets';

/**
 * Serves as the hint text and also as the mark by which a row knows that it shows a hint (`value
 * === choose`), so both uses must go through this constant.
 */
const choose = '请选择';

/** The label the options give a code; the code itself when they do not list it; null without options or code. */
export function displayLabel(options: ReadonlyMap<string, string> | undefined, code: string | null): string | null {
  // With { male: '男' }, 'male' gives '男' and an unlisted 'gone' gives 'gone'. Without options even
  // a set code gives null, so an option row shows the hint until the map arrives, while the
  // interest chips add `?? code` and show the raw code.
  if (options === undefined || code === null) return null;
  return options.get(code) ?? code;
}

/**
 * Without onTap the row looks the same but ignores taps and shows the default cursor. The tests
 * find a row by data-profile-row and read its second child as the value, so the order of the spans
 * matters.
 */
function Row({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: boolean; onTap?: () => void }) {
  const colors = useAppColors();
  return (
    <div
      role="button"
      tabIndex={0}
      data-profile-row={label}
      onClick={onTap}
      style={{ height: 56, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ fontSize: 16, color: colors.text, whiteSpace: 'nowrap' }}>{label}</span>
      <span
        data-placeholder={placeholder || undefined}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 15,
          color: placeholder ? colors.textSecondary : colors.text,
        }}
      >
        {value}
      </span>
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
        <path d="M9 5l7 7-7 7" fill="none" stroke={colors.textSecondary} strokeWidth={2} strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * Takes its children as an array because it wraps each one to draw a divider above all but the
 * first. The index can serve as key since the callers pass fixed lists whose rows do not move.
 */
function Card({ children }: { children: ReactNode[] }) {
  const { theme } = useAppTheme();
  return (
    <OrvaneCard>
      {children.map((child, index) => (
        <div key={index} style={index > 0 ? { borderTop: `1px solid ${theme.dividerColor}` } : undefined}>
          {child}
        </div>
      ))}
    </OrvaneCard>
  );
}

function OptionRow({
  label,
  map,
  code,
  options,
  onTap,
}: {
  label: string;
  /**
   * Undefined while `options` is null, because the callers pass `options?.genders` and the like.
   */
  map: ReadonlyMap<string, string> | undefined;
  code: string | null;
  options: ProfileOptionsModel | null;
  onTap: () => void;
}) {
  const value = displayLabel(map, code) ?? choose;
  // Holding back onTap while the options are null is what makes the `options!` in the callers'
  // handlers valid: a handler can only run from a render that had options.
  return <Row label={label} value={value} placeholder={value === choose} onTap={options === null ? undefined : onTap} />;
}

/** Shows each new error and success message of the model once, as a floating message. */
function useModelMessages(vm: EditProfileViewModel): void {
  useEffect(() => {
    // listening starts with the page; the state found then is not announced
    let previous = vm.state;
    // The function returned by subscribe becomes the effect's cleanup, so listening stops when the
    // page unmounts or gets another model.
    return vm.subscribe((next) => {
      // Compared with the state just before, not with the last message shown: 'A' followed by 'A'
      // is silent, while 'A', null, 'A' shows it twice. To repeat a text the model must clear it
      // first, and `previous` has to advance on every change, or the clearing would go unnoticed.
      if (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) Toast.show({ content: next.errorMessage });
      if (next.successMessage !== null && next.successMessage !== previous.successMessage) Toast.show({ content: next.successMessage });
      previous = next;
    });
  }, [vm]);
}

/** The profile editor: one sheet per field, saved through the editor model. */
export function EditProfileScreen() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // `vm` is for calling setters, refresh and save; `state` is what gets drawn. Values for display
  // come from `state`, so that they belong to the current render.
  const vm = useProvider(editProfileViewModelProvider);
  const state = useProviderState(editProfileViewModelProvider);
  useModelMessages(vm);
  // An empty nickname or bio counts as unset and shows its hint; the birthday does so only when it
  // is null.
  const { draft, options } = state;

  // Receives the promise of a sheet that is already opening. An undefined result leaves the draft
  // alone. The test is for undefined and not for a falsy value, because '' is a real result: it is
  // how an emptied bio gets saved.
  const edit = async <T,>(open: Promise<T | undefined>, apply: (value: T) => void) => {
    const result = await open;
    if (result !== undefined) apply(result);
  };

  const interestsValue = draft.interests.length === 0 ? choose : `${draft.interests.length} 项`;
  // The spinner replaces the rows only when there is no nickname to show. A load that runs with a
  // nickname in the draft keeps the rows, and the pull-to-refresh around them, on screen.
  const body =
    state.isLoading && draft.nickname === '' ? (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    ) : (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppPullToRefresh onRefresh={() => vm.refresh()}>
          <div style={{ minHeight: 'calc(100% + 1px)', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <Card>
              {[
                <Row
                  key="nickname"
                  label="昵称"
                  value={draft.nickname === '' ? '未设置' : draft.nickname}
                  placeholder={draft.nickname === ''}
                  onTap={() => void edit(showNicknameSheet(draft.nickname), (v) => vm.setNickname(v))}
                />,
                <Row
                  key="bio"
                  label="个性签名"
                  value={draft.bio === null || draft.bio === '' ? '简单介绍一下自己' : draft.bio}
                  placeholder={draft.bio === null || draft.bio === ''}
                  onTap={() => void edit(showBioSheet(draft.bio), (v) => vm.setBio(v))}
                />,
              ]}
            </Card>
            <Card>
              {[
                <OptionRow
                  key="gender"
                  label="性别"
                  map={options?.genders}
                  code={draft.gender}
                  options={options}
                  onTap={() => void edit(showGenderSheet(options!.genders, draft.gender), (v) => vm.setGender(v))}
                />,
                <Row
                  key="birthdate"
                  label="生日"
                  value={draft.birthdate ?? choose}
                  placeholder={draft.birthdate === null}
                  onTap={() => void edit(showBirthdaySheet(draft.birthdate), (v) => vm.setBirthdate(v))}
                />,
                <OptionRow
                  key="profession"
                  label="职业"
                  map={options?.professions}
                  code={draft.profession}
                  options={options}
                  onTap={() =>
                    void edit(showOptionPicker('设置职业', options!.professions, draft.profession), (v) => vm.setProfession(v))
                  }
                />,
                <OptionRow
                  key="education"
                  label="学历"
                  map={options?.educations}
                  code={draft.education}
                  options={options}
                  onTap={() =>
                    void edit(showOptionPicker('设置学历', options!.educations, draft.education), (v) => vm.setEducation(v))
                  }
                />,
              ]}
            </Card>
            <OrvaneCard>
              <Row
                label="兴趣偏好"
                value={interestsValue}
                placeholder={interestsValue === choose}
                onTap={
                  options === null
                    ? undefined
                    : () => void edit(showInterestsSheet(options.interests, draft.interests), (v) => vm.setInterests(v))
                }
              />
              <div data-testid="interest-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 16px' }}>
                {draft.interests.length === 0 ? (
                  <span style={{ ...chip, background: colors.cF6F8FBDark, color: colors.textSecondary }}>请选择兴趣标签</span>
                ) : (
                  draft.interests.map((code) => (
                    <span key={code} style={{ ...chip, background: colors.cF6F8FBDark, color: colors.text }}>
                      {displayLabel(options?.interests, code) ?? code}
                    </span>
                  ))
                )}
              </div>
            </OrvaneCard>
            {state.optionsLoading && (
              <div data-testid="options-loading" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                <SpinLoading color="primary" style={{ '--size': '24px' } as CSSProperties} />
              </div>
            )}
          </div>
        </AppPullToRefresh>
      </div>
    );

  // The save bar sits beside the body and not inside it, so it stays in view while the rows scroll
  // or the spinner shows. The empty catch keeps a rejected save from becoming an unhandled
  // rejection; the user learns the outcome from the model's messages.
  return (
    <div data-screen="EditProfileScreen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}>
      <AppBar title="个人资料" centerTitle onBack={() => navigator.pop()} />
      {body}
      <div style={{ flexShrink: 0, padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)', background: colors.background }}>
        <QxButton
          text="保存"
          height={48}
          isLoading={state.isSaving}
          onPressed={() => void vm.save().catch(() => {})}
          style={{ display: 'block', width: '100%' }}
        />
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, when
 * the module has finished loading.
 */
const chip: CSSProperties = { padding: '6px 12px', borderRadius: 14, fontSize: 13 };
