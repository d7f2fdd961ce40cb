/*
 * Exercises the book page's view model against a test backend: loading, access checks, the
 * favourite flag and buying. Most tests follow one path: log in if needed, queue faults on the
 * backend, build a loaded view model, act, then compare its state with the requests the backend
 * received. The order counts, because building the view model starts the load and uses up faults
 * queued for the book or its ticket. Faults meant for a later step are therefore added after
 * loaded() has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state/async-value';
import { AccessTicketModel } from '@/models/access-ticket-model';
import { CatalogBookDetailAPI } from '@/networking/apis/catalog-apis';
import type { JsonMap } from '@/networking/json-map';
import type { FaultInput } from '../../../backend/server.mjs';
import { accountHarness } from '@/test/account-test-harness';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { AppEventBus } from '@/utils/app-event-bus';
import { FavoriteChangedEvent } from '@/utils/app-events';
import { AccessCheckResult, AccessCheckStatus } from './access-check-result';
import { BookDetailViewModel } from './book-detail-view-model';
import { bookDetailViewModelProvider } from './book-detail-view-model-provider';
import type { BookDetailViewModelState } from './book-detail-view-model-state';
import { busDelivered } from '@/test/bus-delivered';

const h = accountHarness();

/** Seeded: a member; a new number gets 20 diamonds and 100 leaves and owns nothing. */
const memberPhone = '13800138000';
const newPhone = '13911112222';
/** 30 leaves, as its price amount and as the server charges. */
const bookKey = 'bk-1001';
const ticketPath = `/api/v1/catalog/books/${bookKey}/request-ticket`;
const detailPath = `/api/v1/catalog/books/${bookKey}`;

/**
 * Answers with a successful envelope around the given data. Unless extra says otherwise it stands
 * for one request, after which the backend gives its own answer again; the retry tests rely on
 * that.
 */
function reply(path: string, data: unknown, extra: Partial<FaultInput> = {}) {
  h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data }, ...extra });
}

/**
 * Makes the server refuse with a code and message, which reach the caller of the view model and
 * are matched in the tests below.
 */
function failing(path: string, extra: Partial<FaultInput> = {}) {
  h.server.backend.addFault({ path, kind: 'envelope', code: 50001, message: '服务繁忙', ...extra });
}

/**
 * Compares the whole path, since the ticket, favourite and purchase paths all begin with the
 * detail path.
 */
function requestsTo(path: string) {
  return h.server.backend.requests.filter((r) => r.path === path);
}

/**
 * A null phone stays logged out, so one table can hold both kinds of case.
 */
async function logIn(phone: string | null): Promise<void> {
  if (phone === null) return;
  h.storeLogin(phone);
  await h.container.read(userServiceProvider).refreshUserInfo();
}

/** A view model over the container's services, loaded. */
async function loaded(options: { now?: () => number } = {}): Promise<BookDetailViewModel> {
  const vm = new BookDetailViewModel(bookKey, {
    user: h.container.read(userServiceProvider),
    wallet: h.container.read(walletServiceProvider),
    ...options,
  });
  // The view model starts loading by itself, so waiting is enough. An error state also ends the
  // wait, and the failure tests need exactly that; success has to be checked by the caller.
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  return vm;
}

/**
 * Collects what is published after this call; the state already present is not in the list.
 */
function recordStates(vm: BookDetailViewModel): AsyncValue<BookDetailViewModelState>[] {
  const seen: AsyncValue<BookDetailViewModelState>[] = [];
  vm.subscribe((next) => seen.push(next));
  return seen;
}

