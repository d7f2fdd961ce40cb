/*
 * Tests how a category's list is loaded, continued and refreshed, against a fake server whose next
 * answer for the path can be queued. Each test queues a reply, lets the first load settle and then
 * calls loadBooklists, with true for a refresh and false for the next page. Without a queued reply
 * the server answers from its own data.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServerForTests } from '@/test/fake-server-session';
import type { FaultInput } from '../../../../backend/server.mjs';
import { HomeBooklistsTabViewModel } from './home-booklists-tab-view-model';

const server = fakeServerForTests();
const path = '/api/v1/catalog/booklists';

/**
 * Queues a successful envelope around the data. The extra fields are spread last and can replace
 * any part of it.
 */
function reply(data: unknown, extra: Partial<FaultInput> = {}) {
  server.backend.addFault({ path, kind: 'http', status: 200, body: { code: 0, message: 'ok', data }, ...extra });
}

/**
 * The id is the length of the code, so bl-a and bl-bb get 4 and 5, while bl-a and bl-c share 4.
 */
function booklist(code: string) {
  return { id: code.length, code, title: code, books: [] };
}

function askedPages(): string[] {
  return server.backend.requests.filter((r) => r.path === path).map((r) => r.query.page);
}

/**
 * The first page is requested on construction, so a reply meant for it has to be queued before
 * this call.
 */
async function settled(categoryId = 11): Promise<HomeBooklistsTabViewModel> {
  const vm = new HomeBooklistsTabViewModel(categoryId, server.kit.networking);
  await vi.waitFor(() => expect(vm.state.isLoading).toBe(false));
  return vm;
}

describe('HomeBooklistsTabViewModel', () => {
  it('turns the category booklists into home sections with their books in order', async () => {
    const vm = await settled(11);
    expect(server.backend.requests.at(-1)!.query).toEqual({ page: '1', size: '10', category_id: '11' });
    const value = vm.state.dataValue!;
    expect(value.sections.length).toBe(2);
    const section = value.sections[0];
    expect(section.id).toBe(section.collectionId);
    expect(section.code).toMatch(/^BL-/);
    expect(section.meta).toBeNull();
    expect(section.books.length).toBeGreaterThan(0);
    // Positions count from 1 in the order of the books.
    expect(section.books.map((b) => b.position)).toEqual(section.books.map((_b, i) => i + 1));
    const book = section.books[0];
    expect(book.id).toBe(0);
    expect(book.businessKey).not.toBe("");
    expect(book.authors.length).toBe(1);
    expect(book.price?.amount).toBeGreaterThan(0);
    expect(value.hasMore).toBe(false);
  });

  // The rows fit the rule that there is more while page times page size is below the total: 1 × 10
  // < 10 is false, 1 × 10 < 11 is true, 3 × 10 < 40 is true. The last row names no page size, and
  // 2 × 10 < 21 fits a default of 10. The number of items received, one in each row, plays no
  // part.
  it.each([
    ['no pagination', {}, 1, false],
    ['10 of 10', { pagination: { page: 1, per_page: 10, total: 10 } }, 1, false],
    ['10 of 11', { pagination: { page: 1, per_page: 10, total: 11 } }, 1, true],
    ['a page of its own choosing', { pagination: { page: 3, per_page: 10, total: 40 } }, 3, true],
    ['a default page size', { pagination: { page: 2, total: 21 } }, 2, true],
  ])('reads %s', async (_name, extra, page, hasMore) => {
    reply({ items: [booklist('bl-x')], ...extra });
    const vm = await settled();
    expect(vm.state.dataValue).toMatchObject({ page, hasMore });
  });

  it('asks for the page after the reported one, appends, and a refresh goes back to page 1 alone', async () => {
    reply({ items: [booklist('bl-a')], pagination: { page: 3, per_page: 1, total: 9 } });
    const vm = await settled();
    reply({ items: [booklist('bl-a'), booklist('bl-bb')], pagination: { page: 4, per_page: 1, total: 9 } });
    await vm.loadBooklists(false);
    // The repeated bl-a stays: appending does not remove duplicates.
    expect(vm.state.dataValue!.sections.map((s) => s.code)).toEqual(['bl-a', 'bl-a', 'bl-bb']);
    reply({ items: [booklist('bl-c')], pagination: { page: 1, per_page: 1, total: 1 } });
    await vm.loadBooklists(true);
    expect(vm.state.dataValue!.sections.map((s) => s.code)).toEqual(['bl-c']);
    expect(askedPages()).toEqual(['1', '4', '1']);

    // The refresh reported page 1 of 1, so nothing is left to load and the count of requests stays
    // at three.
    await vm.loadBooklists(false);
    expect(askedPages()).toHaveLength(3);
  });

  it('shows a failed first page as an error, and a retry loads without a loading state', async () => {
    reply(null);
    const vm = await settled();
    expect(vm.state.status).toBe('error');
    const seen: string[] = [];
    // Subscribed only after the first failure, so a loading state during the retry would appear in
    // the list ahead of data.
    vm.subscribe((next) => seen.push(next.status));
    await vm.loadBooklists(true);
    expect(seen).toEqual(['data']);
  });

  it('keeps the loaded list when a later page fails and passes the failure on', async () => {
    reply({ items: [booklist('bl-a')], pagination: { page: 1, per_page: 1, total: 5 } });
    const vm = await settled();
    const before = vm.state.dataValue;
    server.backend.addFault({ path, kind: 'envelope', code: 50001, message: '服务繁忙' });
    await expect(vm.loadBooklists(false)).rejects.toThrow('服务繁忙');
    // An undefined data field is dropped when the body is written as JSON, so the reply has none
    // and reading it throws a TypeError.
    reply(undefined);
    await expect(vm.loadBooklists(true)).rejects.toThrow(TypeError);
    expect(vm.state.status).toBe('data');
    // Compares identity: neither the failed next page nor the failed refresh may replace the
    // loaded value, even with an equal copy.
    expect(vm.state.dataValue).toBe(before);
  });
});
