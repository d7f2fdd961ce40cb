import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FaultInput } from '../backend/server.mjs';
import { closeTrialOffer, logInBySms, reachHome, topPage, topRoute } from './support/app-pages';
import { audioFailedAt, audioNow, audioHeardAt, audioSeeks, installAudioProbe } from './support/audio-probe';
import { appUrl, launchChromium, openPhonePage, saveScreenshot, type PhonePage } from './support/browser';

/** Free for every logged-in account; its full reading is full-2.mp3, about 48 s. */
const FREE_BOOK = '深度睡眠';
const FREE_AUDIO = '/media/full-2.mp3';
/** How far the audio plays before the listening is ended. */
const LISTEN_S = 3;

const sheet = (page: Page) => page.getByTestId('audio-player-sheet');

async function backend(path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const reply = await fetch(new URL(path, inject('backendUrl')), {
    method: init.method ?? 'GET',
    headers: init.body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return ((await reply.json()) as { data: unknown }).data;
}

const addFault = (fault: FaultInput) => backend('/__test__/faults', { method: 'POST', body: fault });
const clearFaults = () => backend('/__test__/faults', { method: 'DELETE' });

/** From home: the search finds the book by its title, and a tap opens its page. */
async function openBook(page: Page, title: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('home');
  // A logged-in account that has not claimed the membership trial is offered it on home.
  await closeTrialOffer(page);
  await topPage(page).getByTestId('home-search-bar').tap();
  await expect.poll(() => topRoute(page)).toBe('search');
  const search = topPage(page).getByTestId('search-screen');
  const field = search.getByRole('searchbox', { name: '搜索' });
  await field.fill(title);
  await field.press('Enter');
  const item = search.getByRole('tabpanel', { name: '发现' }).getByTestId('book-list-item').filter({ hasText: title }).first();
  await item.waitFor({ timeout: 10_000 });
  await item.tap();
  await expect.poll(() => topRoute(page)).toBe('audioDetail');
}

/** Back, as the system's back gesture goes, until the route is shown. */
async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 5 && (await topRoute(page)) !== route; i++) {
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBeNull();
  }
  expect(await topRoute(page)).toBe(route);
}

const playButton = (page: Page) => topPage(page).getByRole('button', { name: /^完整版/ });

/** On the book's page: a tap on the full reading, and the audio playing in the full player. */
async function tapPlay(page: Page): Promise<void> {
  await playButton(page).tap();
  await expect.poll(() => sheet(page).isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(async () => (await audioNow(page)).playing, { timeout: 15_000 }).toBe(true);
}

/** A new listener: home, the book, a login on the way, then the audio plays for a few seconds. */
async function startListening(page: Page, phone: string, title = FREE_BOOK): Promise<void> {
  await reachHome(page);
  await openBook(page, title);
  await playButton(page).tap();
  await page.getByRole('button', { name: '去登录' }).tap();
  await logInBySms(page, phone, 'audioDetail');
  await tapPlay(page);
  await listen(page);
}

async function listen(page: Page, seconds = LISTEN_S): Promise<void> {
  const from = (await audioNow(page)).at;
  await expect.poll(async () => (await audioNow(page)).at, { timeout: 20_000 }).toBeGreaterThan(from + seconds);
}

/**
 * After the app has started again: the book is played once more, and the answer is where the
 * app put the audio before it started (its last seek), in seconds; null when it started at 0.
 */
async function restoredPosition(page: Page, title = FREE_BOOK): Promise<number | null> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).not.toBeNull();
  if ((await topRoute(page)) !== 'audioDetail') await openBook(page, title);
  await tapPlay(page);
  const seeks = await audioSeeks(page);
  return seeks.length === 0 ? null : seeks[seeks.length - 1];
}

/** A second page of the same phone (storage kept), watched by the same probe. */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  return page;
}

