// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { APIException } from '@/networking/api-exception';
import { DeleteAccountAPI, EditPhoneAPI } from '@/networking/apis/auth-apis';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { AuthStatus } from '@/services/auth/auth-status';
import { AccountSecurityScreen } from './account-security-screen';
import { ChangePhoneScreen } from './change-phone-screen';
import { DeleteAccountScreen } from './delete-account-screen';
import { FakeAuth, ManualTimer, RecordingSender, showPage, user } from './profile-test-kit';

setUpAntdMobile();

afterEach(() => {
  // Unmounting the page is not enough: the overlay stack and the toasts are shared by the tests
  // here, and a dialog or message left over could be found by the next one.
  cleanup();
  OverlayStack.dismissAll();
  Toast.clear();
});

/**
 * The cast gets a null past the string type, to stand for an account that has no phone bound.
 */
const noPhone = user({ phone: null as unknown as string });
/**
 * getByRole throws on two matches as well as on none, so a name that appears twice on screen must
 * be looked up through page() or within a dialog.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The steps of a page are in the document together, so one placeholder can match several fields.
 * On the phone change, index 0 of "请输入验证码" is the code for the current number and index 1 the code
 * for the new one.
 */
const type = (placeholder: string, value: string, index = 0) =>
  fireEvent.change(screen.getAllByPlaceholderText(placeholder)[index], { target: { value } });
/**
 * Counted from 0, like the children that page() picks from.
 */
const step = () => Number(document.querySelector('[data-step]')!.getAttribute('data-step'));
/** The page of the given step, so a test reaches only what the user sees there. */
const page = (index: number) => within(document.querySelector('[data-step]')!.children[index] as HTMLElement);

describe('AccountSecurityScreen', () => {
  it('shows the phone in full and offers the change, which opens the change page only when confirmed', async () => {
    const { navigator } = showPage(<AccountSecurityScreen />);
    const phoneRow = document.querySelector('[data-settings-item="手机号"]') as HTMLElement;
    expect(phoneRow.textContent).toBe('手机号13812345678');
    fireEvent.click(phoneRow);
    const dialog = await screen.findByRole('dialog', { name: '更换绑定的手机号？' });
    expect(within(dialog).getByText(/当前绑定的手机号为\s*13812345678/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '更换' }));
    // The push comes after the dialog has given its answer, so it has to be waited for.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('changePhone'));

    // Unlike the phone row, this one opens its page at once, without a dialog in between.
    fireEvent.click(document.querySelector('[data-settings-item="注销账号"]') as HTMLElement);
    expect(navigator.push).toHaveBeenLastCalledWith('deleteAccount');
  });

  it('shows "--" without a phone, and the row does nothing', () => {
    showPage(<AccountSecurityScreen />, { currentUser: noPhone });
    const phoneRow = document.querySelector('[data-settings-item="手机号"]') as HTMLElement;
    expect(phoneRow.textContent).toBe('手机号--');
    fireEvent.click(phoneRow);
    expect(OverlayStack.hasOpen).toBe(false);
  });
});

