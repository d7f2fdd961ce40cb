/*
 * Runs the profile editor's model against the harness's fake server, storage and login, from the
 * first refresh through saves and failures to changes of account. A typical case calls ready(),
 * edits through the setters, saves, and then compares the model's state with the requests the
 * backend recorded. The cases share one harness, h, and the exact request counts need its log to
 * start empty for each of them. Faults are put in place before the call they are meant to hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoPhone, smsCode } from '@/networking/fake-server-session';
import { accountHarness } from '@/services/auth/account-test-harness';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthStatus } from '@/services/auth/auth-status';
import { userServiceProvider } from '@/services/user/user-service-provider';
import type { EditProfileState } from './edit-profile-state';
import { changedFields, EditProfileViewModel } from './edit-profile-view-model';

const h = accountHarness();

const profilePath = '/api/v1/users/profile';
const optionsPath = '/api/v1/users/profile/options';

/**
 * Without a method every request to the path counts; the save cases pass PUT so that only the
 * bodies sent by save() are compared.
 */
function requestsTo(path: string, method?: string) {
  return h.server.backend.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
}

/**
 * A successful envelope around any data, so a case can test how the model reads a badly shaped
 * reply rather than how it meets a failed request.
 */
function reply(path: string, data: unknown) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

/** Logged in, the user loaded, and the model's first refresh finished. */
async function ready(): Promise<EditProfileViewModel> {
  // The order matters: the login must be stored before the user is fetched, and the user loaded
  // before the model is built, because the constructor takes its first draft from the user
  // service's state.
  h.storeLogin();
  await h.container.read(userServiceProvider).refreshUserInfo();
  const vm = editor();
  // The first refresh loads the user and then the options, so both flags must be down; waiting for
  // isLoading alone could return while the options are still on their way.
  await vi.waitFor(() => expect(vm.state.isLoading || vm.state.optionsLoading).toBe(false));
  return vm;
}

/**
 * Passes only the two services, so the model falls back to the shared networking, the app's
 * storage and a zero timeout for its first refresh. Nothing has been requested yet when this
 * returns, and each call gives a separate model over the same services.
 */
function editor(): EditProfileViewModel {
  return new EditProfileViewModel({ auth: h.container.read(authServiceProvider), user: h.container.read(userServiceProvider) });
}

/**
 * The returned array keeps growing as the state changes, so this has to be called before the saves
 * under test. Null entries are kept and show where a message was cleared.
 */
function messages(vm: EditProfileViewModel): Array<string | null> {
  const seen: Array<string | null> = [];
  vm.subscribe((s: EditProfileState) => seen.push(s.successMessage));
  return seen;
}

describe('EditProfileViewModel first refresh', () => {
  it('loads the user and the options once, and stores the options for later runs', async () => {
    const vm = await ready();
    expect(vm.state.draft.nickname).toBe(h.container.read(userServiceProvider).state?.nickname ?? '');
    expect([...vm.state.options!.genders.values()]).toEqual(['男', '女', '保密']);
    expect(h.storage.getProfileOptions()?.interests.get('growth')).toBe('个人成长');
    expect(requestsTo(optionsPath)).toHaveLength(1);

    // a later run starts from the stored options without asking for them, until a pull-to-refresh
    const next = editor();
    // Read in the same turn as the construction, before the scheduled refresh can run: the stored
    // options alone must keep the flag down.
    expect(next.state.optionsLoading).toBe(false);
    await vi.waitFor(() => expect(requestsTo('/api/v1/auth/profile').length).toBe(2));
    // A request that must not happen cannot be waited for, so the case gives the first refresh a
    // moment to go past the point where it would ask for the options.
    await new Promise((r) => setTimeout(r, 20));
    expect(requestsTo(optionsPath)).toHaveLength(1);
    // refresh() forces the options request, while the first refresh of a model with stored options
    // returns early from fetchOptions.
    await next.refresh();
    expect(requestsTo(optionsPath)).toHaveLength(2);
  });

  it('stores empty options for a reply whose data is not an object, and shows a failed request', async () => {
    reply(optionsPath, ['not', 'an', 'object']);
    const vm = await ready();
    expect(vm.state.options?.genders.size).toBe(0);
    expect(h.storage.getProfileOptions()?.interests.size).toBe(0);

    // The second request fails after the first one stored empty options. The failure branch writes
    // only the flag and the message, so the options already held stay in the state.
    h.server.backend.addFault({ path: optionsPath, kind: 'envelope', code: 50001, message: '服务繁忙' });
    await vm.refresh();
    expect(vm.state.errorMessage).toBe('服务繁忙');
    expect(vm.state.optionsLoading).toBe(false);
    expect(vm.state.options?.genders.size).toBe(0);
  });
});

