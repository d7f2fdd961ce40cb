// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { APIException } from '@/networking/api-exception';
import { AppNavigator } from '@/router/app-navigator';
import { MemoryHistoryDriver } from '@/router/history-driver';
import { AppNavigatorContext } from '@/router/navigator-context';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { LoginScreen } from './login-screen';
import type { LoginViewModel } from './login-view-model';
import { loginViewModelProvider } from './login-view-model-provider';
import { VerifyCodeScreen } from './verify-code-screen';

/**
 * Passes the form's check; masked, it reads 139****2222.
 */
const phone = '13911112222';
setUpAntdMobile();

/** Stands in for the view model: records the calls and answers with the queued failures, else success. */
class FakeLogin {
  /**
   * A number is recorded before the answer is awaited, so refused and still waiting requests count
   * as well.
   */
  readonly sent: string[] = [];
  readonly logins: Array<[string, string]> = [];
  /**
   * One queue for both methods: each call takes the first failure left, and calls succeed once it
   * is empty.
   */
  readonly failures: APIException[] = [];
  /** Held open until released, to see what the screen does meanwhile. */
  hold: Promise<void> | null = null;

  async sendSMSCode(number: string): Promise<void> {
    this.sent.push(number);
    await this.answer();
  }
  async login(number: string, code: string): Promise<void> {
    this.logins.push([number, code]);
    await this.answer();
  }
  /**
   * Yields once even without a hold, so an answer never arrives within the click that asked for
   * it. The hold comes before the failure, so a held call fails only after its release.
   */
  private async answer(): Promise<void> {
    await Promise.resolve();
    if (this.hold !== null) await this.hold;
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
  }
}

/**
 * Read by `show` when it renders. A test may queue failures before or after that, as both act on
 * the same object until `afterEach` swaps it.
 */
let fake = new FakeLogin();

// Dialogs and toasts are opened by static calls, not by the rendered tree, so they are closed
// separately from `cleanup`. Restoring the real timers undoes the fake intervals of the count-down
// tests.
afterEach(() => {
  cleanup();
  OverlayStack.dismissAll();
  Toast.clear();
  vi.useRealTimers();
  fake = new FakeLogin();
});

/**
 * `popIfPossible` answers true, so `leaveLogin` takes the pop as done and does not call `go`.
 */
function fakeNavigator() {
  return { push: vi.fn(() => Promise.resolve(undefined)), replace: vi.fn(), pop: vi.fn(), popIfPossible: vi.fn(() => true), go: vi.fn() };
}

/**
 * Renders a page with the current fake behind the view model's provider. The result is typed as
 * the fake navigator, so its mock calls can be checked only when no other navigator was passed in.
 */
function show(page: React.ReactNode, navigator: object = fakeNavigator()) {
  const container = new ProviderContainer({
    overrides: [overrideWithValue(loginViewModelProvider, fake as unknown as LoginViewModel)],
  });
  render(
    <ProviderScope container={container}>
      <AppNavigatorContext.Provider value={navigator as unknown as AppNavigator}>{page}</AppNavigatorContext.Provider>
    </ProviderScope>,
  );
  return navigator as ReturnType<typeof fakeNavigator>;
}

function sends(): number {
  return fake.sent.length;
}

const sendButton = () => screen.getByRole('button', { name: '获取短信验证码' });

