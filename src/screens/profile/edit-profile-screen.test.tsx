// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { ProfileOptionsModel } from '@/models/profile-options-model';
import { APIException } from '@/networking/api-exception';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import type { AppNavigator } from '@/router/app-navigator';
import { AppNavigatorContext } from '@/router/navigator-context';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { userServiceProvider } from '@/services/user/user-service-provider';
import type { UserService } from '@/services/user/user-service';
import { AppStorage } from '@/utils/app-storage';
import { KeyValueStore } from '@/utils/key-value-store';
import { TokenStore } from '@/utils/token-store';
import { calendarDateOf, clampDay, defaultBirthdate, formatBirthdate } from './birthday-calendar';
import { EditProfileScreen } from './edit-profile-screen';
import { EditProfileViewModel } from './edit-profile-view-model';
import { editProfileViewModelProvider } from './edit-profile-view-model-provider';
import { AuthState } from '@/services/auth/auth-state';
import { AuthStatus } from '@/services/auth/auth-status';
import { FakeAuth, fakeNavigator, FakeUser, RecordingSender, showPage, user } from '@/test/profile-test-kit';
import { tap } from '@/test/tap';

setUpAntdMobile();

// Some tests end with a sheet still open. OverlayStack and Toast are reached through static calls
// and not through the rendered page, so they are cleared besides cleanup(); a sheet left over
// would keep `OverlayStack.hasOpen` true in the next test and its `closed()` wait would fail.
afterEach(() => {
  cleanup();
  OverlayStack.dismissAll();
  Toast.clear();
});

/**
 * Six interests, one more than can be chosen, so that the limit of five can be hit. The codes
 * differ from the labels, which lets a test tell a stored code from a shown text.
 */
const options = ProfileOptionsModel.fromJson({
  genders: { male: '男', female: '女' },
  professions: { student: '学生', engineer: '工程师' },
  educations: { bachelor: '本科', master: '硕士' },
  interests: { a: '历史', b: '文学', c: '商业', d: '健康', e: '科技', f: '艺术' },
});

/** The editor over a real model: the first refresh is left out unless `refresh` is run. */
async function show({ cached = true as boolean, nickname = '读书人' } = {}) {
  const store = new KeyValueStore(new MemoryKeyValueBackend());
  const defaults = await store.init('default');
  const storage = new AppStorage(defaults, new TokenStore(defaults, null));
  // With `cached` false the storage holds no options, and the screen comes up with its option rows
  // inactive.
  if (cached) storage.setProfileOptions(options);
  const sender = new RecordingSender();
  const users = new FakeUser(user({ nickname }));
  const auth = new FakeAuth(new AuthState(AuthStatus.authenticated));
  // The empty `schedule` drops the work the model hands to it, which is how the first refresh is
  // left out; a test that wants one calls vm.refresh() itself.
  const vm = new EditProfileViewModel({ auth, user: users as unknown as UserService, networking: sender, storage, schedule: () => {} });
  // The override puts this very model behind the page, so a test can call its setters inside act
  // and read vm.state after a tap.
  const world = showPage(<EditProfileScreen />, { overrides: [overrideWithValue(editProfileViewModelProvider, vm)] });
  return { ...world, vm, sender };
}

const row = (label: string) => document.querySelector(`[data-profile-row="${label}"]`) as HTMLElement;
/**
 * A row's children are label, value and arrow in that order, so index 1 is the value. That span
 * also carries the data-placeholder mark.
 */
const value = (label: string) => row(label).children[1] as HTMLElement;
const sheet = () => screen.findByRole('dialog');
/**
 * Searched inside the dialog because the page has a "保存" button of its own at the bottom.
 */
const sheetSave = async () => within(await sheet()).getByRole('button', { name: '保存' }) as HTMLButtonElement;
/**
 * The page applies a sheet's result only after the sheet's promise has resolved, so a draft read
 * straight after the tap could still be the old one. Tests wait here first.
 */
const closed = () => waitFor(() => expect(OverlayStack.hasOpen).toBe(false));