describe('EditProfileViewModel save', () => {
  // Each row gives an edit and the exact body it must produce, so a field sent without a change
  // fails the case as well. The bio of spaces is trimmed to '', which differs from the loaded
  // null, and is therefore sent as { bio: '' }.
  it.each<[string, (vm: EditProfileViewModel) => void, Record<string, unknown>]>([
    ['only the bio', (vm) => vm.setBio('热爱读书'), { bio: '热爱读书' }],
    ['a nickname with spaces, trimmed', (vm) => vm.setNickname('  新名字  '), { nickname: '新名字' }],
    ['a bio of spaces where none was loaded', (vm) => vm.setBio('   '), { bio: '' }],
    [
      'interests in the order chosen, with the option fields',
      (vm) => {
        vm.setInterests(['history', 'growth']);
        vm.setGender('female');
        vm.setBirthdate('2000-02-29');
        vm.setProfession('engineer');
        vm.setEducation('master');
      },
      { gender: 'female', birthdate: '2000-02-29', profession: 'engineer', education: 'master', interests: ['history', 'growth'] },
    ],
  ])('sends %s', async (_name, edit, body) => {
    const vm = await ready();
    edit(vm);
    // Taken before the save, which replaces both initial and draft with the profile in the reply;
    // comparing this copy with the new initial shows that no typed value was lost on the way.
    const before = vm.state.draft;
    expect(vm.state.hasChanges).toBe(true);
    await expect(vm.save()).resolves.toBe(true);
    expect(requestsTo(profilePath, 'PUT').map((r) => r.body)).toEqual([body]);
    expect(vm.state.successMessage).toBe('保存成功');
    expect(vm.state.isSaving).toBe(false);
    // the reply carries the whole profile: what was saved stays on screen
    expect(vm.state.draft.equals(vm.state.initial)).toBe(true);
    expect(changedFields(vm.state.initial, before)).toEqual({});
  });

  it('sends nothing without a change, also after choosing interests and removing them again', async () => {
    const vm = await ready();
    vm.setInterests(['growth']);
    // The draft now holds a new empty array beside the loaded empty one. Interests are compared by
    // content, so this is no change and save() answers with its message instead of a request.
    vm.setInterests([]);
    expect(vm.state.hasChanges).toBe(false);
    await expect(vm.save()).resolves.toBe(false);
    expect(vm.state.successMessage).toBe('没有需要保存的修改');
    expect(requestsTo(profilePath, 'PUT')).toHaveLength(0);
  });

  it('publishes the saved user, and says "保存成功" again for a second save', async () => {
    const vm = await ready();
    const seen = messages(vm);
    vm.setNickname('读者甲');
    await vm.save();
    vm.setNickname('读者乙');
    await vm.save();
    // Each save ends in one state that carries the message, and the next edit clears it. Without
    // that clearing the second save would leave the text unchanged, and a listener that reacts to
    // changes would miss it.
    expect(seen.filter((m) => m === '保存成功')).toHaveLength(2);
    expect(h.container.read(userServiceProvider).state?.nickname).toBe('读者乙');
    expect(h.storage.getUser()?.nickname).toBe('读者乙');
  });

  // The two failures arise at different points, one while reading a successful reply and one in
  // the request itself, yet both end in the same catch of save(). The login is still current
  // there, so only isSaving and the error text are written.
  it.each<[string, () => void, string]>([
    ['a reply whose data is a list', () => reply(profilePath, [1, 2]), '返回数据格式错误'],
    [
      'a refused request',
      () => h.server.backend.addFault({ path: profilePath, kind: 'envelope', code: 40001, message: '昵称不合法' }),
      '昵称不合法',
    ],
  ])('keeps the edits after %s and passes the failure on', async (_name, arrange, text) => {
    const vm = await ready();
    vm.setNickname('读者丙');
    arrange();
    await expect(vm.save()).rejects.toThrow(text);
    expect(vm.state.errorMessage).toBe(text);
    expect(vm.state.isSaving).toBe(false);
    expect(vm.state.draft.nickname).toBe('读者丙');
    expect(vm.state.hasChanges).toBe(true);
  });

  it('takes one save at a time', async () => {
    const vm = await ready();
    vm.setBio('一');
    // Not awaited on purpose: save() raises isSaving before its first await, so the call on the
    // next line finds it set and returns false at once.
    const first = vm.save();
    await expect(vm.save()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(requestsTo(profilePath, 'PUT')).toHaveLength(1);
  });

  it('writes nothing once disposed', async () => {
    const vm = await ready();
    vm.setBio('未保存');
    const refresh = vm.refresh();
    vm.dispose();
    // Compared by identity below: update() does nothing once the model is disposed, so even an
    // equal copy of the state would mean that something was written after disposal.
    const before = vm.state;
    await refresh;
    expect(vm.state).toBe(before);
    expect(vm.state.draft.bio).toBe('未保存');
  });
});

describe('EditProfileViewModel and what the server holds', () => {
  it('shows the stored profile and sends only what changed, keeping the rest on screen after the save', async () => {
    h.storeLogin();
    // Changes the server's record before the user is fetched. ready() cannot be used here, since
    // it logs in and loads the user in one go.
    Object.assign(h.server.backend.store.users.get(10001)!, {
      bio: '爱听书',
      gender: 'female',
      birthdate: '1990-01-02',
      profession: 'teacher',
      education: 'master',
      interests: ['history', 'growth'],
    });
    await h.container.read(userServiceProvider).refreshUserInfo();
    const vm = editor();
    await vi.waitFor(() => expect(vm.state.isLoading || vm.state.optionsLoading).toBe(false));
    const loaded = vm.state.draft;
    expect([loaded.bio, loaded.gender, loaded.birthdate, loaded.profession, loaded.education, loaded.interests]).toEqual([
      '爱听书',
      'female',
      '1990-01-02',
      'teacher',
      'master',
      ['history', 'growth'],
    ]);

    // the interests sheet starts from the stored choice, so a new one is added to it
    vm.setInterests([...vm.state.draft.interests, 'business']);
    await vm.save();
    // A changed list goes out whole, not as the one code that was added, and the untouched fields
    // are absent from the body.
    expect(requestsTo(profilePath, 'PUT').map((r) => r.body)).toEqual([{ interests: ['history', 'growth', 'business'] }]);
    expect(vm.state.draft.equals(loaded.copyWith({ interests: ['history', 'growth', 'business'] }))).toBe(true);
    expect(h.server.backend.store.users.get(10001)).toMatchObject({ bio: '爱听书', gender: 'female', education: 'master' });
  });
});

describe('EditProfileViewModel across accounts', () => {
  const otherPhone = '13912345678';
  const auth = () => h.container.read(authServiceProvider);
  // Looks in the server's own store, so these checks do not depend on what the client holds;
  // undefined when no account has the number.
  const serverUser = (phone: string) => [...h.server.backend.store.users.values()].find((u) => u.phone === phone);

  it('lets go of the profile and the unsaved edits at logout, and loads the next account at its login', async () => {
    const vm = await ready();
    vm.setNickname('甲的新名字');
    vm.setBio('甲没保存的签名');

    await auth().logout();
    // The logout reaches the model as a session change, which puts an empty profile in both
    // initial and draft; that is why the bio is null and nothing counts as changed.
    expect([vm.state.draft.nickname, vm.state.draft.bio, vm.state.hasChanges, vm.state.isLoading]).toEqual(['', null, false, false]);

    await auth().login({ phone: otherPhone, code: smsCode });
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    expect([vm.state.draft.nickname, vm.state.draft.bio]).toEqual(['', null]);
    vm.setNickname('乙');
    await vm.save();
    // A nickname alone proves that the bio typed under the first account did not travel into the
    // second account's save.
    expect(requestsTo(profilePath, 'PUT').map((r) => r.body)).toEqual([{ nickname: '乙' }]);
    expect([serverUser(otherPhone)?.nickname, serverUser(otherPhone)?.bio]).toEqual(['乙', null]);
    expect([serverUser(demoPhone)?.nickname, serverUser(demoPhone)?.bio]).toEqual(['听书人', null]);
  });

  it.each<[string, string, [string, string | null]]>([
    ['the same account logs in again: the edits come back over its profile', demoPhone, ['甲的新名字', '甲的签名']],
    ['another account logs in: they are dropped', otherPhone, ['', null]],
  ])('a save that meets an expired login keeps what was typed and says so; %s', async (_name, next, afterLogin) => {
    const vm = await ready();
    vm.setNickname('甲的新名字');
    vm.setBio('甲的签名');
    // Ends the token on the server while the client still holds it, so the login is only found to
    // be over when the save is sent.
    h.server.backend.store.revoke(h.storage.getToken()!);

    await expect(vm.save()).rejects.toThrow();
    expect(auth().state.status).toBe(AuthStatus.unauthenticated);
    const { draft, errorMessage, isSaving, hasChanges } = vm.state;
    // The end of the login first empties the editor; the catch in save() then finds its generation
    // outdated and no session, and puts the typed draft back with the message.
    expect([draft.nickname, draft.bio, errorMessage, isSaving, hasChanges]).toEqual(['甲的新名字', '甲的签名', '登录已过期，请重新登录', false, true]);

    await auth().login({ phone: next, code: smsCode });
    // Waits for the new account's user first, then for the model to take it over; isLoading alone
    // could be read before the login's own load has finished.
    await vi.waitFor(() => expect(h.container.read(userServiceProvider).state?.phone).toBe(next));
    await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
    expect([vm.state.draft.nickname, vm.state.draft.bio]).toEqual(afterLogin);
    if (next === demoPhone) {
      // The kept edits were laid over a freshly loaded profile, so they still differ from initial
      // and can be saved without typing them again.
      await vm.save();
      expect([serverUser(demoPhone)?.nickname, serverUser(demoPhone)?.bio]).toEqual(['甲的新名字', '甲的签名']);
    }
  });

  it('drops the reply of a save whose account was left while it ran', async () => {
    const vm = await ready();
    vm.setNickname('甲的新名字');
    // The delay holds the save open long enough for the account to change before its reply
    // arrives.
    h.server.backend.addFault({ path: profilePath, kind: 'delay', delayMs: 150 });
    const saving = vm.save();
    // another tab logs in with another account while the save runs
    h.otherTabSetsToken(h.serverLogin(otherPhone));
    await vi.waitFor(() => expect(h.container.read(userServiceProvider).state?.phone).toBe(otherPhone));
    // True because the server did take the change for the first account. The reply itself is
    // dropped, so neither the user service, the storage nor the editor of the second account sees
    // it.
    await expect(saving).resolves.toBe(true);
    expect(h.container.read(userServiceProvider).state?.phone).toBe(otherPhone);
    expect(h.storage.getUser()?.phone).toBe(otherPhone);
    expect([vm.state.draft.nickname, vm.state.successMessage, vm.state.isSaving]).toEqual(['', null, false]);
    expect(serverUser(demoPhone)?.nickname).toBe('甲的新名字');
  });
});