describe('LoginScreen', () => {
  it.each<[string, string, boolean]>([
    ['a valid number', phone, true],
    ['ten digits of a valid prefix', '1391111222', false],
    ['a wrong prefix', '12', false],
  ])('enables sending for %s only', (_name, typed, enabled) => {
    // The button has a handler only while the number is valid. '1391111222' starts like the valid
    // number but is one digit short, so it has to stay disabled.
    show(<LoginScreen />);
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: typed } });
    expect((sendButton() as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it.each<[string, string, number]>([
    ['"取消" sends nothing and leaves the box unticked', '取消', 0],
    ['"同意并继续" ticks the box and sends at once', '同意并继续', 1],
  ])('asks for the agreement first: %s', async (_name, answer, expected) => {
    // The box starts unticked, so the first press opens the dialog instead of sending.
    const navigator = show(<LoginScreen />);
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: phone } });
    fireEvent.click(sendButton());
    await screen.findByText('请同意并阅读以下条款');
    fireEvent.click(screen.getByRole('button', { name: answer }));

    await waitFor(() => expect(sends()).toBe(expected));
    // The checkbox must follow the dialog's answer: ticked when one code was sent, unticked when
    // none was.
    expect((screen.getByLabelText('同意协议') as HTMLInputElement).checked).toBe(expected === 1);
    // The fake answers asynchronously, so the navigation comes some time after the send was
    // recorded and has to be waited for.
    if (expected === 1) await waitFor(() => expect(navigator.replace).toHaveBeenCalledWith('verifyCode', phone));
    else expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('sends without a dialog once ticked, and shows a refused send with the button usable again', async () => {
    fake.failures.push(new APIException(42901, '发送过于频繁'));
    const navigator = show(<LoginScreen />);
    fireEvent.click(screen.getByLabelText('同意协议'));
    // The leading space must pass as valid and yet be gone from the number sent, which the last
    // check of this test compares exactly.
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: ` ${phone}` } });
    fireEvent.click(sendButton());

    expect(await screen.findByText('发送过于频繁')).toBeTruthy();
    // The box was ticked beforehand, so no dialog may have been opened on the way to the request.
    expect(OverlayStack.hasOpen).toBe(false);
    // The button is disabled while the request runs and must come back once the failure has been
    // handled.
    await waitFor(() => expect((sendButton() as HTMLButtonElement).disabled).toBe(false));
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(fake.sent).toEqual([phone]);
  });
});

