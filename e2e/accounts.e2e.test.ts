import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeTrialOffer, logInBySms, pushRoute, reachHome, requestSmsCode, topPage, topRoute } from './support/app-pages';
import { appUrl, launchChromium, openPhonePage, saveScreenshot } from './support/browser';
import { pullDown } from './support/gestures';
import { miniPlayerShown, tapBack, tapShellTab } from './support/walk';

// Each test uses phone numbers of its own, so nothing one leaves on the shared fake backend reaches another.

interface ServerAccount {
  user_id: number;
  nickname: string | null;
  bio: string | null;
  interests: string[];
  diamond: number;
  tokens: number;
}

interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  userId: number | null;
}

async function control<T>(method: string, path: string, body?: object): Promise<T> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = (await reply.json()) as { code: number; data: T };
  if (json.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(json)}`);
  return json.data;
}

/** The account as the server holds it, or null when there is none. */
const serverAccount = (phone: string) => control<ServerAccount | null>('GET', `/__test__/accounts/${phone}`);
const requestsTo = async (path: string) => (await control<SeenRequest[]>('GET', '/__test__/requests')).filter((r) => r.path === path);
/** The next call of a path waits this long before the server answers it. */
const slowDown = (path: string, delayMs: number) => control('POST', '/__test__/faults', { path, kind: 'delay', delayMs });

const profileTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const userCard = (page: Page) => topPage(page).getByTestId('user-card');
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kv:default:token_key'));

/** On the profile tab, logged out: logs a phone number in through the user card. */
async function logInFromProfile(page: Page, phone: string): Promise<void> {
  await expect.poll(() => userCard(page).innerText()).toBe('点击登录/注册');
  await userCard(page).tap();
  await logInBySms(page, phone, 'profile');
  // the offer can come up later than the login's own wait for it
  await closeTrialOffer(page, 3000);
  await expect.poll(() => userCard(page).innerText()).toBe(`用户 ${phone.slice(-4)}`);
}

/** A first start through to the profile tab, logged in with a phone number. */
async function startLoggedIn(page: Page, phone: string): Promise<void> {
  await reachHome(page);
  await profileTab(page).tap();
  await logInFromProfile(page, phone);
}

/** From the profile tab, logged in: settings, the security page, the deletion page, "申请注销" confirmed: the code is sent. */
async function reachDeletionCode(page: Page): Promise<void> {
  await openAccountSecurity(page);
  await topPage(page).getByText('注销账号').tap();
  await expect.poll(() => topRoute(page)).toBe('deleteAccount');
  await topPage(page).getByRole('button', { name: '申请注销' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).tap();
  await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('1');
}

async function openAccountSecurity(page: Page): Promise<void> {
  await openSettings(page);
  await topPage(page).getByText('账号与安全').tap();
  await expect.poll(() => topRoute(page)).toBe('accountSecurity');
}

/**
 * A second tab, started logged in as the first tab's account, opens the login by its address and logs in as
 * another; the first tab is brought back to the front as the login ends. Gives the second tab.
 */
async function logInAsAnotherInSecondTab(page: Page, phone: string): Promise<Page> {
  const other = await openSecondTab(page);
  await closeTrialOffer(other, 3000);
  await other.goto(appUrl('/auth'), { waitUntil: 'networkidle' });
  await requestSmsCode(other, phone);
  await other.getByLabel('验证码').pressSequentially('123456');
  await page.bringToFront();
  return other;
}

/** An account page of the first tab, left for another tab's login: the message, and the security page of the new account. */
async function expectLeftForAnotherLogin(page: Page, phone: string): Promise<void> {
  await expect.poll(() => page.getByText('登录账号已变更，请重新操作').isVisible(), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => topRoute(page)).toBe('accountSecurity');
  await expect.poll(() => topPage(page).locator('[data-settings-item="手机号"]').innerText()).toContain(phone);
}

/** The same app in a second tab of the browser, started on home and brought to the front. */
async function openSecondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(appUrl('/'), { waitUntil: 'networkidle' });
  await other.bringToFront();
  await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('home');
  return other;
}

async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByText('设置', { exact: true }).tap();
  await expect.poll(() => topRoute(page)).toBe('settings');
}

/** From the profile tab: settings, "退出登录", confirmed; the app comes back to the profile tab. */
async function logOutFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await topPage(page).getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => topRoute(page)).toBe('profile');
}


const row = (page: Page, label: string) => topPage(page).locator(`[data-profile-row="${label}"]`);
const sheet = (page: Page) => page.getByRole('dialog');

/** The profile editor: no screen links it, so it is put on the stack as a link from outside would. */
async function openEditor(page: Page): Promise<void> {
  await pushRoute(page, 'editProfile', '/edit_profile');
  await expect.poll(() => row(page, '昵称').isVisible()).toBe(true);
}

/** Opens a row's sheet, lets `edit` work in it, and keeps the result with the sheet's "保存". */
async function editRow(page: Page, label: string, edit: (sheet: ReturnType<typeof page.getByRole>) => Promise<void>): Promise<void> {
  await row(page, label).tap();
  await sheet(page).waitFor();
  await edit(sheet(page));
  await sheet(page).getByRole('button', { name: '保存' }).tap();
  await sheet(page).waitFor({ state: 'detached' });
}

/** The editor's own "保存" at the bottom, and its answer. */
async function saveProfile(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '保存', exact: true }).tap();
  await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true);
  await page.getByText('保存成功').waitFor({ state: 'detached' });
}

/** The web view's page: its title in the bar, and its heading inside the frame once the page has come. */
async function expectWebPage(page: Page, title: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('webview');
  await expect.poll(() => topPage(page).locator('[data-webview-title]').innerText()).toBe(title);
  const heading = topPage(page).frameLocator('iframe').getByRole('heading', { level: 1 });
  await expect.poll(() => heading.innerText(), { timeout: 10_000 }).toBe(title);
}

async function backFromWebPage(page: Page, to: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => topRoute(page)).toBe(to);
}

describe('accounts in the production build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // a fresh server per test: its request log then holds this test's calls only
  beforeEach(() => control('POST', '/__test__/reset'));

  it('a deletion left before the server answers still logs out, and the account is gone on the server', async () => {
    const phone = '13966660001';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, phone);
      await reachDeletionCode(page);
      await topPage(page).getByPlaceholder('请输入验证码').fill('123456');

      await slowDown('/api/v1/auth/deactivate', 1500);
      await topPage(page).getByRole('button', { name: '确认注销' }).tap();
      await expect.poll(async () => (await requestsTo('/api/v1/auth/deactivate')).length).toBe(1);
      // the user leaves the page while the server is still at work
      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => topRoute(page)).toBe('accountSecurity');

      await expect.poll(() => serverAccount(phone), { timeout: 10_000 }).toBeNull();
      await expect.poll(() => storedToken(page)).toBeNull();
      await expect.poll(() => topPage(page).getByText('--').isVisible()).toBe(true);
      await page.goBack();
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await expect.poll(() => userCard(page).innerText()).toBe('点击登录/注册');
      expect(await topPage(page).getByTestId('balance-钻石').innerText()).toBe('0');
      // the message belongs to the page that was left
      expect(await page.getByText('注销账号成功').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a login as another account in a second tab ends the deletion begun in the first: it says so and leaves, and nobody is deleted', async () => {
    const first = '13966660010';
    const second = '13966660011';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, first);
      await reachDeletionCode(page);
      expect(await topPage(page).getByText(`验证码已发送至 139****${first.slice(-4)}`).isVisible()).toBe(true);
      await topPage(page).getByPlaceholder('请输入验证码').fill('123456');

      await logInAsAnotherInSecondTab(page, second);
      // the first tab's deletion belonged to the first account: it ends with a message and goes back
      await expectLeftForAnotherLogin(page, second);
      await saveScreenshot(page, 'accounts-deletion-left-for-another-login');
      expect(await page.getByRole('dialog', { name: '岚栎书苑会员卡' }).count()).toBe(0);

      // both accounts are there; the login over the first ended its session on the server
      const [p, q] = await Promise.all([serverAccount(first), serverAccount(second)]);
      expect([p?.tokens, q?.tokens]).toEqual([0, 1]);
      expect(await requestsTo('/api/v1/auth/deactivate')).toEqual([]);
      expect((await requestsTo('/api/v1/auth/deactivate/send-code')).map((r) => r.userId)).toEqual([p!.user_id]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the phone change and the full player follow the second tab: another login ends the change, a logout closes the player', async () => {
    const first = '13966660015';
    const second = '13966660016';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, first);
      await openAccountSecurity(page);
      await topPage(page).locator('[data-settings-item="手机号"]').tap();
      await page.getByRole('dialog').getByRole('button', { name: '更换' }).tap();
      await expect.poll(() => topRoute(page)).toBe('changePhone');
      await topPage(page).getByRole('button', { name: '发送验证码' }).tap();
      await expect.poll(() => topPage(page).locator('[data-step]').getAttribute('data-step')).toBe('1');

      const other = await logInAsAnotherInSecondTab(page, second);
      await expectLeftForAnotherLogin(page, second);
      expect(await requestsTo('/api/v1/auth/change-phone/verify-current')).toEqual([]);

      // the first tab, now on the second account, plays today's free book in the full player
      await tapBack(page, 'settings');
      await tapBack(page, 'profile');
      await tapShellTab(page, '岚栎书苑');
      await topPage(page).getByTestId('daily-free-card').tap();
      await expect.poll(() => topRoute(page)).toBe('audioDetail');
      await expect.poll(() => topPage(page).getByTestId('access-label').innerText(), { timeout: 10_000 }).toBe('每日畅听');
      await topPage(page).getByRole('button', { name: /^完整版/ }).tap();
      const sheet = page.getByTestId('audio-player-sheet');
      await expect.poll(() => sheet.getByTestId('play-pause').getAttribute('data-playing'), { timeout: 15_000 }).toBe('true');

      await other.bringToFront();
      await closeTrialOffer(other, 3000);
      await profileTab(other).tap();
      await logOutFromSettings(other);
      await page.bringToFront();
      await sheet.waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(() => miniPlayerShown(page)).not.toBe('true');
      await saveScreenshot(page, 'accounts-player-closed-by-logout-elsewhere');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the login opened by its address goes on to home: closed, after a login, and after a login as another account, which ends the first one on the server', async () => {
    const first = '13966660012';
    const second = '13966660013';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await reachHome(page);
      await page.goto(appUrl('/auth'), { waitUntil: 'networkidle' });
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('login');
      await topPage(page).getByRole('button', { name: '关闭' }).tap();
      await expect.poll(() => topRoute(page)).toBe('home');

      for (const phone of [first, second]) {
        await page.goto(appUrl('/auth'), { waitUntil: 'networkidle' });
        await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('login');
        await requestSmsCode(page, phone);
        // the code page too was opened with nothing below it
        await topPage(page).getByLabel('验证码').pressSequentially('123456');
        await expect.poll(() => topRoute(page)).toBe('home');
        await closeTrialOffer(page, 3000);
        await profileTab(page).tap();
        await expect.poll(() => userCard(page).innerText()).toBe(`用户 ${phone.slice(-4)}`);
      }
      expect([(await serverAccount(first))?.tokens, (await serverAccount(second))?.tokens]).toEqual([0, 1]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a logout shows the app logged out while the server is still answering, and ends that session there', async () => {
    const phone = '13966660002';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, phone);
      expect((await serverAccount(phone))?.tokens).toBe(1);

      await slowDown('/api/v1/auth/logout', 3000);
      await logOutFromSettings(page);
      await expect.poll(() => userCard(page).innerText()).toBe('点击登录/注册');
      expect(await storedToken(page)).toBeNull();
      // the server is told afterwards, with the token of the session that ended
      const logouts = await requestsTo('/api/v1/auth/logout');
      expect(logouts.map((r) => r.headers.authorization)).toEqual(['Bearer ***']);
      await expect.poll(async () => (await serverAccount(phone))?.tokens, { timeout: 10_000 }).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a token the server no longer takes logs out once, however many requests find it', async () => {
    const phone = '13966660003';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, phone);
      await control('POST', `/__test__/accounts/${phone}/expire`);

      // the pull asks for the user and the balances at once; both come back refused
      await slowDown('/api/v1/auth/logout', 1000);
      await pullDown(page, 250, 250);
      await expect.poll(() => userCard(page).innerText(), { timeout: 10_000 }).toBe('点击登录/注册');
      await page.getByRole('tab', { name: '书架' }).tap();
      await expect.poll(() => page.getByRole('tabpanel', { name: '书籍' }).getByText('请先登录以查看书架').isVisible()).toBe(true);
      await expect.poll(async () => (await requestsTo('/api/v1/auth/logout')).length).toBe(1);
      expect(await storedToken(page)).toBeNull();
      expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('the profile editor shows what the server holds, keeps it after a save, and starts over for the next account', async () => {
    const first = '13966660004';
    const second = '13966660005';
    const family = '一二三四五六七八九👨‍👩‍👧';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, first);
      await openEditor(page);
      await editRow(page, '个性签名', (s) => s.getByLabel('个性签名').fill('甲的签名'));
      await editRow(page, '兴趣偏好', async (s) => {
        await s.getByRole('button', { name: '历史人文' }).tap();
        await s.getByRole('button', { name: '文学' }).tap();
      });
      // one more emoji than the limit: the family stays whole, the last one is left out
      await editRow(page, '昵称', (s) => s.getByLabel('昵称').fill(`${family}😀`));
      await saveProfile(page);
      expect(await serverAccount(first)).toMatchObject({ nickname: family, bio: '甲的签名', interests: ['history', 'literature'] });
      // after the save the rows show what was saved, not their placeholders
      await expect.poll(() => row(page, '个性签名').innerText()).toContain('甲的签名');
      await expect.poll(() => row(page, '兴趣偏好').innerText()).toContain('2 项');
      await expect.poll(() => row(page, '昵称').innerText()).toContain(family);

      // the interests sheet starts from the stored choice: a third one is added to the two
      await editRow(page, '兴趣偏好', (s) => s.getByRole('button', { name: '个人成长' }).tap());
      await expect.poll(() => row(page, '兴趣偏好').innerText()).toContain('3 项');
      await saveProfile(page);
      expect((await serverAccount(first))?.interests).toEqual(['history', 'literature', 'growth']);

      // an edit left unsaved belongs to this account only
      await editRow(page, '个性签名', (s) => s.getByLabel('个性签名').fill('甲没保存的签名'));
      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await logOutFromSettings(page);
      await logInFromProfile(page, second);
      await openEditor(page);
      await expect.poll(() => row(page, '昵称').innerText()).toContain('未设置');
      await expect.poll(() => row(page, '个性签名').innerText()).toContain('简单介绍一下自己');
      expect(await row(page, '兴趣偏好').innerText()).toContain('请选择');
      await saveScreenshot(page, 'accounts-editor-next-account');
      await editRow(page, '昵称', (s) => s.getByLabel('昵称').fill('乙读者'));
      await saveProfile(page);

      expect(await serverAccount(second)).toMatchObject({ nickname: '乙读者', bio: null, interests: [] });
      expect(await serverAccount(first)).toMatchObject({ nickname: family, bio: '甲的签名', interests: ['history', 'literature', 'growth'] });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('a profile save that meets an expired login keeps what was typed, says so, and saves it after the next login', async () => {
    const phone = '13966660014';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, phone);
      await openEditor(page);
      await editRow(page, '昵称', (s) => s.getByLabel('昵称').fill('过期前的名字'));
      await control('POST', `/__test__/accounts/${phone}/expire`);
      await topPage(page).getByRole('button', { name: '保存', exact: true }).tap();
      await expect.poll(() => page.getByText('登录已过期，请重新登录').isVisible()).toBe(true);
      expect(await row(page, '昵称').innerText()).toContain('过期前的名字');
      await saveScreenshot(page, 'accounts-editor-expired-login');
      expect((await serverAccount(phone))?.nickname).toBeNull();

      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await logInFromProfile(page, phone);
      await openEditor(page);
      await expect.poll(() => row(page, '昵称').innerText()).toContain('过期前的名字');
      await saveProfile(page);
      expect((await serverAccount(phone))?.nickname).toBe('过期前的名字');
      expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a second tab follows a logout and a login as someone else made in the first', async () => {
    const first = '13966660006';
    const second = '13966660007';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, first);

      // the same app in a second tab of the same browser; a tab in the back draws no frames, so the one
      // tapped on is brought to the front first
      const other = await context.newPage();
      await other.goto(appUrl('/'), { waitUntil: 'networkidle' });
      await other.bringToFront();
      await expect.poll(() => topRoute(other), { timeout: 15_000 }).toBe('home');
      // a logged-in start offers the trial that the account has not claimed
      await closeTrialOffer(other, 3000);
      await profileTab(other).tap();
      await expect.poll(() => userCard(other).innerText()).toBe(`用户 ${first.slice(-4)}`);

      await page.bringToFront();
      await logOutFromSettings(page);
      await expect.poll(() => userCard(other).innerText()).toBe('点击登录/注册');
      expect(await topPage(other).getByTestId('balance-钻石').innerText()).toBe('0');

      await logInFromProfile(page, second);
      await other.bringToFront();
      await expect.poll(() => userCard(other).innerText()).toBe(`用户 ${second.slice(-4)}`);
      // the trial greets the login in the tab where it was made only: one check, by the first tab
      const secondId = (await serverAccount(second))!.user_id;
      const giftChecks = (await requestsTo('/api/v1/membership/gifts')).filter((r) => r.userId === secondId);
      expect(giftChecks).toHaveLength(1);
      expect(await other.getByRole('dialog', { name: '岚栎书苑会员卡' }).count()).toBe(0);
      await saveScreenshot(other, 'accounts-second-tab');

      // what the second tab saves reaches the account now logged in, not the one before
      await openEditor(other);
      await editRow(other, '昵称', (s) => s.getByLabel('昵称').fill('第二个标签页'));
      await saveProfile(other);
      expect((await serverAccount(second))?.nickname).toBe('第二个标签页');
      expect((await serverAccount(first))?.nickname).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it('every page of the site the account pages open shows a page, and sharing copies where there is no share sheet', async () => {
    const phone = '13966660008';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
      await reachHome(page);
      await profileTab(page).tap();
      await openSettings(page);
      for (const [rowTitle, title] of [
        ['用户协议', '岚栎书苑服务协议'],
        ['隐私政策', '岚栎书苑隐私政策'],
        ['个人信息收集清单', '个人信息收集清单'],
        ['第三方信息收集清单', '第三方信息收集清单'],
      ]) {
        await topPage(page).getByText(rowTitle, { exact: true }).tap();
        await expectWebPage(page, title);
        await backFromWebPage(page, 'settings');
      }

      await topPage(page).getByText('分享APP').tap();
      await expect.poll(() => page.getByText('当前设备不支持系统分享，已复制分享内容').isVisible()).toBe(true);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^我发现了一个宝藏读书平台，快加入岚栎书苑，跟我一起读书吧！\n\nhttp/);
      await page.getByText('当前设备不支持系统分享，已复制分享内容').waitFor({ state: 'detached' });

      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');
      await topPage(page).getByText('联系我们').tap();
      await expect.poll(() => topRoute(page)).toBe('contact');
      await topPage(page).getByText('意见反馈', { exact: true }).tap();
      await expectWebPage(page, '意见反馈');
      await backFromWebPage(page, 'contact');
      await topPage(page).getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => topRoute(page)).toBe('profile');

      await userCard(page).tap();
      await expect.poll(() => topRoute(page)).toBe('login');
      await topPage(page).getByText('《用户使用协议》').tap();
      await expectWebPage(page, '岚栎书苑服务协议');
      await backFromWebPage(page, 'login');
      await logInBySms(page, phone, 'profile');
      await closeTrialOffer(page, 3000);
      await topPage(page).getByRole('button', { name: '会员' }).tap();
      await expect.poll(() => topRoute(page)).toBe('membership');
      await topPage(page).getByText('《会员服务协议》').tap();
      await expectWebPage(page, '岚栎书苑会员服务协议');
      await saveScreenshot(page, 'accounts-membership-terms');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a page that needs what an earlier step gave it shows the missing-argument view when typed into the address bar', async () => {
    const phone = '13966660009';
    const { context, page, errors } = await openPhonePage(browser);
    try {
      await startLoggedIn(page, phone);
      // typed addresses are the point here: no tap of the app opens these pages without their argument
      // none offers a retry that has nothing to retry: the pages say what is missing and lead back, the checkout
      // offers to choose a plan again
      for (const [location, route, text, action] of [
        [`/auth/verify?phone=${phone}`, 'verifyCode', '页面信息缺失，无法打开', '返回'],
        ['/home/audio/detail?id=bk-1001', 'audioDetail', '页面信息缺失，无法打开', '返回'],
        ['/home/book/list?code=BL-FOCUS', 'bookList', '页面信息缺失，无法打开', '返回'],
        ['/membership/checkout', 'membershipCheckout', '套餐信息加载失败，请重新选择套餐', '重新选择'],
      ]) {
        await page.goto(appUrl(location), { waitUntil: 'networkidle' });
        await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(route);
        await expect.poll(() => topPage(page).getByText(text).isVisible()).toBe(true);
        expect(await topPage(page).getByRole('button', { name: action, exact: true }).last().isVisible()).toBe(true);
        expect(await page.getByText('已发送至手机').count()).toBe(0);
      }
      // nothing was asked of the server for them: no code, no book, no booklist
      const paths = (await control<SeenRequest[]>('GET', '/__test__/requests')).map((r) => r.path);
      expect(paths.filter((p) => p === '/api/v1/auth/sms/send')).toHaveLength(1);
      expect(paths.filter((p) => p.startsWith('/api/v1/catalog/books/bk-1001') || p.startsWith('/api/v1/catalog/booklists/'))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