describe('a listening position is kept, whatever ends the listening', () => {
  let browser: Browser;
  let phone: PhonePage;
  let serial = 0;
  /** An account of this test's own, so no server progress leaks between tests. */
  const nextPhone = () => `1370000${String(1000 + ++serial).slice(-4)}`;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    await clearFaults();
    phone = await openPhonePage(browser);
    await installAudioProbe(phone.context);
    return async () => {
      await clearFaults();
      await phone.context.close();
    };
  });

  async function ended(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      for (const [i, page] of phone.context.pages().entries()) {
        await saveScreenshot(page, `positions-${name}-${i}`).catch(() => undefined);
      }
      throw error;
    }
  }

  it('a reload while playing', () =>
    ended('reload', async () => {
      const { page } = phone;
      await startListening(page, nextPhone());
      const was = (await audioNow(page)).at;
      await page.reload();
      const restored = await restoredPosition(page);
      expect(restored).not.toBeNull();
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
      expect(phone.errors).toEqual([]);
    }));

  it('a closed tab, opened again', () =>
    ended('close', async () => {
      const { page, context } = phone;
      await startListening(page, nextPhone());
      const was = (await audioNow(page)).at;
      await page.close({ runBeforeUnload: true });
      const again = await reopen(context);
      const restored = await restoredPosition(again);
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
    }));

  it('a page killed while playing', () =>
    ended('crash', async () => {
      const { page, context } = phone;
      await startListening(page, nextPhone());
      const cdp = await context.newCDPSession(page);
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      const was = (await audioNow(page)).at;
      // The renderer dies at once: nothing of the page runs after this, and the call never answers.
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      const again = await reopen(context);
      const restored = await restoredPosition(again);
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
    }));

  it('another book started while playing', () =>
    ended('switch', async () => {
      const { page } = phone;
      const { book: other } = (await backend('/api/v1/catalog/books/daily-free')) as { book: { title: string } };
      await startListening(page, nextPhone());
      await sheet(page).getByTestId('player-collapse').tap();
      await expect.poll(() => sheet(page).count()).toBe(0);
      // The other book is reached as a person would: back home and through the search.
      await backTo(page, 'home');
      await openBook(page, other.title);
      const was = (await audioNow(page)).at;
      await tapPlay(page);
      await listen(page, 1);
      await page.reload();
      // Back to the first book, which starts where it was left.
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('audioDetail');
      await backTo(page, 'home');
      const restored = await restoredPosition(page);
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
    }));

  it('a pause, then a reload within a second', () =>
    ended('pause', async () => {
      const { page } = phone;
      await startListening(page, nextPhone());
      await sheet(page).getByTestId('play-pause').tap();
      await expect.poll(async () => (await audioNow(page)).playing).toBe(false);
      const was = (await audioNow(page)).at;
      await page.reload();
      const restored = await restoredPosition(page);
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
    }));

  it('a stop from the lock screen: saved, and the book stays in the mini player, paused', () =>
    ended('media-stop', async () => {
      const { page } = phone;
      await page.addInitScript(() => {
        // The lock screen cannot be tapped from a page: keep the app's handlers to call them as the system would.
        const actions: Record<string, (details: object) => void> = {};
        (window as unknown as { __e2eMediaActions: typeof actions }).__e2eMediaActions = actions;
        const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
        navigator.mediaSession.setActionHandler = (action, handler) => {
          if (handler) actions[action] = handler as (details: object) => void;
          else delete actions[action];
          set(action, handler);
        };
      });
      await startListening(page, nextPhone());
      await page.evaluate(() =>
        (window as unknown as { __e2eMediaActions: Record<string, (d: object) => void> }).__e2eMediaActions.stop({ action: 'stop' }),
      );
      await expect.poll(async () => (await audioNow(page)).playing).toBe(false);
      const was = (await audioNow(page)).at;
      await sheet(page).getByTestId('player-collapse').tap();
      await expect.poll(() => page.getByTestId('global-mini-player').getAttribute('data-visible'), { timeout: 10_000 }).toBe('true');
      await page.reload();
      const restored = await restoredPosition(page);
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
    }));

  it('the audio failing mid-play: the error with its retry, and the retry goes on from there', { timeout: 120_000 }, () =>
    ended('failure', async () => {
      const { page } = phone;
      // Served at about the pace it plays, after enough to start, the file is still coming in when the connection drops.
      await addFault({ path: FREE_AUDIO, kind: 'slow', fastBytes: 32_768, bytesPerSecond: 3_200, times: 0 });
      await startListening(page, nextPhone());
      await clearFaults();
      // The connection drops, and the server answers no more.
      await addFault({ path: FREE_AUDIO, kind: 'http', status: 503, times: 0 });
      await expect.poll(() => audioFailedAt(page), { timeout: 40_000 }).not.toBeNull();
      await expect.poll(() => sheet(page).getByText('网络异常，音频暂时无法播放').isVisible()).toBe(true);
      const was = await audioFailedAt(page);
      expect(was).not.toBeNull();
      await clearFaults();
      const seeksBefore = (await audioSeeks(page)).length;
      await sheet(page).getByRole('button', { name: '重试' }).tap();
      await expect.poll(async () => (await audioNow(page)).playing, { timeout: 15_000 }).toBe(true);
      const seeks = await audioSeeks(page);
      expect(seeks.length).toBeGreaterThan(seeksBefore);
      expect(Math.abs(seeks[seeks.length - 1] - was!)).toBeLessThanOrEqual(1);
    }));

  it('a logout: kept for the listener, not for the next account on the phone', () =>
    ended('logout', async () => {
      const { page } = phone;
      const listener = nextPhone();
      await startListening(page, listener);
      const was = await loggedOutByServer(page);

      // Another account on the same phone starts the book at its beginning.
      await logInFromBook(page, nextPhone());
      expect(await restoredPosition(page)).toBeNull();
      await loggedOutByServer(page);
      // The listener finds it where they left it.
      await logInFromBook(page, listener);
      const restored = await restoredPosition(page);
      expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
    }));

  /**
   * While the audio plays in the full player, the server ends the session: the next request
   * the listener makes (a tap on the bookmark) is refused, and the app logs out. Answers where
   * the audio was when it stopped.
   */
  async function loggedOutByServer(page: Page): Promise<number> {
    await addFault({ path: '/api/v1/catalog/books/bk-1005/favorite', kind: 'unauthorized', times: 0 });
    const before = (await audioNow(page)).at;
    await sheet(page).getByTestId('player-bookmark').tap();
    await expect.poll(async () => (await audioNow(page)).playing, { timeout: 10_000 }).toBe(false);
    await clearFaults();
    const stoppedAt = await audioHeardAt(page);
    expect(stoppedAt).toBeGreaterThanOrEqual(before);
    // the logout closes the full player itself
    await expect.poll(() => sheet(page).count()).toBe(0);
    return stoppedAt!;
  }

  /** On the book's page, logged out: a tap on play asks for the login, which brings the page back. */
  async function logInFromBook(page: Page, account: string): Promise<void> {
    await expect.poll(() => topRoute(page)).toBe('audioDetail');
    await playButton(page).tap();
    await page.getByRole('button', { name: '去登录' }).tap();
    await logInBySms(page, account, 'audioDetail');
  }
});

