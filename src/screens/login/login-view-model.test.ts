/*
 * Runs the login view model against the account harness's container, backend and storage, and
 * checks both the requests the backend received and the states written. `watched` fetches the
 * shared instance through its provider, and `recorded` then collects what is written from that
 * moment on, so a test attaches it just before the request it wants to observe. The disposal test
 * builds its own instance instead, because it ends that instance's life by hand.
 */
import { describe, expect, it } from 'vitest';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthStatus } from '@/services/auth/auth-status';
import { LoginState } from './login-state';
import { LoginViewModel } from './login-view-model';
import { loginViewModelProvider } from './login-view-model-provider';

const h = accountHarness();
const phone = '13911112222';
const sendPath = '/api/v1/auth/sms/send';
const loginPath = '/api/v1/auth/phone/login';

/** The view model, kept alive as a screen would keep it. */
function watched(): LoginViewModel {
  // The empty listener counts as a user; without it the provider would be free to dispose the view
  // model between the read and the end of the request.
  h.container.subscribe(loginViewModelProvider, () => {});
  return h.container.read(loginViewModelProvider);
}

function recorded(vm: LoginViewModel): LoginState[] {
  const seen: LoginState[] = [];
  vm.subscribe((next) => seen.push(next));
  return seen;
}

describe('LoginViewModel', () => {
  it('sends the code for the phone, busy while the request runs', async () => {
    const vm = watched();
    const seen = recorded(vm);
    await vm.sendSMSCode(phone);
    expect(h.server.backend.lastRequest(sendPath)?.body).toEqual({ phone });
    // The starting state is not in the list: only the busy write and the idle write after it are.
    expect(seen).toEqual([new LoginState(true), new LoginState(false)]);
  });

  it('logs in: the authentication state turns authenticated with the token stored', async () => {
    const vm = watched();
    await vm.login(phone, '123456');
    expect(h.container.read(authServiceProvider).state.status).toBe(AuthStatus.authenticated);
    expect(h.storage.getToken()).toBeTruthy();
    expect(h.server.backend.lastRequest(loginPath)?.body).toMatchObject({ phone, code: '123456' });
    expect(vm.state).toEqual(new LoginState(false));
  });

  // Each row gives a name, the failing call, a set-up step and the message expected. The last row
  // replies with HTTP 200 and empty data, so it fails on the missing token and not on the status.
  it.each<[string, (vm: LoginViewModel) => Promise<void>, () => void, string]>([
    ['a refused send', (vm) => vm.sendSMSCode('12'), () => {}, '手机号格式不正确'],
    ['a wrong code', (vm) => vm.login(phone, '000000'), () => {}, '验证码错误'],
    [
      'a login reply without a token',
      (vm) => vm.login(phone, '123456'),
      () => h.server.backend.addFault({ path: loginPath, kind: 'http', status: 200, body: { code: 0, message: 'ok', data: {} } }),
      'Invalid token received',
    ],
  ])('records and rethrows %s; the next request clears the error', async (_name, act, setUp, text) => {
    setUp();
    const vm = watched();
    await expect(act(vm)).rejects.toMatchObject({ message: text });
    expect(vm.state).toEqual(new LoginState(false, text));

    // Attached after the failure, so the first entry is the next request's busy state, whose error
    // `copyWith` has already cleared.
    const seen = recorded(vm);
    await vm.sendSMSCode(phone);
    expect(seen[0]).toEqual(new LoginState(true, null));
  });

  it('still answers its caller after being disposed mid-request, writing no state', async () => {
    const vm = new LoginViewModel(h.container.read(authServiceProvider));
    const running = vm.login(phone, '123456');
    // `login` runs synchronously up to its first await, so this is already the busy state. `toBe`
    // below compares identity, which an equal but newly written state would fail.
    const before = vm.state;
    vm.dispose();
    await running;
    expect(vm.state).toBe(before);
    expect(h.container.read(authServiceProvider).state.status).toBe(AuthStatus.authenticated);
  });
});
