/*
 * Runs the view model against the harness's backend, which records requests and answers a path
 * with a queued fault instead of its own data. The first tests build the view model directly; the
 * last goes through the container to check sharing, reloading and disposal. A fault must be queued
 * before the view model is made, as construction already sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FaultInput } from '../../../../backend/server.mjs';
import { accountHarness } from '@/test/account-test-harness';
import { BookListViewModel } from './book-list-view-model';
import { bookListViewModelProvider } from './book-list-view-model-provider';

const h = accountHarness();
const code = 'BL-FOCUS';
const path = `/api/v1/catalog/booklists/${code}`;

/**
 * Waits for the load that the constructor started. Data and error both end the wait, so the caller
 * has to check which one came.
 */
async function settled(vm: BookListViewModel): Promise<BookListViewModel> {
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  return vm;
}

describe('BookListViewModel', () => {
  it('loads the first hundred books of the booklist once, with the reply paging', async () => {
    const vm = await settled(new BookListViewModel(code));
    const value = vm.state.dataValue!;
    expect(value.booklist.title).toBe('高效能工作法');
    expect(value.booklist.subtitle).toBe('把时间花在重要的事上');
    expect(value.booklist.items.map((i) => i.book.businessKey)).toEqual(['bk-1001', 'bk-1002', 'bk-1006', 'bk-1010']);
    expect([value.page, value.hasNext]).toEqual([1, false]);
    // Only requests to this booklist's path are counted, and the query values arrive as strings.
    expect(h.server.backend.requests.filter((r) => r.path === path).map((r) => r.query)).toEqual([{ page: '1', size: '100' }]);
  });

  it.each([
    ['a failed request', { kind: 'envelope', code: 40400, message: '书单不存在' }],
    ['data that is a list', { kind: 'http', status: 200, body: { code: 0, message: 'ok', data: [] } }],
    ['a reply without data', { kind: 'http', status: 200, body: { code: 0, message: 'ok' } }],
    ['data that names no booklist', { kind: 'http', status: 200, body: { code: 0, message: 'ok', data: {} } }],
  ] as Array<[string, Partial<FaultInput>]>)('%s makes the state an error', async (_name, fault) => {
    h.server.backend.addFault({ path, ...fault });
    const vm = await settled(new BookListViewModel(code));
    expect(vm.state.hasError).toBe(true);
    expect(vm.state.hasValue).toBe(false);
  });

  it('reads a reply with its books at the top level and no collection as the booklist', async () => {
    const book = { business_key: 'bk-1', title: '书', authors: [] };
    // The books sit directly in data here, without the collection object around them.
    h.server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data: { books: [{ order: 1, book }] } } });
    const vm = await settled(new BookListViewModel(code));
    expect(vm.state.dataValue?.booklist.items.map((i) => i.book.businessKey)).toEqual(['bk-1']);
  });

  it('is one per code; invalidating it loads again, and it goes once nobody watches', async () => {
    // The fault answers only the first request, so the load after the invalidation succeeds.
    h.server.backend.addFault({ path, kind: 'envelope', code: 50001, message: '服务繁忙' });
    const p = bookListViewModelProvider.of(code);
    // The listener keeps the provider alive between the reads; stopping it is what lets the view
    // model go.
    const stop = h.container.listen(p, () => {});
    expect(h.container.read(bookListViewModelProvider.of(code))).toBe(h.container.read(p));
    await settled(h.container.read(p));
    expect(h.container.read(p).state.hasError).toBe(true);

    h.container.invalidate(p);
    // Has to be read anew, since invalidating puts another view model in the place of the failed
    // one.
    const again = await settled(h.container.read(p));
    expect(again.state.dataValue?.booklist.code).toBe(code);

    stop();
    await vi.waitFor(() => expect(h.container.exists(p)).toBe(false));
    expect(again.disposed).toBe(true);
  });
});
