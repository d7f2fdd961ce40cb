// A page that runs the real playback engine (element player, audio cache, history database,
// reports to the server) behind the player controller, logged in to the fake backend, so the
// browser test can drive it the way the screens do.
import { initDependencies } from '@/app/init-dependencies';
import { overrideWithValue, ProviderContainer } from '@/core/container/provider-container';
import { BookAudioItem } from '@/models/book-audio-item';
import { BookContentModel } from '@/models/book-content-model';
import { BookDetailModel } from '@/models/book-detail-model';
import { HtmlAudioPlayer } from '@/platform/html-audio-player';
import { IndexedDbSnapshotStore } from '@/platform/indexed-db-snapshot-store';
import { audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import { AuthService } from '@/services/auth/auth-service';
import { UserService } from '@/services/user/user-service';
import { AudioPlayerService } from '@/services/audio/audio-player-service';
import { audioPlayerServiceProvider } from '@/services/audio/audio-player-service-provider';
import { AudioPlaybackDatabase } from '@/services/audio/audio-player/storage/audio-playback-database';
import { loadSqlJs } from '@/services/audio/audio-player/storage/sql-js-loader';
import { AppStorage } from '@/utils/app-storage';
import { AppEnv } from '@/utils/env';
import { runWarmUps, scheduleWarmUps, whenIdle } from '@/utils/idle-warm-up';

const backend = new URL(location.href).searchParams.get('backend') ?? '';
const books = new Map(
  [
    ['bk-1001', '专注的力量', 1],
    ['bk-1002', '小习惯大改变', 2],
  ].map(([key, title, n]) => [
    key as string,
    new BookDetailModel({
      bookId: key as string,
      title: title as string,
      content: new BookContentModel({
        audio: new BookAudioItem({
          audioFileUrl: `${backend}/media/summary-${n}.mp3`,
          audioLongFileUrl: `${backend}/media/full-${n}.mp3`,
        }),
      }),
    }),
  ]),
);

async function start() {
  await initDependencies();
  AppEnv.set({ BASE_URL: backend });
  const auth = new AuthService();
  if (!AppStorage.instance.getToken()) await auth.login({ phone: '13800138000', code: '123456' });
  await new UserService(auth).refreshUserInfo();

  const element = new Audio();
  // the engine's own idle-time start-up work (the history database, the list of cached audio)
  let engineIdleWork: Promise<void> | null = null;
  const service = new AudioPlayerService({
    player: new HtmlAudioPlayer(element),
    whenIdle: (work) => whenIdle(() => void (engineIdleWork = work())),
  });
  const container = new ProviderContainer({ overrides: [overrideWithValue(audioPlayerServiceProvider, service)] });
  const controller = container.read(audioPlayerControllerProvider);
  const transitions: string[] = [];
  container.listen(audioPlayerControllerProvider, (c) => {
    const entry = `${c.state.status.name}:${c.state.current?.bookId ?? '-'}`;
    if (transitions.at(-1) !== entry) transitions.push(entry);
  });

  // as the app does once its first screen is up: the code start-up left out loads in idle time
  scheduleWarmUps();

  const harness = {
    /** Settles once the idle-time loading scheduled at start-up has run (idle callbacks run in order). */
    afterIdleLoading: (): Promise<void> =>
      new Promise<void>((resolve) => requestIdleCallback(() => resolve()))
        .then(() => runWarmUps())
        .then(() => engineIdleWork ?? undefined),
    userId: AppStorage.instance.getUser()?.id ?? null,
    play(key: string): void {
      const book = books.get(key);
      if (!book) throw new Error(`no book ${key}`);
      void controller.play(book);
    },
    pause: () => controller.pause(),
    resume: () => controller.resume(),
    seek: (ms: number) => controller.seek(ms),
    setSpeed: (speed: number) => controller.setSpeed(speed),
    transitions: () => [...transitions],
    /** A book's position in the history file as saved (what a reload reads); null before any. */
    async savedPosition(key: string): Promise<number | null> {
      const bytes = await new IndexedDbSnapshotStore().read(AudioPlaybackDatabase.fileName);
      if (bytes === null) return null;
      const db = new (await loadSqlJs()).Database(bytes);
      try {
        const rows = db.exec('SELECT max(position_ms) FROM playback_histories WHERE book_id = ?', [key]);
        const value = rows[0]?.values[0]?.[0];
        return typeof value === 'number' ? value : null;
      } finally {
        db.close();
      }
    },
    /** Milliseconds from a play request to the status playing. */
    timePlay(key: string): Promise<number> {
      const book = books.get(key);
      if (!book) return Promise.reject(new Error(`no book ${key}`));
      return new Promise((resolve) => {
        const start = performance.now();
        const remove = controller.subscribe((next) => {
          if (next.status.name !== 'playing') return;
          remove();
          resolve(performance.now() - start);
        });
        void controller.play(book);
      });
    },
    state: () => {
      const s = controller.state;
      return {
        status: s.status.name,
        bookId: s.current?.bookId ?? null,
        position: s.position,
        duration: s.duration,
        speed: s.speed,
        error: s.errorMessage,
        elementRate: element.playbackRate,
        elementPaused: element.paused,
        elementTime: Math.round(element.currentTime * 1000),
      };
    },
  };
  window.playerHarness = harness;
}

declare global {
  interface Window {
    playerHarness: {
      afterIdleLoading(): Promise<void>;
      userId: number | null;
      play(key: string): void;
      pause(): Promise<void>;
      resume(): Promise<void>;
      seek(ms: number): Promise<void>;
      setSpeed(speed: number): Promise<void>;
      transitions(): string[];
      savedPosition(key: string): Promise<number | null>;
      timePlay(key: string): Promise<number>;
      state(): {
        status: string;
        bookId: string | null;
        position: number;
        duration: number | null;
        speed: number;
        error: string | null;
        elementRate: number;
        elementPaused: boolean;
        elementTime: number;
      };
    };
  }
}

void start();
