// A page that wires the real player, cache and history database the way the engine does,
// so the browser test can drive them against the fake backend.
import { BookDetailModel } from '@/models/book-detail-model';
import { HtmlAudioPlayer } from '@/platform/html-audio-player';
import { IndexedDbSnapshotStore } from '@/platform/indexed-db-snapshot-store';
import type { SnapshotStore } from '@/platform/snapshot-store';
import { WebAppLifecycle } from '@/platform/web-app-lifecycle';
import { AudioCacheService } from '@/services/audio/audio-cache-service';
import { AudioPositionTracker } from '@/services/audio/audio-player/features/audio-position-tracker';
import { PlaybackHistoryDao } from '@/services/audio/audio-player/history/playback-history-dao';
import { PlaybackHistoryRepository } from '@/services/audio/audio-player/history/playback-history-repository';
import { AudioPlayVariant } from '@/services/audio/audio-player/models/audio-play-variant';
import { AudioPlaybackDatabase } from '@/services/audio/audio-player/storage/audio-playback-database';
import { loadSqlJs } from '@/services/audio/audio-player/storage/sql-js-loader';

const indexedDb = new IndexedDbSnapshotStore();
let snapshots = 0;
const store: SnapshotStore = {
  read: (name) => indexedDb.read(name),
  write: async (name, bytes) => {
    await indexedDb.write(name, bytes);
    // Counted after the awaited write, so a write that fails leaves the number unchanged.
    snapshots += 1;
  },
};
const database = new AudioPlaybackDatabase({ loadSqlJs, store, lifecycle: WebAppLifecycle.instance });
const repository = new PlaybackHistoryRepository(new PlaybackHistoryDao(database), { loggedInUserId: () => null });
/**
 * Kept in a variable of its own so that state() can read the rate from the element itself, beside
 * the speed the player claims.
 */
const element = new Audio();
const player = new HtmlAudioPlayer(element);
const cache = new AudioCacheService();
const book = new BookDetailModel({ bookId: 'e2e-book', title: '测试书' });
const variant = AudioPlayVariant.full;
let reported = 0;
const tracker = new AudioPositionTracker({ repository, onPositionChanged: (p) => (reported = p) });
// The duration is read again at each position event, because it belongs to whatever source is
// loaded at that moment.
player.positionStream.subscribe((p) => tracker.handlePosition(p, { book, durationMs: player.duration, variant }));

/**
 * Takes the player's position at the moment of the call, so it has to run after an awaited pause
 * or seek; called earlier, it would save the old position.
 */
const saveNow = () => tracker.persistNow({ book, durationMs: player.duration, positionMs: player.position, variant });

const harness = {
  async load(url: string): Promise<number | null> {
    // The source is built through the cache service under this book and variant, the same pair
    // that the tracker and the history use.
    const duration = await player.setAudioSource(await cache.buildAudioSource(book, url, variant));
    tracker.setCurrentTrack(book, variant);
    return duration;
  },
  play: () => player.play(),
  async pause(): Promise<void> {
    await player.pause();
    // Nothing waits for this save, so a settled pause() does not mean that the history has reached
    // IndexedDB. The snapshot counter is there to tell.
    saveNow();
  },
  async seek(ms: number): Promise<void> {
    await player.seek(ms);
    saveNow();
  },
  // Unlike pause and seek, a change of speed triggers no save here.
  setSpeed: (speed: number) => player.setSpeed(speed),
  state: () => ({
    position: player.position,
    reported,
    playing: player.playing,
    processingState: player.processingState,
    speed: player.speed,
    elementRate: element.playbackRate,
    snapshots,
  }),
  storedPosition: () => repository.readPosition(book, variant),
  cacheSize: () => cache.cacheSizeBytes(),
};

declare global {
  interface Window {
    playbackHarness: typeof harness;
  }
}
// Assigned last, so a test that finds the name on window can rely on everything above being set
// up.
window.playbackHarness = harness;
