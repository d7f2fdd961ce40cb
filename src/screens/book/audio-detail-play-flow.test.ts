/*
 * Drives the book page's play flow with a real view model and real user and wallet services on the
 * account harness, while the page and the player are fakes that record what they are asked to do.
 * A test builds a world for an account or for nobody, presses a button, then compares the recorded
 * dialogs, messages, routes and plays with the requests that reached the harness server. To look
 * at the flow between two steps, a test leaves a dialog or the start of playback pending and
 * settles it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookDetailModel } from '@/models/book-detail-model';
import { accountHarness } from '@/services/auth/account-test-harness';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { AudioPlayerStatus } from '@/services/audio/audio-player/models/audio-player-status';
import { ExchangeRateService } from '@/services/exchange/exchange-rate-service';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import {
  AudioDetailPlayFlow,
  type AudioDetailPage,
  type AudioDetailRoute,
  type ConfirmRequest,
  type PlaybackPort,
} from './audio-detail-play-flow';
import { BookDetailViewModel } from './book-detail-view-model';

const h = accountHarness();

/**
 * An account that may play the book without buying it.
 */
const memberPhone = '13800138000';
/** 100 leaves and 20 diamonds, owns nothing. */
const newPhone = '13911112222';
const bookKey = 'bk-1001';
const detailPath = `/api/v1/catalog/books/${bookKey}`;
/**
 * The tests count requests to this path to tell how many access checks were made.
 */
const ticketPath = `${detailPath}/request-ticket`;
const purchasePath = `${detailPath}/purchase`;
const exchangePath = '/api/v1/wallet/me/exchange';

class FakePage implements AudioDetailPage {
  shown = true;
  readonly dialogs: ConfirmRequest[] = [];
  readonly pushed: AudioDetailRoute[] = [];
  readonly messages: Array<[string, number]> = [];
  readonly sheets: BookDetailModel[] = [];
  /** Each change of the starting reading, and whether the player had been asked to play by then. */
  readonly starting: Array<AudioPlayVariant | null> = [];
  progressOpen = 0;
  progressOpened = 0;
  insetReports = 0;
  /** The answers the dialogs give, in order. */
  answers: Array<boolean | undefined> = [];
  /** Settles the next dialog by hand when set. */
  holdDialog: ((answer: boolean | undefined) => void) | null = null;

  isShown(): boolean {
    return this.shown;
  }
  confirm(request: ConfirmRequest): Promise<boolean | undefined> {
    this.dialogs.push(request);
    // With no answer queued the dialog stays open and its resolver goes to holdDialog, so a test
    // that awaits the press without answering would hang. The length is tested, not the value,
    // because undefined is itself a valid answer.
    if (this.answers.length === 0) return new Promise((resolve) => (this.holdDialog = resolve));
    return Promise.resolve(this.answers.shift());
  }
  push(route: AudioDetailRoute): void {
    this.pushed.push(route);
  }
  showMessage(text: string, durationMs: number): void {
    // The duration is kept with the text: a completed purchase is shown for 4000 ms, a failure for
    // 2000.
    this.messages.push([text, durationMs]);
  }
  openProgress(): () => void {
    this.progressOpen += 1;
    this.progressOpened += 1;
    // progressOpened only grows while progressOpen goes back down, so one finished purchase reads
    // 1 and 0. A missing close would leave 1, a double one would give -1.
    return () => (this.progressOpen -= 1);
  }
  openPlayerSheet(book: BookDetailModel): Promise<void> {
    this.sheets.push(book);
    // Resolves at once, as if the user had closed the sheet straight away, so whatever the flow
    // does after the sheet needs no further step in a test.
    return Promise.resolve();
  }
  scheduleInsetReport(): void {
    this.insetReports += 1;
  }
  showStarting(variant: AudioPlayVariant | null): void {
    // Repeats of the same value are dropped, which leaves the changes alone. The list starts
    // empty, so a first null would be recorded too.
    if (this.starting.at(-1) !== variant) this.starting.push(variant);
  }
}