describe('ChangePhoneScreen', () => {
  it('walks the three steps and binds the new number, then closes on "确定"', async () => {
    const sender = new RecordingSender();
    const { navigator, user: users } = showPage(<ChangePhoneScreen networking={sender} />);
    // The page shows the number masked, with its first three and last four digits, where the
    // security page shows it in full.
    expect(page(0).getByText('138****5678')).toBeTruthy();
    fireEvent.click(page(0).getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByText('验证码已发送至当前手机号')).toBeTruthy();
    expect(step()).toBe(1);
    expect(page(1).getByText('60 秒后可重新发送')).toBeTruthy();

    // The code for the current number needs six digits: five leave the button disabled. The code
    // for the new number further down is accepted with four.
    type('请输入验证码', '12345');
    expect(button('下一步').disabled).toBe(true);
    type('请输入验证码', '123456');
    fireEvent.click(button('下一步'));
    expect(await screen.findByText('验证成功，请绑定新手机号')).toBeTruthy();
    expect(step()).toBe(2);

    // A function, not a stored element, because the button gives way to the countdown and has to
    // be looked up anew each time.
    const getCode = () => page(2).getByRole('button', { name: '获取验证码' }) as HTMLButtonElement;
    expect(getCode().disabled).toBe(true);
    type('请输入新手机号', '13911112222');
    expect(getCode().disabled).toBe(false);
    fireEvent.click(getCode());
    expect(await screen.findByText('验证码已发送至新手机号')).toBeTruthy();
    expect(page(2).getByText('60 s')).toBeTruthy();

    type('请输入验证码', '123', 1);
    expect(button('完成绑定').disabled).toBe(true);
    type('请输入验证码', '1234', 1);
    fireEvent.click(button('完成绑定'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('更换手机号成功')).toBeTruthy();
    // The user data is already fetched again while the success dialog is still open, before "确定"
    // is tapped.
    expect(users.refreshUserInfo).toHaveBeenCalledTimes(1);
    const bind = sender.sent.find((api) => api instanceof EditPhoneAPI)!;
    // The binding carries the new number and its own code; neither the current number nor the code
    // typed for it is sent again.
    expect(bind.parameters).toEqual({ areaCode: '86', code: '1234', new_phone: '13911112222' });
    // The full list in order: each of the two numbers first gets a code sent and is then verified,
    // the current one before the new one.
    expect(sender.paths()).toEqual([
      '/api/v1/auth/sms/send',
      '/api/v1/auth/change-phone/verify-current',
      '/api/v1/auth/change-phone/send-new-sms',
      '/api/v1/auth/change-phone/verify-new',
    ]);

    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigator.popIfPossible).toHaveBeenCalledTimes(1));
  });

  it('counts the new number\'s wait down to 1 s, then offers a new code', async () => {
    // The hand-driven timer lets the 60 seconds pass without real waiting.
    const timer = new ManualTimer();
    const sender = new RecordingSender();
    showPage(<ChangePhoneScreen networking={sender} timer={timer.repeat} />);
    fireEvent.click(page(0).getByRole('button', { name: '发送验证码' }));
    await screen.findByText('验证码已发送至当前手机号');
    type('请输入验证码', '123456');
    fireEvent.click(button('下一步'));
    await screen.findByText('验证成功，请绑定新手机号');
    type('请输入新手机号', '13911112222');
    fireEvent.click(page(2).getByRole('button', { name: '获取验证码' }));
    await screen.findByText('60 s');
    // 60 less 59 leaves "1 s". Wrapping the ticks in act applies the state changes before the next
    // line reads the page. One more tick brings the button back in place of the countdown.
    act(() => timer.advance(59));
    expect(page(2).getByText('1 s')).toBeTruthy();
    act(() => timer.advance(1));
    expect(page(2).getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('shows "--" and sends nothing without a current phone', async () => {
    const sender = new RecordingSender();
    showPage(<ChangePhoneScreen networking={sender} />, { currentUser: noPhone });
    expect(page(0).getByText('--')).toBeTruthy();
    // The button can be tapped even without a phone; the page answers with a message in place of a
    // request.
    fireEvent.click(page(0).getByRole('button', { name: '发送验证码' }));
    expect(await screen.findByText('当前手机号不可用')).toBeTruthy();
    expect(sender.sent).toHaveLength(0);
  });

  it('shows a refused verification as sent and stays on the step with the code', async () => {
    const sender = new RecordingSender();
    // The refusal is prepared for this one path, so the code before it is still sent normally.
    sender.answer('/api/v1/auth/change-phone/verify-current', new APIException(40101, '验证码错误'));
    showPage(<ChangePhoneScreen networking={sender} />);
    fireEvent.click(page(0).getByRole('button', { name: '发送验证码' }));
    await screen.findByText('验证码已发送至当前手机号');
    // Six digits again, so the length check passes and the refusal comes from the prepared answer.
    type('请输入验证码', '654321');
    fireEvent.click(button('下一步'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(step()).toBe(1);
    // This also proves that the typed code is still there, since a field with fewer than six
    // digits would keep the button disabled.
    await waitFor(() => expect(button('下一步').disabled).toBe(false));
  });
});

describe('DeleteAccountScreen', () => {
  const apply = async (answer: string) => {
    fireEvent.click(button('申请注销'));
    const dialog = await screen.findByRole('dialog', { name: '申请注销' });
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    // Wait until the dialog is gone: its confirm button has the same name, "确认注销", as the one on
    // the code step, and two matches would make button() throw.
    await waitFor(() => expect(OverlayStack.hasOpen).toBe(false));
  };

  it('sends nothing when the confirmation is cancelled', async () => {
    const sender = new RecordingSender();
    showPage(<DeleteAccountScreen networking={sender} />);
    await apply('取消');
    expect(sender.sent).toHaveLength(0);
    expect(step()).toBe(0);
  });

  it('deletes at once, with only the confirmation word, for a user without a phone', async () => {
    const sender = new RecordingSender();
    const { auth, navigator } = showPage(<DeleteAccountScreen networking={sender} />, { currentUser: noPhone });
    await apply('确认注销');
    expect(await screen.findByText('注销账号成功')).toBeTruthy();
    // Comparing the whole list proves two things: no code was requested first, and the single
    // request holds the confirmation word without a code.
    expect(sender.sent.map((api) => api.parameters)).toEqual([{ confirm_text: 'DELETE' }]);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // The account is gone, so the page leaves all the way to the shell and not just one page back.
    expect(navigator.popUntilShell).toHaveBeenCalledTimes(1);
  });

  it('asks for a code of at least 4 digits, keeps it after a failure, and clears it on a resend', async () => {
    const timer = new ManualTimer();
    const sender = new RecordingSender();
    // Only the deletion itself is refused; the request that sends the code still succeeds and
    // leads to the second step.
    sender.answer('/api/v1/auth/deactivate', new APIException(40101, '验证码错误'));
    const { auth } = showPage(<DeleteAccountScreen networking={sender} timer={timer.repeat} />);
    await apply('确认注销');
    expect(await screen.findByText('验证码已发送，请注意查收')).toBeTruthy();
    expect(step()).toBe(1);
    expect(page(1).getByText('验证码已发送至 138****5678')).toBeTruthy();

    // Three digits are too few and four are enough, the same limit as for a new phone number.
    type('请输入验证码', '123');
    expect(button('确认注销').disabled).toBe(true);
    type('请输入验证码', '1234');
    fireEvent.click(button('确认注销'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    await waitFor(() => expect(button('确认注销').disabled).toBe(false));
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('1234');
    // A refused deletion leaves the account in place, so the user must stay logged in.
    expect(auth.logout).not.toHaveBeenCalled();
    expect((sender.sent.at(-1) as DeleteAccountAPI).parameters).toEqual({ code: '1234', confirm_text: 'DELETE' });

    // The resend button is offered once the 60 seconds are over, so they have to pass before it
    // can be tapped.
    act(() => timer.advance(60));
    fireEvent.click(page(1).getByRole('button', { name: '重新发送' }));
    // A new code replaces the old one, so the typed "1234" goes, and with an empty field the
    // button is disabled again.
    await waitFor(() => expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe(''));
    expect(button('确认注销').disabled).toBe(true);
  });
});

describe('a reply after the page has gone', () => {
  const world = (page: (sender: RecordingSender) => ReactElement, options?: Parameters<typeof showPage>[1]) => {
    const sender = new RecordingSender();
    let release = () => {};
    // Requests stay unanswered until release is called. A promise runs its executor at once, so
    // the object returned below already carries the real resolver.
    sender.hold = new Promise<void>((resolve) => (release = resolve));
    return { sender, release, ...showPage(page(sender), options) };
  };
  const confirmDeletion = async () => {
    fireEvent.click(button('申请注销'));
    // Unlike apply, this does not wait for the dialog to close; the test itself waits for the
    // request.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '申请注销' })).getByRole('button', { name: '确认注销' }));
  };

  // a deletion the server has done logs out even so: the account no longer exists
  it.each<[string, () => ReturnType<typeof world>, () => Promise<void>, number]>([
    ['the deletion', () => world((s) => <DeleteAccountScreen networking={s} />, { currentUser: noPhone }), confirmDeletion, 1],
    ['the deletion code', () => world((s) => <DeleteAccountScreen networking={s} />), confirmDeletion, 0],
    [
      'the code to the current number',
      () => world((s) => <ChangePhoneScreen networking={s} />),
      async () => {
        fireEvent.click(page(0).getByRole('button', { name: '发送验证码' }));
      },
      0,
    ],
  ])('%s: no message and no navigation, a logout only after a done deletion', async (_name, arrange, start, logouts) => {
    // The page is drawn inside the test, not while the table is built, so each case gets its own
    // sender, auth and navigator.
    const { sender, release, auth, navigator } = arrange();
    const shown = vi.spyOn(Toast, 'show');
    try {
      await start();
      // The order matters: the request must be under way before the page is unmounted, and the
      // answer released only after that.
      await waitFor(() => expect(sender.sent).toHaveLength(1));
      cleanup();
      release();
      // The checks below are that nothing happened, and they would pass too early without time for
      // the reply to work its way through.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(shown).not.toHaveBeenCalled();
      expect(auth.logout).toHaveBeenCalledTimes(logouts);
      expect(auth.state.status).toBe(logouts === 0 ? AuthStatus.authenticated : AuthStatus.unauthenticated);
      expect([navigator.push, navigator.pop, navigator.popIfPossible, navigator.popUntilShell].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    } finally {
      // In a finally block, so that a failed check does not leave the spy on Toast for the tests
      // after it.
      shown.mockRestore();
    }
  });
});

describe('a change of login on an account page', () => {

  // Stops with the code typed but not sent, so one case can use the check as its last step and
  // another can go on from there.
  const toCurrentCodeTyped = async () => {
    fireEvent.click(page(0).getByRole('button', { name: '发送验证码' }));
    await screen.findByText('验证码已发送至当前手机号');
    type('请输入验证码', '123456');
  };

  /** Brings a page to its last step with everything typed; gives the final button and the request it sends. */
  const pages: Array<[string, (sender: RecordingSender) => ReactElement, () => Promise<void>, string, string]> = [
    [
      'the deletion, on the code step',
      (s) => <DeleteAccountScreen networking={s} />,
      async () => {
        fireEvent.click(button('申请注销'));
        fireEvent.click(within(await screen.findByRole('dialog', { name: '申请注销' })).getByRole('button', { name: '确认注销' }));
        await screen.findByText('验证码已发送，请注意查收');
        type('请输入验证码', '123456');
      },
      '确认注销',
      '/api/v1/auth/deactivate',
    ],
    [
      'the phone change, on the check of the current number',
      (s) => <ChangePhoneScreen networking={s} />,
      toCurrentCodeTyped,
      '下一步',
      '/api/v1/auth/change-phone/verify-current',
    ],
    [
      'the phone change, on the binding of the new number',
      (s) => <ChangePhoneScreen networking={s} />,
      async () => {
        await toCurrentCodeTyped();
        fireEvent.click(button('下一步'));
        await screen.findByText('验证成功，请绑定新手机号');
        // No code is requested for the new number here: a number and four digits are enough to
        // enable the final button, which is all this case needs.
        type('请输入新手机号', '13911112222');
        type('请输入验证码', '1234', 1);
      },
      '完成绑定',
      '/api/v1/auth/change-phone/verify-new',
    ],
  ];
  // Each change has its own text. The texts are written out, so a new wording in
  // account-messages.ts makes these cases fail.
  const changes: Array<[string, (auth: FakeAuth) => void, string]> = [
    ['another account logs in', (auth) => auth.loginElsewhere(), '登录账号已变更，请重新操作'],
    ['the login ends', (auth) => auth.logoutElsewhere(), '登录已过期，请重新登录'],
  ];
  type Case = [string, (sender: RecordingSender) => ReactElement, () => Promise<void>, string, string, (auth: FakeAuth) => void, string];
  // Three pages times two changes give six cases. Inside these callbacks page and act are the
  // table's values and hide the helper and the testing function of the same names.
  const cases = pages.flatMap(([page, render, reach, last, path]) =>
    changes.map(([change, act, message]): Case => [`${page}: ${change}`, render, reach, last, path, act, message]),
  );

  it.each(cases)('%s: the page says why and is left, and its last step sends nothing', async (_name, render, reach, last, path, change, message) => {
    const sender = new RecordingSender();
    const { auth, navigator } = showPage(render(sender));
    await reach();
    // The button must be live before the login changes; a tap on one that was disabled anyway
    // would prove nothing.
    await waitFor(() => expect(button(last).disabled).toBe(false));
    // Reaching the last step has sent requests of its own, one for the deletion and two for the
    // binding, so only what follows counts.
    const sentBefore = sender.sent.length;

    act(() => change(auth));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(navigator.popIfPossible).toHaveBeenCalledTimes(1);
    // the page is still drawn while it leaves: a tap on it acts on nobody
    fireEvent.click(button(last));
    // Gives a request started by the tap time to reach the sender before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sender.sent.slice(sentBefore).map((api) => api.path)).toEqual([]);
    expect(sender.paths()).not.toContain(path);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('a deletion answered after another account logged in shows nothing of its own and logs nobody out', async () => {
    const sender = new RecordingSender();
    const { auth, navigator } = showPage(<DeleteAccountScreen networking={sender} />);
    // Borrows the steps of the first entry in pages, so the deletion has to stay first in that
    // table.
    await pages[0][2]();
    let release = () => {};
    // Set only now, since the request for the code had to be answered to get here. The spy below
    // also starts late, so the message about the sent code is not counted.
    sender.hold = new Promise<void>((resolve) => (release = resolve));
    const shown = vi.spyOn(Toast, 'show');
    try {
      fireEvent.click(button('确认注销'));
      // The login has to change between the sending and the answer: earlier, the tap would send
      // nothing; later, the deletion would already have finished.
      await waitFor(() => expect(sender.paths()).toContain('/api/v1/auth/deactivate'));
      act(() => auth.loginElsewhere());
      release();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // The one message allowed is the one about the changed account; the deletion's own success
      // text must not appear.
      expect(shown.mock.calls.map(([props]) => (props as { content: string }).content)).toEqual(['登录账号已变更，请重新操作']);
      // A logout now would hit the account that has just logged in, not the deleted one.
      expect(auth.logout).not.toHaveBeenCalled();
      expect(navigator.popUntilShell).not.toHaveBeenCalled();
    } finally {
      shown.mockRestore();
    }
  });
});