describe('EditProfileScreen', () => {
  it('shows unsaved edits again when the editor is opened a second time', async () => {
    const store = new KeyValueStore(new MemoryKeyValueBackend());
    const defaults = await store.init('default');
    // The model's provider is not overridden in this test, so the storage is supplied by replacing
    // the shared instance. The finally block sets it back to null, otherwise later tests would
    // find this one.
    AppStorage.replaceInstance(new AppStorage(defaults, new TokenStore(defaults, null)));
    try {
      const users = new FakeUser(user({ nickname: '读书人' }));
      // One container serves both renders. The edit lives in the model inside it, so the model has
      // to survive the moment when no page is mounted.
      const container = new ProviderContainer({
        disposeDelayMs: 0,
        overrides: [overrideWithValue(userServiceProvider, users as unknown as UserService)],
      });
      const page = (
        <ProviderScope container={container}>
          <AppNavigatorContext.Provider value={fakeNavigator() as unknown as AppNavigator}>
            <EditProfileScreen />
          </AppNavigatorContext.Provider>
        </ProviderScope>
      );
      const first = render(page);
      // the first refresh loads the user once; edits made after it stay
      await waitFor(() => expect(users.refreshUserInfo).toHaveBeenCalledTimes(1));
      // the editor took the refreshed user before this test's own wait on the same answer ends
      await act(async () => {
        await users.refreshUserInfo.mock.results[0]?.value;
      });
      act(() => container.read(editProfileViewModelProvider).setBio('还没保存'));
      first.unmount();
      // a timer set now runs after the disposal the container would start at the unmount (delay 0)
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      render(page);
      expect(value('个性签名').textContent).toBe('还没保存');
      // The count is still one: the second page did not start another load, which could have put
      // the loaded profile in place of the edit.
      expect(users.refreshUserInfo).toHaveBeenCalledTimes(1);
      container.dispose();
    } finally {
      AppStorage.replaceInstance(null);
    }
  });

  it('shows every row with its placeholder, and no chip but the grey hint', async () => {
    await show({ nickname: '' });
    const shown = ['昵称', '个性签名', '性别', '生日', '职业', '学历', '兴趣偏好'].map((l) => [value(l).textContent, value(l).dataset.placeholder]);
    // Row passes `placeholder || undefined`, so a row with a real value has no such attribute and
    // would give undefined here in place of 'true'.
    expect(shown).toEqual([
      ['未设置', 'true'],
      ['简单介绍一下自己', 'true'],
      ['请选择', 'true'],
      ['请选择', 'true'],
      ['请选择', 'true'],
      ['请选择', 'true'],
      ['请选择', 'true'],
    ]);
    expect(screen.getByTestId('interest-chips').textContent).toBe('请选择兴趣标签');
  });

  it('keeps the option rows still while no options are known, with a busy line under the cards', async () => {
    await show({ cached: false });
    expect(screen.getByTestId('options-loading')).toBeTruthy();
    // These four rows get no onTap while the options are null, so the taps must open nothing. The
    // birthday needs no option list, and its row opens a sheet even now.
    for (const label of ['性别', '职业', '学历', '兴趣偏好']) await tap(row(label));
    expect(OverlayStack.hasOpen).toBe(false);
    await tap(row('生日'));
    expect(await sheet()).toBeTruthy();
  });

  it('nickname: spaces cannot be saved, ten characters at most, and the name goes to the model', async () => {
    const user = userEvent.setup();
    const { vm } = await show();
    await tap(row('昵称'));
    const field = within(await sheet()).getByLabelText('昵称') as HTMLInputElement;
    // the sheet puts the caret in the field: the keys go there without a tap
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Select all and Backspace empty the field first, so that it holds just the three spaces.
    // Those count as text in the field but not as a name, and the button stays disabled.
    await user.keyboard('{Control>}a{/Control}{Backspace}   ');
    expect(field.value).toBe('   ');
    expect((await sheetSave()).disabled).toBe(true);
    // Eleven characters are typed; the last one, 壹, goes over the limit of ten and is dropped.
    await user.keyboard('{Control>}a{/Control}{Backspace}一二三四五六七八九十壹');
    expect(field.value).toBe('一二三四五六七八九十');
    await tap(await sheetSave());
    await closed();
    expect(vm.state.draft.nickname).toBe('一二三四五六七八九十');
    expect(value('昵称').textContent).toBe('一二三四五六七八九十');
  });

  it('nickname and bio limits never cut an emoji in half', async () => {
    const { vm } = await show();
    await tap(row('昵称'));
    const field = within(await sheet()).getByLabelText('昵称') as HTMLInputElement;
    // The family emoji is five code points (three people and two joiners) but one visible
    // character. Nine ideographs and the emoji therefore make exactly ten, although the string's
    // length is 17. The 😀 in the next change would be the eleventh and is left out whole.
    fireEvent.change(field, { target: { value: '一二三四五六七八九👨‍👩‍👧' } });
    fireEvent.change(field, { target: { value: '一二三四五六七八九👨‍👩‍👧😀' } });
    expect(field.value).toBe('一二三四五六七八九👨‍👩‍👧');
    await tap(await sheetSave());
    await closed();
    expect(vm.state.draft.nickname).toBe('一二三四五六七八九👨‍👩‍👧');

    await tap(row('个性签名'));
    const bio = within(await sheet()).getByLabelText('个性签名') as HTMLTextAreaElement;
    // A thumb with a skin tone is two code points and one visible character: 59 + 1 reaches the
    // limit of 60, and the second thumb goes as a whole, without leaving a bare 👍 or a lone tone
    // behind.
    fireEvent.change(bio, { target: { value: `${'读'.repeat(59)}👍🏽👍🏽` } });
    expect(bio.value).toBe(`${'读'.repeat(59)}👍🏽`);
  });

  it('bio: an emptied introduction is saved as the empty text and shows the placeholder', async () => {
    const { vm } = await show();
    act(() => vm.setBio('旧的介绍'));
    await tap(row('个性签名'));
    fireEvent.change(within(await sheet()).getByLabelText('个性签名'), { target: { value: '  ' } });
    await tap(await sheetSave());
    await closed();
    // The two spaces are stored as ''. That it is not null matters, because DraftProfile.copyWith
    // reads null as "keep the old value" and would leave '旧的介绍' in place.
    expect(vm.state.draft.bio).toBe('');
    expect(value('个性签名').textContent).toBe('简单介绍一下自己');
  });

  it('gender: "保存" waits for a choice, the mark follows the tap, and the label shows', async () => {
    await show();
    await tap(row('性别'));
    const dialog = await sheet();
    // The draft has no gender and the list marks none by itself, so there is nothing to save yet.
    // The wheels in the next test differ: they rest on their first item from the start, and that
    // item can be saved without a touch.
    expect((await sheetSave()).disabled).toBe(true);
    await tap(within(dialog).getByRole('option', { name: /女/ }));
    expect(within(dialog).getByRole('option', { selected: true }).textContent).toBe('女');
    expect((await sheetSave()).disabled).toBe(false);
    await tap(await sheetSave());
    await closed();
    expect(value('性别').textContent).toBe('女');
  });

  it.each<[string, string]>([
    ['职业', '学生'],
    ['学历', '本科'],
  ])('%s: saving the untouched wheel chooses the first option', async (label, first) => {
    await show();
    await tap(row(label));
    await tap(await sheetSave());
    await closed();
    expect(value(label).textContent).toBe(first);
  });

  const today = calendarDateOf(new Date());
  // The wheel's newest year moves with the current date, so the expected values are derived from
  // it: in 2030 it would be 2027, and the case within the wheel would use 2017. The leap day goes
  // through clampDay because 1896 has a 29 February and newestYear may not.
  const newestYear = today.year - 3;
  it.each<[string, string | null, string]>([
    ['no birthday: today eighteen years back', null, formatBirthdate(defaultBirthdate(today))],
    ['a birthday within the wheel', `${newestYear - 10}-06-15`, `${newestYear - 10}-06-15`],
    // the year wheel cannot show these years, so it starts at its first item and that is what is saved
    ['a year before the wheel', '1850-06-15', `${newestYear}-06-15`],
    ['a year after the wheel', `${today.year}-06-15`, `${newestYear}-06-15`],
    ['29 February of a year outside the wheel', '1896-02-29', formatBirthdate(clampDay({ year: newestYear, month: 2, day: 29 }))],
  ])('birthday, saved at once with %s', async (_name, birthdate, saved) => {
    const { vm } = await show();
    if (birthdate !== null) act(() => vm.setBirthdate(birthdate));
    await tap(row('生日'));
    await tap(await sheetSave());
    await closed();
    expect(vm.state.draft.birthdate).toBe(saved);
  });

  it('interests: five at most, earlier choices first, and the row counts them', async () => {
    const { vm } = await show();
    // 'gone' is a code the options do not list. It still counts as chosen, both in the row's
    // number and toward the limit.
    act(() => vm.setInterests(['c', 'gone']));
    expect(value('兴趣偏好').textContent).toBe('2 项');
    await tap(row('兴趣偏好'));
    const dialog = await sheet();
    const chip = (name: string) => within(dialog).getByRole('button', { name });
    // The sheet starts with c and gone. 历史, 文学 and 健康 bring the choice to five, so the tap on 科技
    // is refused and its chip stays unpressed.
    for (const name of ['历史', '文学', '健康', '科技']) await tap(chip(name));
    expect(chip('科技').getAttribute('aria-pressed')).toBe('false');
    // Taking 商业 out frees one place, which 科技 then gets. The others keep their order: c, gone, a,
    // b, d without c and with e at the end gives gone, a, b, d, e.
    await tap(chip('商业'));
    await tap(chip('科技'));
    await tap(await sheetSave());
    await closed();
    expect(vm.state.draft.interests).toEqual(['gone', 'a', 'b', 'd', 'e']);
    // The chips' texts run together without a separator; 'gone' has no label and appears as its
    // code.
    expect(screen.getByTestId('interest-chips').textContent).toBe('gone历史文学健康科技');
  });

  it.each<[string, (world: Awaited<ReturnType<typeof show>>) => Promise<void>, string]>([
    [
      'a save with nothing to save',
      async () => {
        await tap(screen.getByRole('button', { name: '保存' }));
      },
      '没有需要保存的修改',
    ],
    [
      'a failed options reload',
      async ({ sender, vm }) => {
        sender.answer('/api/v1/users/profile/options', new APIException(-1, '网络连接失败'));
        await act(() => vm.refresh());
      },
      '网络连接失败',
    ],
  ])('shows the message of %s each time it happens again', async (_name, happen, text) => {
    const world = await show();
    // The spy only records and still calls the real Toast.show. It is restored in the finally
    // block so that a failed round does not leave it in place for later tests.
    const shown = vi.spyOn(Toast, 'show');
    try {
      for (let time = 1; time <= 2; time++) {
        await happen(world);
        // The calls add up over both rounds, so the second round passes only when the same text
        // was announced anew. The page compares each state with the one before it, which means the
        // model has to change the message in between.
        await waitFor(() => expect(shown.mock.calls.filter(([c]) => typeof c === 'object' && c.content === text)).toHaveLength(time));
      }
    } finally {
      shown.mockRestore();
    }
  });

  it('saves through the model and shows each message, the same text again after a new save', async () => {
    const { sender, vm } = await show();
    act(() => vm.setNickname('新名字'));
    sender.answer('/api/v1/users/profile', { code: 0, message: 'ok', data: { id: 1, nickname: '新名字' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // Cleared so that the next findByText cannot be satisfied by the toast of the save before.
    act(() => Toast.clear());

    // The first save made the edited name the saved one, so this tap finds no difference and ends
    // in a message without a request.
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('没有需要保存的修改')).toBeTruthy();
    act(() => Toast.clear());

    act(() => vm.setNickname('又一个'));
    // The answer reports success but carries a list where the user object belongs, which leads to
    // the format message although the request itself went through.
    sender.answer('/api/v1/users/profile', { code: 0, message: 'ok', data: [] });
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('返回数据格式错误')).toBeTruthy();
    // Three taps on save, two requests: the one without changes sent nothing. The exact path keeps
    // requests for the options out of the count.
    expect(sender.sent.filter((a) => a.path === '/api/v1/users/profile')).toHaveLength(2);
  });
});
