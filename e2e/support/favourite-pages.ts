import { inject } from 'vitest';

/** The next replies of the favourites list, whatever page is asked for, queued on the fake backend. */
export async function queueFavouritePage(keys: string[], pageNo: number, totalPages: number, times: number): Promise<void> {
  const items = keys.map((key) => ({ business_key: key, title: `书 ${key}`, author: '作者', description: '简介' }));
  const reply = await fetch(new URL('/__test__/faults', inject('backendUrl')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/api/v1/catalog/books/favorites',
      kind: 'http',
      status: 200,
      times,
      body: { code: 0, message: 'ok', data: { items, page: pageNo, total_pages: totalPages } },
    }),
  });
  if (!reply.ok) throw new Error(`/__test__/faults refused: ${reply.status}`);
}