class FakePlayer implements PlaybackPort {
  /**
   * Neither play nor togglePlay touches the state; a test that needs a loaded or paused reading
   * sets it itself.
   */
  state = AudioPlayerState.initial;
  readonly plays: Array<{ book: BookDetailModel; variant: AudioPlayVariant | undefined }> = [];
  toggles = 0;
  failure: Error | null = null;
  /** Set: plays stay starting until it is called. */
  started: (() => void) | null = null;
  holdStart = false;

  play(book: BookDetailModel, options?: { variant?: AudioPlayVariant }): Promise<void> {
    this.plays.push({ book, variant: options?.variant });
    // Holding the start comes before the failure: with both set, the play stays pending and does
    // not reject.
    if (this.holdStart) return new Promise((resolve) => (this.started = resolve));
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
  togglePlay(): Promise<void> {
    this.toggles += 1;
    return Promise.resolve();
  }
}

interface World {
  vm: BookDetailViewModel;
  flow: AudioDetailPlayFlow;
  page: FakePage;
  player: FakePlayer;
  /**
   * A function, so that each call reads the view model's current book; a purchase reloads it.
   */
  model: () => BookDetailModel;
}

/**
 * Builds everything a test needs. The login and both refreshes come before the view model, whose
 * loading is under way once it is constructed, so the book is loaded for the right user. A null
 * phone skips them and leaves nobody logged in.
 */
async function world(phone: string | null, wait?: (ms: number) => Promise<void>): Promise<World> {
  if (phone !== null) {
    h.storeLogin(phone);
    await h.container.read(userServiceProvider).refreshUserInfo();
  }
  const wallet = h.container.read(walletServiceProvider);
  if (phone !== null) await wallet.refreshWalletBalances();
  const vm = new BookDetailViewModel(bookKey, { user: h.container.read(userServiceProvider), wallet });
  // Until loading has ended there may be no current book, and model() relies on one.
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  const page = new FakePage();
  const player = new FakePlayer();
  // Requests through this service are rejected, so no rate can come from it. The exchanges that
  // the tests count reach the harness server another way.
  const exchange = new ExchangeRateService({ request: () => Promise.reject(new Error('not used')) });
  // The wallet is passed as a getter, so the flow sees the balances of the moment. Leaving wait
  // undefined keeps the flow's own timing.
  const flow = new AudioDetailPlayFlow({ viewModel: vm, player, wallet: () => wallet.state, exchange, page, wait });
  return { vm, flow, page, player, model: () => vm.current!.model };
}

function requestsTo(path: string) {
  // The path must match exactly, so counting the book's path leaves out its ticket, purchase and
  // exchange requests.
  return h.server.backend.requests.filter((r) => r.path === path);
}

/**
 * Uses the fault hook to give a successful reply, status 200 and code 0, with a chosen price. It
 * has to be called before world(), which loads the book.
 */
function priceReply(priceAmount: number) {
  h.server.backend.addFault({
    path: detailPath,
    kind: 'http',
    status: 200,
    times: 0,
    body: { code: 0, message: 'ok', data: { id: 1001, business_key: bookKey, title: '专注的力量', price_amount: priceAmount } },
  });
}

describe('AudioDetailPlayFlow', () => {
  it('plays the pressed reading at once when access is allowed, then opens the player and reports the inset', async () => {
    const w = await world(memberPhone);
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);

    expect(w.page.dialogs).toEqual([]);
    expect(w.player.plays.map((p) => p.variant)).toEqual([AudioPlayVariant.summary]);
    expect(w.page.sheets.map((b) => b.bookId)).toEqual([bookKey]);
    expect(w.page.insetReports).toBe(1);
    // The event carries the numeric id as text, whereas the sheet above was given the business
    // key.
    expect(h.analytics.lastEvent).toEqual({
      name: 'play_audio',
      properties: expect.objectContaining({ book_id: '1001', book_title: '专注的力量', source: 'audio_detail', type: 'summary' }),
    });
  });

  // Only the confirming answer leads to the login page, and in neither case does anything play.
  it.each<[string, boolean | undefined, AudioDetailRoute[]]>([
    ['goes to login on "去登录"', true, ['login']],
    ['stays on "取消"', false, []],
  ])('asks a logged-out user to log in: %s', async (_name, answer, pushed) => {
    const w = await world(null);
    w.page.answers = [answer];
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);

    expect(w.page.dialogs).toEqual([
      { title: '需要登录', content: '请先登录后再播放音频', cancelText: '取消', confirmText: '去登录', membershipTip: false },
    ]);
    expect(w.page.pushed).toEqual(pushed);
    expect(w.player.plays).toEqual([]);
  });

