/*
 * Checks that audio is streamed on first play, copied into a cache by a background download and
 * played from that copy afterwards. `setUp` builds a service around an in-memory store, a fetch
 * that records its requests and numbered object URLs, so no network or browser is needed.
 * Downloads go on after `buildAudioSource` has answered, and tests call `settle` before they
 * expect a copy. The groups cover choosing a source, the list of copies read ahead by `warmUp`,
 * and the size and clearing of the cache.
 */
import { describe, expect, it } from 'vitest';
import { BookDetailModel } from '@/models/book-detail-model';
import { MemoryAudioCacheStore } from '@/platform/memory-audio-cache-store';
import { AudioErrorHandler } from './audio-player/error/audio-error-handler';
import { AudioPlayVariant } from './audio-player/models/audio-play-variant';
import { AudioCacheService } from './audio-cache-service';

const book = new BookDetailModel({ bookId: 'B1', title: '书', author: '作者' });
const URL_A = 'https://cdn.example.test/a.mp3';

/**
 * The reply is a function because a Response body can be read only once; each request needs a new
 * one. By default it is a complete file of 1000 bytes.
 */
function setUp(reply: () => Promise<Response> = async () => new Response(new Blob(['x'.repeat(1000)]), { status: 200 })) {
  const store = new MemoryAudioCacheStore();
  const fetches: string[] = [];
  const aborted: string[] = [];
  let n = 0;
  const service = new AudioCacheService({
    store,
    fetch: async (input, init) => {
      fetches.push(String(input));
      // Notes the abort but does not fail the request, so the reply still arrives after a
      // cancelled download.
      init?.signal?.addEventListener('abort', () => aborted.push(String(input)));
      return reply();
    },
    // Counts up, so 'blob:local/1' in an expectation means the first object URL this service made.
    createObjectUrl: () => `blob:local/${++n}`,
    revokeObjectUrl: () => undefined,
  });
  // The list is read at the moment of the call, so this has to come after the play that began the
  // download.
  const settle = () => Promise.all(service.downloadsInFlight);
  return { store, fetches, aborted, service, settle };
}

describe('AudioCacheService.buildAudioSource', () => {
  it('streams the first play while one download fills the cache; later plays use the copy', async () => {
    const t = setUp();
    const first = await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full);
    // Asked while the first download is still under way: it streams too, and must not begin a
    // second download.
    const again = await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full);
    expect([first.uri, again.uri]).toEqual([URL_A, URL_A]);
    await t.settle();
    expect(t.fetches).toEqual([URL_A]);
    const cached = await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full);
    // The first object URL is made only now, which shows that the two plays before did not use a
    // copy.
    expect(cached).toMatchObject({ kind: 'uri', uri: 'blob:local/1' });
    expect(cached.tag).toMatchObject({ id: 'B1', title: '书', artist: '作者 · 完整版' });
    // Still the one request from the start; playing the copy needs no network.
    expect(t.fetches).toEqual([URL_A]);
  });

  // A 206 reply counts as successful for fetch but holds just a part, and kept as the file it
  // would cut the audio short in later plays.
  it.each([
    ['a partial reply', 206],
    ['a server error', 500],
  ])('never keeps %s as the file', async (_label, status) => {
    const t = setUp(async () => new Response('part', { status }));
    await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full);
    await t.settle();
    expect(await t.service.cacheSizeBytes()).toBe(0);
  });

  it.each([
    ['blob:http://localhost/1234', { kind: 'uri', uri: 'blob:http://localhost/1234' }],
    ['assets/audio/demo.mp3', { kind: 'asset', uri: 'assets/audio/demo.mp3' }],
    ['asset:///assets/audio/demo.mp3', { kind: 'asset', uri: 'assets/audio/demo.mp3' }],
  ])('plays %s directly, without caching', async (url, expected) => {
    const t = setUp();
    expect(await t.service.buildAudioSource(book, url, AudioPlayVariant.summary)).toMatchObject(expected);
    expect(t.fetches).toEqual([]);
  });

  // URL parsers drop tabs and surrounding blanks and read a backslash as a slash in web addresses.
  // '/\t/evil.test/a.mp3' thus looks like a local path but resolves to another host, just like
  // '//evil.test/a.mp3'.
  it.each([
    'file:///sdcard/a.mp3',
    'javascript:alert(1)',
    'data:audio/mp3;base64,AAAA',
    '//evil.test/a.mp3',
    '../../etc/a.mp3',
    '\t//evil.test/a.mp3',
    ' file:///sdcard/a.mp3',
    '/\t/evil.test/a.mp3',
    '/\\evil.test/a.mp3',
  ])(
    'refuses %j as a load failure',
    async (url) => {
      const t = setUp();
      // Turns the rejection into a value, so that the message shown to the user can be checked.
      const failure = await t.service.buildAudioSource(book, url, AudioPlayVariant.full).catch((e: unknown) => e);
      expect(AudioErrorHandler.mapToMessage(failure)).toBe('音频资源加载失败，请稍后重试');
    },
  );

  it('fails an empty URL and falls back to streaming when the cache cannot be read', async () => {
    const t = setUp();
    await expect(t.service.buildAudioSource(book, '', AudioPlayVariant.full)).rejects.toThrow('Audio url can not be empty.');
    // Makes reads of the store fail; playing must go on from the network, as the cache only saves
    // traffic.
    t.store.failReads = new Error('quota');
    expect((await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full)).uri).toBe(URL_A);
  });
});