describe('positions from a broken server or broken storage', () => {
  let browser: Browser;
  let phone: PhonePage;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    phone = await openPhonePage(browser);
    await installAudioProbe(phone.context);
    return () => phone.context.close();
  });

  it.each([
    ['999999 s on a 48 s reading', 999_999],
    ['1e308 s', 1e308],
  ])('a server progress of %s neither fails the load nor comes back in a report', async (_label, seconds) => {
    const { page } = phone;
    await page.route('**/api/v1/catalog/books/bk-1005/progress?*', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'ok', data: { progress_seconds: seconds } }) })
        : route.fallback(),
    );
    await startListening(page, seconds === 999_999 ? '13799990001' : '13799990002');
    // It starts from the beginning: nothing of the broken figure reached the audio.
    expect((await audioSeeks(page)).every((s) => s < 48)).toBe(true);
    const requests = (await backend('/__test__/requests')) as { method: string; path: string; body?: { progress_seconds: number; duration_seconds: number } }[];
    const reports = requests.filter((r) => r.method === 'POST' && /^\/api\/v1\/catalog\/books\/bk-1005\/(history|progress)$/.test(r.path));
    expect(reports.length).toBeGreaterThan(0);
    for (const { body } of reports) expect(body!.progress_seconds).toBeLessThanOrEqual(body!.duration_seconds);
    expect(phone.errors).toEqual([]);
  });

  it('a history file that lost its table columns is repaired, and positions are kept again', async () => {
    const { page } = phone;
    await reachHome(page);
    // A file of the right version whose table lost most of its columns, as a damaged install leaves it.
    const { default: initSqlJs } = await import('sql.js');
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.exec('CREATE TABLE playback_histories (id INTEGER PRIMARY KEY, user_id INTEGER); PRAGMA user_version = 1;');
    const bytes = [...db.export()];
    db.close();
    await page.evaluate(
      (file) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('app-files', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new Uint8Array(file), 'audio_playback_db.sqlite');
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      bytes,
    );
    await page.reload();
    await openBook(page, FREE_BOOK);
    await playButton(page).tap();
    await page.getByRole('button', { name: '去登录' }).tap();
    await logInBySms(page, '13799990003', 'audioDetail');
    await tapPlay(page);
    await listen(page);
    await sheet(page).getByTestId('play-pause').tap();
    await expect.poll(async () => (await audioNow(page)).playing).toBe(false);
    const was = (await audioNow(page)).at;
    // The database file itself, not only the record kept beside it (both its copies), holds the position.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          localStorage.removeItem('audio_last_position_v1');
          const open = indexedDB.open('app-last-position', 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            tx.objectStore('values').delete('audio_last_position_v1');
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
    const restored = await restoredPosition(page);
    expect(Math.abs(restored! - was)).toBeLessThanOrEqual(1);
  });
});