  it('asks a logged-out user to log in before keeping a favourite, and sends nothing', async () => {
    const w = await world(null);
    w.page.answers = [true];
    await w.flow.handleFavoritePressed();

    expect(w.page.dialogs).toEqual([
      { title: '需要登录', content: '请先登录后再收藏', cancelText: '取消', confirmText: '去登录', membershipTip: false },
    ]);
    // Checks three things at once: the login page was opened, no message was shown and no
    // favourite request reached the server.
    expect([w.page.pushed, w.page.messages, requestsTo(`${detailPath}/favorite`)]).toEqual([['login'], [], []]);
    expect(w.vm.current!.catalogBook.isFavorited).toBe(false);
  });

  it('keeps a favourite for a logged-in user and says so', async () => {
    const w = await world(newPhone);
    // No answer is queued, so an unexpected dialog would leave this press pending and time the
    // test out.
    await w.flow.handleFavoritePressed();
    expect([w.page.dialogs, w.page.messages]).toEqual([[], [['已添加到收藏', 2000]]]);
    expect(w.vm.current!.catalogBook.isFavorited).toBe(true);
  });

  it('buys with leaves on "确认购买", then plays the full reading whichever button was pressed', async () => {
    const w = await world(newPhone);
    w.page.answers = [true];
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);

    expect(w.page.dialogs.map((d) => [d.title, d.membershipTip])).toEqual([['购买此书解读', true]]);
    // The account's 100 leaves cover the price of 30, so this is the plain purchase dialog,
    // without an exchange.
    expect(w.page.dialogs[0].content).toBe('购买此书解读内容，将消耗30岚栎叶。\n购买的解读永久有效');
    expect(requestsTo(purchasePath)).toHaveLength(1);
    expect([w.page.progressOpened, w.page.progressOpen]).toEqual([1, 0]);
    expect(w.page.messages).toEqual([['购买成功', 4000]]);
    expect(w.player.plays).toHaveLength(1);
    // The summary was pressed, but after a purchase the flow names no reading to the player, and
    // the event below has no type either.
    expect(w.player.plays[0].variant).toBeUndefined();
    // The player must get the book as reloaded after the purchase; the model passed to the press
    // was still unpurchased.
    expect(w.player.plays[0].book.access?.isPurchased).toBe(true);
    expect(h.analytics.lastEvent?.properties).not.toHaveProperty('type');
  });

  // With 100 leaves and 20 diamonds, a price of 50 is covered and brings the purchase dialog. At
  // 500 there are 400 leaves missing, which at 10 leaves a diamond takes 40 diamonds, so the
  // dialog offers a recharge.
  it.each<[string, number, string, AudioDetailRoute[], number]>([
    ['membership on "去开通会员" of the purchase dialog', 50, '购买此书解读', ['membership'], 0],
    ['the recharge on "去充值" when diamonds do not cover it either', 500, '岚栎叶不足', ['buyDiamond'], 0],
  ])('opens %s', async (_name, price, title, pushed, purchases) => {
    priceReply(price);
    const w = await world(newPhone);
    // In the purchase dialog 去开通会员 is the answer false, in the other one 去充值 is the answer true.
    w.page.answers = [title === '岚栎叶不足'];
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);

    expect(w.page.dialogs.map((d) => d.title)).toEqual([title]);
    expect(w.page.pushed).toEqual(pushed);
    expect(requestsTo(purchasePath)).toHaveLength(purchases);
    expect(w.player.plays).toEqual([]);
  });

  it('exchanges exactly the missing diamonds and buys when leaves are short', async () => {
    // 150 less the 100 leaves held leaves 50 missing, which is 5 diamonds, well within the 20
    // available.
    priceReply(150);
    const w = await world(newPhone);
    w.page.answers = [true];
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);

    expect(w.page.dialogs.map((d) => [d.title, d.content])).toEqual([
      ['兑换并购买', '您还需 50 岚栎叶，是否使用5 钻石兑换\n50岚栎叶并完成购买?购买的解读永久有效'],
    ]);
    // The amount sent is in diamonds, not leaves, and travels as a string.
    expect(requestsTo(exchangePath).map((r) => (r.body as { amount: string }).amount)).toEqual(['5']);
    expect(requestsTo(purchasePath)).toHaveLength(1);
    expect(w.page.messages).toEqual([['购买成功', 4000]]);
    expect(w.player.plays).toHaveLength(1);
  });

  it('shows a failed purchase with its text, closes the progress and plays nothing', async () => {
    const w = await world(newPhone);
    // The fault hits the purchase request alone, so the check and the dialog before it run as
    // usual.
    h.server.backend.addFault({ path: purchasePath, kind: 'envelope', code: 40201, message: '岚栎叶余额不足' });
    w.page.answers = [true];
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);

    expect(w.page.messages).toEqual([['购买失败: 岚栎叶余额不足', 2000]]);
    expect(w.page.progressOpen).toBe(0);
    expect(w.player.plays).toEqual([]);
  });

  it('opens the full player only once playback has started, the button starting and deaf to taps until then', async () => {
    const w = await world(memberPhone);
    w.player.holdStart = true;
    const tap = w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);
    // Once started is set, play has been called and is pending, which is the moment the next taps
    // are meant for.
    await vi.waitFor(() => expect(w.player.started).not.toBeNull());
    // the player now reports the reading as loading: a second tap must not pause it
    w.player.state = AudioPlayerState.initial.copyWith({ current: w.model(), currentVariant: AudioPlayVariant.summary, status: AudioPlayerStatus.loading });
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);
    // Neither tap did anything, whether for the reading being started or for the other one: no
    // toggle, no second play and no sheet yet.
    expect([w.player.toggles, w.player.plays.length, w.page.sheets.length]).toEqual([0, 1, 0]);
    expect(w.page.starting).toEqual([AudioPlayVariant.summary]);

    w.player.started!();
    await tap;
    expect(w.page.sheets).toHaveLength(1);
    expect(w.page.starting).toEqual([AudioPlayVariant.summary, null]);
    // The state still says loading, yet this tap toggles: it was the pending start that blocked
    // the earlier ones, not the status.
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);
    expect(w.player.toggles).toBe(1);
  });

  it('opens the full player anyway when playback has not started within 3 s', async () => {
    const waits: number[] = [];
    let elapse = () => {};
    // Replaces the flow's timer, noting the requested time and ending the wait when the test calls
    // elapse, so no real seconds pass.
    const w = await world(memberPhone, (ms) => {
      waits.push(ms);
      return new Promise((resolve) => (elapse = resolve));
    });
    w.player.holdStart = true;
    const tap = w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);
    // Also makes sure that elapse is now the real resolver and no longer the empty function.
    await vi.waitFor(() => expect(waits).toEqual([3000]));
    expect(w.page.sheets).toHaveLength(0);
    elapse();
    await vi.waitFor(() => expect(w.page.sheets).toHaveLength(1));
    expect(w.page.starting).toEqual([AudioPlayVariant.full, null]);
    // The sheet is already open; the start is released so that the press can run to its end.
    w.player.started!();
    await tap;
  });

  it('shows a failed start of playback after the player sheet was closed', async () => {
    const w = await world(memberPhone);
    w.player.failure = new Error('音频加载失败');
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);

    // A rejected play does not keep the sheet from opening, and the error text follows as a
    // message.
    expect(w.page.sheets).toHaveLength(1);
    expect(w.page.messages).toEqual([['播放失败: 音频加载失败', 2000]]);
  });

  it('runs one access check and purchase for quick taps, while pause and resume stay immediate', async () => {
    const w = await world(newPhone);
    // Loading the book has already asked for a ticket, so the test counts from here.
    const ticketsBefore = requestsTo(ticketPath).length;
    // Not awaited, because with no answer queued this press stops at its dialog.
    const first = w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);
    await vi.waitFor(() => expect(w.page.holdDialog).not.toBeNull());
    // The second tap came during the access check, this one comes while the dialog is open; both
    // return without starting anything.
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);
    expect(w.flow.isBusy).toBe(true);

    // With a paused summary loaded, a tap on the summary has to get through although the first
    // press is still busy.
    w.player.state = AudioPlayerState.initial.copyWith({
      current: w.model(),
      currentVariant: AudioPlayVariant.summary,
      status: AudioPlayerStatus.paused,
    });
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.summary);
    expect(w.player.toggles).toBe(1);

    w.page.holdDialog!(true);
    await first;
    // one check, and one more by the reload after the purchase
    expect(requestsTo(ticketPath).length - ticketsBefore).toBe(2);
    expect(w.page.dialogs).toHaveLength(1);
    expect(requestsTo(purchasePath)).toHaveLength(1);
    expect(w.flow.isBusy).toBe(false);
  });

  // The full reading is pressed each time. Paused or loading on that reading toggles it; after an
  // error, or with the summary loaded, the press starts over with an access check.
  it.each<[string, AudioPlayerStatus, AudioPlayVariant, number]>([
    ['paused on the same reading', AudioPlayerStatus.paused, AudioPlayVariant.full, 1],
    ['loading the same reading', AudioPlayerStatus.loading, AudioPlayVariant.full, 1],
    ['failed on the same reading', AudioPlayerStatus.error, AudioPlayVariant.full, 0],
    ['playing the other reading', AudioPlayerStatus.playing, AudioPlayVariant.summary, 0],
  ])('toggles without an access check only for the loaded reading: %s', async (_name, status, loaded, toggles) => {
    const w = await world(memberPhone);
    w.player.state = AudioPlayerState.initial.copyWith({ current: w.model(), currentVariant: loaded, status });
    const ticketsBefore = requestsTo(ticketPath).length;
    await w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);

    expect(w.player.toggles).toBe(toggles);
    // A toggle and a check exclude each other: one toggle means no new ticket request, no toggle
    // means exactly one.
    expect(requestsTo(ticketPath).length - ticketsBefore).toBe(1 - toggles);
  });

  // The answers are those that would otherwise open the membership page, buy the book or open the
  // recharge page.
  it.each<[string, number, boolean]>([
    ['"去开通会员" of the purchase dialog', 50, false],
    ['"确认购买"', 50, true],
    ['"去充值" of the insufficient dialog', 500, true],
  ])('opens and buys nothing on %s once the page has gone', async (_name, price, answer) => {
    priceReply(price);
    const w = await world(newPhone);
    const tap = w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);
    await vi.waitFor(() => expect(w.page.holdDialog).not.toBeNull());
    // The page goes while the dialog is open, so the flow must ask again whether it is shown after
    // the answer and before acting on it.
    w.page.shown = false;
    w.page.holdDialog!(answer);
    await tap;

    expect(w.page.pushed).toEqual([]);
    expect(requestsTo(purchasePath)).toHaveLength(0);
    expect(w.page.progressOpened).toBe(0);
  });

  it('shows nothing once the page is gone', async () => {
    const w = await world(newPhone);
    const tap = w.flow.handlePlayButtonPressed(w.model(), AudioPlayVariant.full);
    // The press is already waiting for its access check when the page goes. Were the dialog still
    // opened, nobody would answer it and the await below would not end.
    w.page.shown = false;
    await tap;
    expect(w.page.dialogs).toEqual([]);
    expect(w.page.messages).toEqual([]);
  });
});
