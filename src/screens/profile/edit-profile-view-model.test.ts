import { describe, expect, it, vi } from 'vitest';
import { accountHarness } from '@/services/auth/account-test-harness';
import { userServiceProvider } from '@/services/user/user-service-provider';
import type { EditProfileState } from './edit-profile-state';
import { EditProfileViewModel } from './edit-profile-view-model';

const h = accountHarness();

const profilePath = '/api/v1/users/profile';
const optionsPath = '/api/v1/users/profile/options';

function requestsTo(path: string, method?: string) {
  return h.server.backend.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
}

function reply(path: string, data: unknown) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data } });
}

/** Logged in, the user loaded, and the model's first refresh finished. */
async function ready(): Promise<EditProfileViewModel> {
  h.storeLogin();
  await h.container.read(userServiceProvider).refreshUserInfo();
  const vm = new EditProfileViewModel({ user: h.container.read(userServiceProvider) });
  await vi.waitFor(() => expect(vm.state.isLoading || vm.state.optionsLoading).toBe(false));
  return vm;
}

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
    const next = new EditProfileViewModel({ user: h.container.read(userServiceProvider) });
    expect(next.state.optionsLoading).toBe(false);
    await vi.waitFor(() => expect(requestsTo('/api/v1/auth/profile').length).toBe(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(requestsTo(optionsPath)).toHaveLength(1);
    await next.refresh();
    expect(requestsTo(optionsPath)).toHaveLength(2);
  });

  it('stores empty options for a reply whose data is not an object, and shows a failed request', async () => {
    reply(optionsPath, ['not', 'an', 'object']);
    const vm = await ready();
    expect(vm.state.options?.genders.size).toBe(0);
    expect(h.storage.getProfileOptions()?.interests.size).toBe(0);

    h.server.backend.addFault({ path: optionsPath, kind: 'envelope', code: 50001, message: '服务繁忙' });
    await vm.refresh();
    expect(vm.state.errorMessage).toBe('服务繁忙');
    expect(vm.state.optionsLoading).toBe(false);
    expect(vm.state.options?.genders.size).toBe(0);
  });
});

describe('EditProfileViewModel save', () => {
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
    expect(vm.state.hasChanges).toBe(true);
    await expect(vm.save()).resolves.toBe(true);
    expect(requestsTo(profilePath, 'PUT').map((r) => r.body)).toEqual([body]);
    expect(vm.state.successMessage).toBe('保存成功');
    expect(vm.state.isSaving).toBe(false);
    // the user record carries only the nickname, so the other fields read as unset again
    expect(vm.state.draft.equals(vm.state.initial)).toBe(true);
    expect(vm.state.draft.bio).toBeNull();
  });

  it('sends nothing without a change, also after choosing interests and removing them again', async () => {
    const vm = await ready();
    vm.setInterests(['growth']);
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
    expect(seen.filter((m) => m === '保存成功')).toHaveLength(2);
    expect(h.container.read(userServiceProvider).state?.nickname).toBe('读者乙');
    expect(h.storage.getUser()?.nickname).toBe('读者乙');
  });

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
    const before = vm.state;
    await refresh;
    expect(vm.state).toBe(before);
    expect(vm.state.draft.bio).toBe('未保存');
  });
});