describe('BookDetailViewModel loading', () => {
  it('loads the book and the ticket together and builds the player book from both', async () => {
    await logIn(memberPhone);
    const vm = await loaded();
    const value = vm.state.dataValue!;
    expect(value.catalogBook.businessKey).toBe(bookKey);
    expect(value.accessTicket).toEqual(new AccessTicketModel(true, 'vip_free'));
    // One request each shows that a single load does not ask twice.
    expect(requestsTo(detailPath)).toHaveLength(1);
    expect(requestsTo(ticketPath)).toHaveLength(1);

    const model = value.model;
    // The getter builds a new object on each read, so the checks below use the one kept in model.
    expect(model).not.toBe(value.model);
    expect(model.bookId).toBe(bookKey);
    // The ticket's entitlement decides which flag is set: vip_free gives access through membership
    // and is neither a purchase nor the daily book.
    expect(model.access?.toMap()).toEqual({
      can_access: true,
      is_purchased: false,
      is_vip_free: true,
      is_daily_free: false,
      reason: null,
    });
    // Only the end of the address is compared, so the test does not depend on where the server
    // runs.
    expect(model.content?.audio.audioFileUrl).toMatch(/\/media\/summary-1\.mp3$/);
    expect(model.content?.audio.audioLongFileUrl).toMatch(/\/media\/full-1\.mp3$/);
    expect(model.content?.audio.durationSeconds).toMatch(/^\d+$/);
    expect(model.content?.text?.bookLongcontent.content).toBeTruthy();
  });

  // The first case fails on the server's word; in the other two the envelope reports success and
  // the data itself is not a valid book.
  it.each<[string, () => void]>([
    ['a server error', () => failing(detailPath)],
    ['a list instead of a book', () => reply(detailPath, [1, 2])],
    ['a book field of the wrong type', () => reply(detailPath, { business_key: bookKey, title: 5 })],
  ])('ends in the error state on %s, and a retry recovers', async (_name, fault) => {
    fault();
    const vm = await loaded();
    expect(vm.state.hasError).toBe(true);
    expect(vm.current).toBeNull();
    expect(vm.checkAccessStatus()).toBe('');

    // The fault was used up by the first load, so the same view model now receives the seeded
    // book.
    await vm.loadData();
    expect(vm.state.dataValue?.catalogBook.businessKey).toBe(bookKey);
  });

  it('keeps the value through a reload: shown as loading by default, quietly without', async () => {
    const vm = await loaded();
    const seen = recordStates(vm);
    await vm.loadData();
    await vm.loadData({ showLoading: false });
    // Two loads give only two states: the quiet one publishes no loading state and, as it brings
    // the same book and ticket, no second data state either.
    expect(seen.map((s) => s.status)).toEqual(['loading', 'data']);
    expect(seen[0].value?.catalogBook.businessKey).toBe(bookKey);
  });

  it('is one per book key, made on first read and disposed when nothing uses it', async () => {
    const family = bookDetailViewModelProvider;
    // The subscription keeps the view model in use; the reads that follow return the same
    // instance.
    const unsubscribe = h.container.subscribe(family.of(bookKey), () => {});
    const vm = h.container.read(family.of(bookKey));
    expect(h.container.read(family.of(bookKey))).toBe(vm);
    expect(h.container.read(family.of('bk-1002'))).not.toBe(vm);
    await vi.waitFor(() => expect(vm.state.dataValue?.catalogBook.businessKey).toBe(bookKey));

    unsubscribe();
    // Disposal follows the last unsubscribe with a delay, so it has to be waited for.
    await vi.waitFor(() => expect(vm.disposed).toBe(true));
    const again = h.container.read(family.of(bookKey));
    // The disposed instance is not handed out again; the next read starts over with a new load.
    expect(again).not.toBe(vm);
    expect(again.state.isLoading).toBe(true);
  });
});