describe('VerifyCodeScreen', () => {
  const codeInput = () => screen.getByLabelText('验证码') as HTMLInputElement;
  // The text of each cell in order, with an empty string for one that has no digit yet.
  const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);

  it.each<[string, string]>([
    [phone, '已发送至手机 139****2222'],
    ['', '已发送至手机 '],
  ])('shows the phone %j masked', (number, text) => {
    show(<VerifyCodeScreen phone={number} />);
    // The default normalizer trims and collapses white space, which would lose the space that ends
    // the text for an empty phone; the identity function compares it as it is.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  it('counts down from 60 and offers a new code exactly 60 s after opening', () => {
    // Only the interval functions are faked. The count-down moves by hand, while promises and
    // `setTimeout` stay real for the asynchronous parts of the tests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show(<VerifyCodeScreen phone={phone} />);
    expect(screen.getByText('60s后 重新获取验证码')).toBeTruthy();
    // 60 - 59 leaves 1 s on display; the next second must bring the link at once, without showing
    // 0 first.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('1s后 重新获取验证码')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('sends one new code for quick taps and starts the count-down again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show(<VerifyCodeScreen phone={phone} />);
    act(() => vi.advanceTimersByTime(60_000));
    let release = () => {};
    // The promise's executor runs synchronously, so `release` is already the real resolver on the
    // next line and the request stays open until it is called.
    fake.hold = new Promise((resolve) => (release = resolve));
    const link = screen.getByRole('button', { name: '重新发送' });
    fireEvent.click(link);
    // Pressed again right after the first tap, before any answer, so this tap must not start a
    // second request.
    fireEvent.click(link);
    await waitFor(() => expect((link as HTMLButtonElement).disabled).toBe(true));
    // By now the link is disabled while the request is still held, so this tap must do nothing
    // either.
    fireEvent.click(link);
    release();

    expect(await screen.findByText('60s后 重新获取验证码')).toBeTruthy();
    // Counts all requests since the page was rendered, so it also shows that opening the page
    // sends no code by itself.
    expect(sends()).toBe(1);
  });

  it('keeps the link after a failed resend and shows the failure', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fake.failures.push(new APIException(42901, '发送过于频繁'));
    show(<VerifyCodeScreen phone={phone} />);
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));

    expect(await screen.findByText('发送过于频繁')).toBeTruthy();
    // The failure must not restart the count-down: the link is looked up anew and has to be there
    // and enabled.
    await waitFor(() => expect((screen.getByRole('button', { name: '重新发送' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('submits on the sixth digit; a wrong code clears the cells and a new one logs in and closes', async () => {
    const user = userEvent.setup();
    fake.failures.push(new APIException(40101, '验证码错误'));
    const navigator = show(<VerifyCodeScreen phone={phone} />);
    // `user.keyboard` types into whatever has the focus, so the test first waits for the page to
    // focus its input.
    await waitFor(() => expect(document.activeElement).toBe(codeInput()));
    await user.keyboard('00000');
    // Five digits must not submit; the sixth does it without any button.
    expect(fake.logins).toEqual([]);
    await user.keyboard('0');

    expect(await screen.findByText('验证码错误')).toBeTruthy();
    // All six cells are emptied after the refusal, so the next code starts from the first one.
    await waitFor(() => expect(cells()).toEqual(['', '', '', '', '', '']));
    // The focus has to stay on the input, or the second code typed below would go nowhere.
    expect(document.activeElement).toBe(codeInput());
    expect(navigator.popIfPossible).not.toHaveBeenCalled();

    await user.keyboard('123456');
    await waitFor(() => expect(navigator.popIfPossible).toHaveBeenCalledTimes(1));
    // The queued failure was used up by the first login, so the second one succeeds and closes the
    // page.
    expect(fake.logins).toEqual([
      [phone, '000000'],
      [phone, '123456'],
    ]);
  });
});

describe('the login pages opened by their address', () => {
  // Starts a real navigator on an in-memory history, with flags that report an accepted agreement
  // and no first launch. `then` may put a further page on top.
  const startedAt = async (location: string, then?: (navigator: AppNavigator) => Promise<unknown>) => {
    const flags = { getUserAgreementAccepted: () => true, getFirstLaunch: () => false };
    const navigator = new AppNavigator(new MemoryHistoryDriver(location), flags);
    navigator.start();
    if (then) void then(navigator);
    // At '/profile' a second entry is awaited, because the code page is pushed above the profile;
    // elsewhere one entry is enough.
    await waitFor(() => expect(navigator.stack.length).toBeGreaterThan(location === '/profile' ? 1 : 0));
    return navigator;
  };
  // Joins the whole stack, so an expected 'home' also proves that no login page was left beneath
  // it.
  const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.name).join(' > ');
  // Async only to have the same type as `typeCode`, so that the table can hold either as its way
  // of leaving.
  const close = async () => {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  };
  const typeCode = async () => {
    // Puts in all six digits with one change event, which must submit just as typing them one by
    // one does.
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    await waitFor(() => expect(fake.logins).toHaveLength(1));
  };

  it.each<[string, string, React.ReactNode, () => Promise<void>, string]>([
    ['the login page, closed, goes on to home', '/auth', <LoginScreen />, close, 'home'],
    ['the code page, closed, goes on to home', `/auth/verify?phone=${phone}`, <VerifyCodeScreen phone={phone} />, close, 'home'],
    ['the code page goes on to home after the right code', `/auth/verify?phone=${phone}`, <VerifyCodeScreen phone={phone} />, typeCode, 'home'],
    ['the code page above the profile goes back to it after the right code', '/profile', <VerifyCodeScreen phone={phone} />, typeCode, 'profile'],
  ])('%s', async (_name, location, page, leave, after) => {
    // Only the profile case has a page below the code page, so it alone can pop; the others start
    // with nothing below and must go on to home.
    const navigator = await startedAt(location, location === '/profile' ? (n) => n.push('verifyCode', phone) : undefined);
    // The page is rendered by hand and not by the navigator; the two meet only through the
    // context, and the result is read from the stack.
    show(page, navigator);
    await leave();
    await waitFor(() => expect(names(navigator)).toBe(after));
    navigator.dispose();
  });
});
