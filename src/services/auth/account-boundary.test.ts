/*
 * Runs three account changes against a table of objects that hold per-user data: a logout here
 * followed by another login, a switch made by another tab, and a logout made by another tab. Each
 * table row builds its holder inside the test and gives the values expected for the first account,
 * for nobody and for the next account. The holder is loaded once, for the first account; whatever
 * it shows later must come from its own reaction to the login change.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoPhone, smsCode } from '@/test/fake-server-session';
import { BookshelfLoadStatus } from '@/screens/bookshelf/bookshelf-load-status';
import { BookshelfViewModel } from '@/screens/bookshelf/bookshelf-view-model';
import { EditProfileViewModel } from '@/screens/profile/edit-profile-view-model';
import { membershipServiceProvider } from '@/services/membership/membership-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { accountHarness } from '@/test/account-test-harness';
import { authServiceProvider } from './auth-service-provider';
import { AuthStatus } from './auth-status';

const h = accountHarness();
const otherPhone = '13912345678';
/**
 * Looked up on each call, so a test reads the service from its own container and after its stored
 * login is in place.
 */
const auth = () => h.container.read(authServiceProvider);

/** One holder of per-user data: how it loads, and how it reads for the first account, for nobody and for the next. */
interface Holder {
  /**
   * Called once per test, for the first account only; a holder that shows the next account's data
   * has fetched it unasked.
   */
  load(): Promise<void>;
  /** A's data, nothing, B's data: what the holder shows, in a form the test compares. */
  shows(): unknown;
}

/**
 * A factory, because the table is built before the tests run, while the holder has to be created
 * after the test has stored its login.
 */
type HolderFactory = () => { holder: Holder; a: unknown; none: unknown; b: unknown };

const holders: Array<[string, HolderFactory]> = [
  [
    'the user',
    () => {
      const user = h.container.read(userServiceProvider);
      return {
        holder: { load: async () => void (await user.refreshUserInfo()), shows: () => user.state?.phone ?? null },
        a: demoPhone,
        none: null,
        b: otherPhone,
      };
    },
  ],
  [
    'the wallet',
    () => {
      const wallet = h.container.read(walletServiceProvider);
      return {
        holder: { load: async () => void (await wallet.refreshWalletBalances()), shows: () => wallet.state?.diamonds?.available ?? null },
        a: '88.00',
        none: null,
        b: '20.00',
      };
    },
  ],
  [
    'the membership',
    () => {
      const membership = h.container.read(membershipServiceProvider);
      // The next account expects false, not null: null would mean that no membership was loaded,
      // false that one was loaded and is inactive.
      return {
        holder: { load: async () => void (await membership.refreshAccount()), shows: () => membership.state.dataValue?.isActive ?? null },
        a: true,
        none: null,
        b: false,
      };
    },
  ],
  [
    'the favourite books',
    () => {
      const shelf = new BookshelfViewModel({ auth: auth() });
      // The text keeps an unloaded shelf apart from a loaded one without books, which is what the
      // next account has.
      const shows = () => (shelf.state.booksStatus === BookshelfLoadStatus.loaded ? shelf.state.books.map((b) => b.bookId) : 'not loaded');
      return { holder: { load: () => shelf.loadBooks(true), shows }, a: ['bk-1001', 'bk-1003', 'bk-1008'], none: 'not loaded', b: [] };
    },
  ],
  [
    'the listening history',
    () => {
      const shelf = new BookshelfViewModel({ auth: auth() });
      const shows = () =>
        shelf.state.historyStatus === BookshelfLoadStatus.loaded ? shelf.state.history.map((b) => b.bookId) : 'not loaded';
      // the history tab loads when it is shown, so the next account's is asked for again
      const load = () => shelf.loadHistory(true);
      return { holder: { load, shows }, a: ['bk-1002', 'bk-1004'], none: 'not loaded', b: 'not loaded' };
    },
  ],
  [
    'the profile editor',
    () => {
      const editor = new EditProfileViewModel({ auth: auth(), user: h.container.read(userServiceProvider), schedule: () => {} });
      const shows = () => (editor.state.isLoading ? 'loading' : [editor.state.draft.nickname, editor.state.draft.bio]);
      const load = async () => {
        await editor.refresh();
        // Set after the refresh, so the draft differs from what the server sent. If it outlived
        // the account, this text would turn up where null is expected.
        editor.setBio('甲没保存的签名');
      };
      return { holder: { load, shows }, a: ['听书人', '甲没保存的签名'], none: ['', null], b: ['乙', null] };
    },
  ],
];

/** Another account on the server, with a nickname of its own. */
function otherAccount(): string {
  const token = h.serverLogin(otherPhone);
  // The login above has to come first: the lookup relies on the store knowing this phone number.
  const other = [...h.server.backend.store.users.values()].find((u) => u.phone === otherPhone)!;
  other.nickname = '乙';
  return token;
}

describe('every holder of per-user data follows the login', () => {
  it.each(holders)('%s: a logout here leaves nothing of the account, and the next login shows its own', async (_name, make) => {
    h.storeLogin();
    const { holder, a, none, b } = make();
    await holder.load();
    expect(holder.shows()).toEqual(a);

    // Not awaited, so the next line checks that the holder is empty before the server has
    // answered.
    void auth().logout();
    expect(holder.shows()).toEqual(none);

    otherAccount();
    await auth().login({ phone: otherPhone, code: smsCode });
    await vi.waitFor(() => expect(holder.shows()).toEqual(b));
  });

  it.each(holders)('%s: another tab logging in as someone else replaces the account here', async (_name, make) => {
    h.storeLogin();
    const { holder, a, none, b } = make();
    await holder.load();
    expect(holder.shows()).toEqual(a);

    h.otherTabSetsToken(otherAccount());
    // Status and data are read with no await after the token change, so a holder that kept the
    // first account's data until the next one's arrived would fail here.
    expect([auth().state.status, holder.shows()]).toEqual([AuthStatus.unauthenticated, none]);
    await vi.waitFor(() => expect([auth().state.status, holder.shows()]).toEqual([AuthStatus.authenticated, b]));
  });

  it.each(holders)('%s: another tab logging out logs out here', async (_name, make) => {
    h.storeLogin();
    const { holder, a, none } = make();
    await holder.load();
    expect(holder.shows()).toEqual(a);

    h.otherTabSetsToken(null);
    expect([auth().state.status, holder.shows()]).toEqual([AuthStatus.unauthenticated, none]);
  });
});