describe('BookDetailViewModel access', () => {
  const allowed = AccessCheckResult.allowed();
  const notLoggedIn = AccessCheckResult.notLoggedIn();
  // 30 is the seeded book's price in leaves, carried in the result so the page can offer it.
  const purchase = AccessCheckResult.needPurchase(30);

  // Each row gives a name, a phone, an optional fault, the answer from the loaded ticket and the
  // answer from a fresh check. They differ only in the first row: the loaded ticket allows the
  // book, but a fresh check wants a login first.
  it.each<[string, string | null, (() => void) | null, AccessCheckResult, AccessCheckResult]>([
    ['logged out, the ticket allows', null, () => reply(ticketPath, { allowed: true, entitlement: 'daily_free' }, { times: 0 }), allowed, notLoggedIn],
    ['logged out, the ticket does not allow', null, null, notLoggedIn, notLoggedIn],
    ['a member', memberPhone, null, allowed, allowed],
    ['logged in without access', newPhone, null, purchase, purchase],
    ['logged in, no ticket from the server', newPhone, () => reply(ticketPath, {}, { times: 0 }), purchase, purchase],
  ])('%s: from the loaded ticket and from a fresh one', async (_name, phone, setUp, fromLoaded, fromFresh) => {
    await logIn(phone);
    // Must come before loaded(), which already requests the first ticket.
    setUp?.();
    const vm = await loaded();
    expect(vm.checkAccess()).toEqual(fromLoaded);
    expect(await vm.requestAccessCheck()).toEqual(fromFresh);
  });

  it.each<[string, () => void]>([
    ['the server fails', () => failing(ticketPath)],
    ['the network is down', () => h.server.backend.addFault({ path: ticketPath, kind: 'http', status: 503 })],
  ])('a member whose ticket cannot be fetched because %s gets an error to retry, not an offer to pay', async (_name, breakIt) => {
    await logIn(memberPhone);
    const vm = await loaded();
    // Added after the load, so the first ticket arrives and only the fresh request fails.
    breakIt();
    const result = await vm.requestAccessCheck();
    expect(result.status).toBe(AccessCheckStatus.error);
    expect(result.message).toBeTruthy();
    // The retry, once the server answers again, lets the member play.
    expect(await vm.requestAccessCheck()).toEqual(allowed);
  });

  it('answers that nothing is loaded before the book is there', async () => {
    failing(detailPath);
    const vm = await loaded();
    // Both the direct check and the one that would fetch a ticket give this same error when there
    // is no book.
    const error = AccessCheckResult.error('数据未加载');
    expect(vm.checkAccess()).toEqual(error);
    expect(await vm.requestAccessCheck()).toEqual(error);
  });

  it('writes a fresh ticket into the state, and keeps the old one when the fetch fails', async () => {
    await logIn(newPhone);
    const vm = await loaded();
    const before = vm.state.dataValue!.accessTicket;

    failing(ticketPath);
    expect(await vm.requestAccessCheck()).toEqual(AccessCheckResult.error('服务繁忙'));
    // Compares identity: the failed fetch must leave the very same ticket object in place.
    expect(vm.state.dataValue!.accessTicket).toBe(before);

    reply(ticketPath, { allowed: true, entitlement: 'purchased' });
    expect(await vm.requestAccessCheck()).toEqual(allowed);
    // The fresh ticket is stored as well as answered, so the status label changes without a
    // reload.
    expect(vm.state.dataValue!.accessTicket).toEqual(new AccessTicketModel(true, 'purchased'));
    expect(vm.checkAccessStatus()).toBe('已购买');
  });

  // Each row gives a name, price fields for the book, the ticket data and the expected label. The
  // price is shown in whole leaves: 12.5 gives 13, 12.49 gives 12 and a missing price 0. An
  // entitlement counts only when the ticket allows the book, so vip_free with allowed false still
  // offers the purchase, and an allowance with no label of its own gives an empty string.
  it.each<[string, object, unknown, string]>([
    ['no price', {}, { allowed: false }, '购买本书解读：0 岚栎叶'],
    ['12.5 rounded up', { price_amount: 12.5 }, { allowed: false }, '购买本书解读：13 岚栎叶'],
    ['12.49 rounded down', { price_amount: 12.49 }, { allowed: false }, '购买本书解读：12 岚栎叶'],
    ['no ticket at all', { price_amount: 30 }, null, '购买本书解读：30 岚栎叶'],
    ['membership without allowance', { price_amount: 30 }, { allowed: false, entitlement: 'vip_free' }, '购买本书解读：30 岚栎叶'],
    ['a purchase', {}, { allowed: true, entitlement: 'purchased' }, '已购买'],
    ['the daily free book', {}, { allowed: true, entitlement: 'daily_free' }, '每日畅听'],
    ['membership', {}, { allowed: true, entitlement: 'vip_free' }, '会员畅听'],
    ['another allowance', {}, { allowed: true, entitlement: 'free' }, ''],
  ])('labels %s', async (_name, price, ticket, label) => {
    // Replaces the seeded book, whose own price would otherwise hide the case without one.
    reply(detailPath, { id: 1001, business_key: bookKey, title: '专注的力量', ...price });
    // Null makes the ticket request fail. The page still loads, because only the book is required
    // for that.
    if (ticket === null) failing(ticketPath);
    else reply(ticketPath, ticket);
    const vm = await loaded();
    expect(vm.checkAccessStatus()).toBe(label);
  });
});