describe('AudioCacheService with the list of copies read ahead', () => {
  /** A store that counts its lookups of single files. */
  function countingLookups(t: ReturnType<typeof setUp>): string[] {
    const looked: string[] = [];
    // Bound to the store because the replacement below calls it on its own, without the object.
    const get = t.store.get.bind(t.store);
    t.store.get = (url) => {
      looked.push(url);
      return get(url);
    };
    return looked;
  }

  it('streams a file without a copy without asking the cache, and still finds copies made and kept', async () => {
    const t = setUp();
    const URL_B = 'https://cdn.example.test/b.mp3';
    // Put into the store directly and before `warmUp`, so it is on the list without a download by
    // this service.
    t.store.entries.set(URL_B, new Blob(['b'.repeat(100)]));
    await t.service.warmUp();
    const looked = countingLookups(t);

    expect((await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full)).uri).toBe(URL_A);
    // Not on the list means no copy, so the lookup is saved and streaming begins without waiting
    // for the store.
    expect(looked).toEqual([]);
    // The copy listed ahead is used, and so is the one the first play's download made.
    expect((await t.service.buildAudioSource(book, URL_B, AudioPlayVariant.full)).uri).toMatch(/^blob:/);
    // Lets the download of the first file finish, which has to add it to the list.
    await t.settle();
    expect((await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full)).uri).toMatch(/^blob:/);
    // One lookup for each play from a copy, and none for the streamed play before.
    expect(looked).toEqual([URL_B, URL_A]);

    // After a clear nothing is listed: streamed again, without a lookup.
    await t.service.clearCache();
    expect((await t.service.buildAudioSource(book, URL_B, AudioPlayVariant.full)).uri).toBe(URL_B);
    expect(looked).toEqual([URL_B, URL_A]);
  });

  it('a copy finished while the list is read is not missed', async () => {
    const t = setUp();
    await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full);
    let listed!: (keys: string[]) => void;
    // Holds the listing open until the test calls `listed`, so that a download can finish in the
    // meantime.
    t.store.keys = () => new Promise((resolve) => (listed = resolve));
    const warm = t.service.warmUp();
    await t.settle();
    // The answer is older than the finished copy and does not name it. Taken as the whole truth,
    // it would hide that copy and the file would be streamed again.
    listed([]);
    await warm;
    expect((await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full)).uri).toMatch(/^blob:/);
  });

  it('asks the cache as before when the list cannot be read', async () => {
    const t = setUp();
    t.store.keys = () => Promise.reject(new Error('broken'));
    await t.service.warmUp();
    // Added after the failed listing, so it can be found only if the service goes back to asking
    // the store for each file.
    t.store.entries.set(URL_A, new Blob(['a']));
    expect((await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full)).uri).toMatch(/^blob:/);
  });
});

describe('AudioCacheService size and clearing', () => {
  it('sums the cached entries, and clearing stops downloads and empties the cache', async () => {
    let release!: () => void;
    // Keeps the reply back, so that the download is sure to be running when the cache is cleared.
    const gate = new Promise<void>((r) => (release = r));
    const t = setUp(async () => {
      await gate;
      return new Response(new Blob(['y'.repeat(10)]), { status: 200 });
    });
    expect(await t.service.cacheSizeBytes()).toBe(0);
    t.store.entries.set('https://cdn.example.test/b.mp3', new Blob(['z'.repeat(300)]));
    t.store.entries.set('https://cdn.example.test/c.mp3', new Blob(['z'.repeat(200)]));
    // 300 and 200 bytes, counted from the store's entries whoever put them there.
    expect(await t.service.cacheSizeBytes()).toBe(500);

    await t.service.buildAudioSource(book, URL_A, AudioPlayVariant.full);
    // Not awaited yet: the reply is released first, so that a clear waiting for the running
    // download can finish.
    const cleared = t.service.clearCache();
    release();
    await cleared;
    expect(t.aborted).toEqual([URL_A]);
    // The reply came in after the abort and must not put its 10 bytes back into the emptied cache.
    expect(await t.service.cacheSizeBytes()).toBe(0);
  });

  it('answers 0 when the size cannot be read, and clearing never fails', async () => {
    const t = setUp();
    t.store.failReads = new Error('broken');
    expect(await t.service.cacheSizeBytes()).toBe(0);
    t.store.clear = () => Promise.reject(new Error('broken'));
    // A failing store is swallowed, so callers can clear the cache without handling errors.
    await expect(t.service.clearCache()).resolves.toBeUndefined();
  });
});