describe('BookDetailViewModel favourite', () => {
  const favoritePath = `/api/v1/catalog/books/${bookKey}/favorite`;

  // Hands back a function rather than a number, so each call reads the count as it is then.
  function countFavoriteEvents(): () => number {
    let count = 0;
    AppEventBus.on(FavoriteChangedEvent, () => (count += 1));
    return () => count;
  }

  it.each<[string, boolean, string]>([
    ['adds', false, 'POST'],
    ['removes', true, 'DELETE'],
  ])('%s at once, then on the server, and announces the change', async (_name, initially, method) => {
    await logIn(memberPhone);
    reply(detailPath, { id: 1001, business_key: bookKey, title: '专注的力量', is_favorited: initially });
    const vm = await loaded();
    const events = countFavoriteEvents();

    // Not awaited yet, so the next check sees the flag change before the server has answered.
    const done = vm.toggleFavorite();
    expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(!initially);
    await done;

    expect(h.server.backend.lastRequest(favoritePath)?.method).toBe(method);
    // The bus delivers later than the toggle resolves, hence the wait.
    await vi.waitFor(() => expect(events()).toBe(1));
    // Only adding is reported to analytics; a removal must leave this list empty.
    const favourites = h.analytics.events.filter((e) => e.name === 'add_to_favorites');
    expect(favourites.map((e) => e.properties)).toEqual(
      initially ? [] : [expect.objectContaining({ content_id: bookKey, content_type: 'book', book_title: '专注的力量' })],
    );
  });

  it('puts the flag back and passes the failure on when the server refuses', async () => {
    await logIn(memberPhone);
    reply(detailPath, { id: 1001, business_key: bookKey, title: '专注的力量', is_favorited: false });
    const vm = await loaded();
    const events = countFavoriteEvents();
    failing(favoritePath);

    await expect(vm.toggleFavorite()).rejects.toMatchObject({ code: 50001, message: '服务繁忙' });
    expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(false);
    // Lets the bus deliver anything pending first. Without it the count could be 0 merely because
    // an event had not arrived yet.
    await busDelivered();
    expect(events()).toBe(0);
    expect(h.analytics.events.some((e) => e.name === 'add_to_favorites')).toBe(false);
  });

  describe('with taps faster than the server', () => {
    const favouriteRequests = () => requestsTo(favoritePath).map((r) => r.method);
    /** What the server now says of the book, for the logged-in user. */
    const onServer = async () => ((await h.kit.networking.request(new CatalogBookDetailAPI(bookKey))).data as JsonMap).is_favorited;

    // Each row gives a name, the number of taps, the requests expected and the final flag. With 4
    // taps the flag goes true, false, true, false; the first POST set true, so one DELETE follows.
    // With 5 taps it ends true, as the POST left it, and nothing more is sent.
    it.each<[string, number, string[], boolean]>([
      // the first add is slow; what follows only moves the flag, and the last choice is sent once it ends
      ['an even number of taps ends where it began', 4, ['POST', 'DELETE'], false],
      ['an odd number of taps ends added', 5, ['POST'], true],
      ['two taps: added, then removed', 2, ['POST', 'DELETE'], false],
    ])('%s, on the screen and on the server', async (_name, taps, sent, favourite) => {
      h.storeLogin(newPhone);
      const vm = await loaded();
      const events = countFavoriteEvents();
      // a slow add and fast removes: sent side by side, the remove would land first and the add would win
      h.server.backend.addFault({ method: 'POST', path: favoritePath, kind: 'delay', delayMs: 150, times: 10 });

      // All the taps run in one go, before any answer can arrive.
      const toggles = Array.from({ length: taps }, () => vm.toggleFavorite());
      // The screen must show the last choice already, while the first request is still running.
      expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(favourite);
      await Promise.all(toggles);

      expect(favouriteRequests()).toEqual(sent);
      expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(favourite);
      expect(await onServer()).toBe(favourite);
      // A burst of taps is announced once, even when it took two requests.
      await vi.waitFor(() => expect(events()).toBe(1));
    });

    it('shows what the server has when a later request fails, and passes the failure to every tap', async () => {
      h.storeLogin(newPhone);
      const vm = await loaded();
      const events = countFavoriteEvents();
      h.server.backend.addFault({ method: 'POST', path: favoritePath, kind: 'delay', delayMs: 100 });
      // Limited to DELETE, so the slow add succeeds and only the removal after it is refused.
      failing(favoritePath, { method: 'DELETE' });

      const first = vm.toggleFavorite();
      const second = vm.toggleFavorite();
      // The first tap's own request succeeded, yet its promise rejects too, because the taps of
      // one burst share the outcome.
      await expect(first).rejects.toMatchObject({ message: '服务繁忙' });
      await expect(second).rejects.toMatchObject({ message: '服务繁忙' });

      expect(favouriteRequests()).toEqual(['POST', 'DELETE']);
      // The flag goes back to what the server last accepted, which is true, and not to the false
      // it had before the first tap.
      expect(await onServer()).toBe(true);
      expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(true);
      // the add did change the server
      await vi.waitFor(() => expect(events()).toBe(1));
    });

    it('keeps the flag asked for when the book loads again meanwhile, and sends it', async () => {
      h.storeLogin(newPhone);
      const vm = await loaded();
      h.server.backend.addFault({ method: 'POST', path: favoritePath, kind: 'delay', delayMs: 100 });

      const toggle = vm.toggleFavorite();
      // the server still says "not a favourite" while the add runs
      await vm.loadData({ showLoading: false });
      // Checked before the add has been awaited: the reloaded book says false, and the pending
      // choice must win over it.
      expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(true);
      await toggle;

      // The reload must not cause a second request for the same choice.
      expect(favouriteRequests()).toEqual(['POST']);
      expect(await onServer()).toBe(true);
      expect(vm.state.dataValue?.catalogBook.isFavorited).toBe(true);
    });
  });

  it('does nothing before the book is loaded', async () => {
    failing(detailPath);
    const vm = await loaded();
    // Resolves without an error even though there is no flag to change.
    await vm.toggleFavorite();
    expect(requestsTo(favoritePath)).toHaveLength(0);
    expect(vm.state.hasError).toBe(true);
  });
});

describe('BookDetailViewModel purchase', () => {
  const purchasePath = `/api/v1/catalog/books/${bookKey}/purchase`;
  const exchangePath = '/api/v1/wallet/me/exchange';

  // Returns the available leaves first and the diamonds second; both are undefined until a wallet
  // has been loaded.
  function leavesAndDiamonds(): [number | undefined, number | undefined] {
    const wallet = h.container.read(walletServiceProvider).state;
    return [wallet?.orvaneLeaves?.availableAmount, wallet?.diamonds?.availableAmount];
  }

  it('buys with leaves, refreshes the wallet and reloads quietly into the owned book', async () => {
    await logIn(newPhone);
    const vm = await loaded();
    const seen = recordStates(vm);

    const model = await vm.purchaseBook();

    expect(requestsTo(purchasePath)).toHaveLength(1);
    expect(requestsTo(purchasePath)[0].body).toEqual({});
    // 100 leaves less the price of 30 leaves 70; the 20 diamonds are untouched.
    expect(leavesAndDiamonds()).toEqual([70, 20]);
    // The reload after buying must not switch the page back to its loading view.
    expect(seen.some((s) => s.isLoading)).toBe(false);
    expect(model?.access?.canAccess).toBe(true);
    expect(model?.access?.isPurchased).toBe(true);
    expect(vm.checkAccessStatus()).toBe('已购买');
  });

  it('exchanges the given diamonds first, with a request id of the key and the time', async () => {
    // A fixed clock makes the request id predictable, since the time is its last part.
    await logIn(newPhone);
    const vm = await loaded({ now: () => 1767168000123 });

    const model = await vm.exchangeAndPurchase(3);

    expect(requestsTo(exchangePath).map((r) => r.body)).toEqual([
      {
        request_id: `exchange_${bookKey}_1767168000123`,
        biz_type: 'diamond_to_leaf',
        biz_ref_id: bookKey,
        source_currency: 'DIAMOND',
        target_currency: 'LEAF',
        amount: '3',
      },
    ]);
    expect(requestsTo(purchasePath)).toHaveLength(1);
    // 3 diamonds bring 30 leaves: 100 + 30 - 30 = 100 leaves, and 20 - 3 = 17 diamonds.
    expect(leavesAndDiamonds()).toEqual([100, 17]);
    expect(model?.access?.isPurchased).toBe(true);
  });

  // Each row gives a name, the path that fails, the number of purchase requests and the balances
  // afterwards. A failed exchange stops before any purchase is sent. A failed purchase was still
  // sent once, and the exchange before it stands: 100 + 30 = 130 leaves and 17 diamonds.
  it.each<[string, string, number, [number, number]]>([
    ['the exchange fails: nothing is bought', exchangePath, 0, [100, 20]],
    ['the purchase fails after the exchange: the leaves stay', purchasePath, 1, [130, 17]],
  ])('passes the failure on when %s', async (_name, path, purchases, wallet) => {
    await logIn(newPhone);
    const vm = await loaded();
    failing(path);

    await expect(vm.exchangeAndPurchase(3)).rejects.toMatchObject({ code: 50001 });

    expect(requestsTo(purchasePath)).toHaveLength(purchases);
    // Fetches the balances again, so the comparison is with what the server holds after the
    // failure.
    await h.container.read(walletServiceProvider).refreshWalletBalances();
    expect(leavesAndDiamonds()).toEqual(wallet);
    // In both cases the book is still not owned.
    expect(vm.state.dataValue?.accessTicket?.allowed).toBe(false);
  });

  it('buys nothing before the book is loaded', async () => {
    await logIn(newPhone);
    failing(detailPath);
    const vm = await loaded();
    // Null tells the caller that there was no book to buy, as opposed to a rejection when the
    // server refuses.
    expect(await vm.purchaseBook()).toBeNull();
    expect(await vm.exchangeAndPurchase(3)).toBeNull();
    expect(requestsTo(purchasePath)).toHaveLength(0);
    // The check for a loaded book comes before the exchange, so no diamonds are spent on a
    // purchase that cannot follow.
    expect(requestsTo(exchangePath)).toHaveLength(0);
  });
});
