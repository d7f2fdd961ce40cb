/*
 * Builds a real playback service on top of fakes, so that tests can steer its timing and read what
 * it did. The fakes await named gates at their slow steps; a test holds a gate, lets the service
 * run up to it, acts, and then releases it. The real history database runs in memory, while
 * requests, session ends, log lines and statuses are collected in arrays and returned with the
 * service.
 */
import { BookAudioItem } from '@/models/book-audio-item';
import { BookContentModel } from '@/models/book-content-model';
import { BookDetailModel } from '@/models/book-detail-model';
import type { API } from '@/networking/api';
import { CatalogGetProgressAPI } from '@/networking/apis/catalog-apis';
import type { AudioSource } from '@/platform/audio-player';
import { FakeAppLifecycle } from '@/platform/fake-app-lifecycle';
import { FakeAudioPlayer } from '@/platform/fake-audio-player';
import { AppLogger } from '@/utils/log/app-logger';
import { createHistoryFixture } from '@/test/history-test-fixture';
import { loadSqlJs } from '@/services/audio/audio-player/storage/sql-js-loader';
import type { AudioSpeedStore } from '@/services/audio/audio-player/features/audio-speed-controller';
import { AudioPlayerService, type SessionEndReason } from '@/services/audio/audio-player-service';

/** Named points at which a test can hold the engine mid-step. */
export class Gates {
  /**
   * Only held gates have an entry; a missing name means that the gate is open.
   */
  private readonly held = new Map<string, { reached: boolean; release: () => void; promise: Promise<void> }>();

  hold(name: string): void {
    // The promise runs its executor at once, so release is assigned before it is stored below.
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    // Release a name before holding it again: a second hold replaces the entry, and the first
    // promise could then no longer be resolved through this class.
    this.held.set(name, { reached: false, release, promise });
  }

  /** Awaited by the fakes; resolves at once unless the gate is held. */
  pass(name: string): Promise<void> {
    const gate = this.held.get(name);
    if (!gate) return Promise.resolve();
    // Marked before the wait, so a test can tell that the service has really arrived at this step.
    gate.reached = true;
    return gate.promise;
  }

  reached(name: string): boolean {
    // Turns false again after a release, because the entry is gone. Check it while the gate is
    // held.
    return this.held.get(name)?.reached ?? false;
  }

  release(name: string): void {
    const gate = this.held.get(name);
    // Removed before resolving, so the next pass goes straight through. A name that is not held is
    // ignored.
    this.held.delete(name);
    gate?.release();
  }

  releaseAll(): void {
    // Iterates over a copy of the names, since each release deletes from the map.
    for (const name of [...this.held.keys()]) this.release(name);
  }
}

/** The scripted player, able to stay inside a call after its effect, as a real one does. */
export class GatedPlayer extends FakeAudioPlayer {
  constructor(private readonly gates: Gates) {
    super();
  }

  override async play(): Promise<void> {
    // The effect comes first and the wait second: while 'play' is held, the fake has already
    // handled the call but its caller is still waiting. The other overrides follow the same order.
    await super.play();
    await this.gates.pass('play');
  }

  override async stop(): Promise<void> {
    await super.stop();
    await this.gates.pass('stop');
  }

  override async seek(positionMs: number): Promise<void> {
    await super.seek(positionMs);
    await this.gates.pass('seek');
  }

  override async setSpeed(speed: number): Promise<void> {
    await super.setSpeed(speed);
    await this.gates.pass('setSpeed');
  }
}

/**
 * Keeps speeds per user id, with null as a slot of its own for nobody logged in. Unset users get
 * speed 1.0 and apply true; a stored false survives, because the fallback replaces only missing
 * values.
 */
export class MemorySpeedStore implements AudioSpeedStore {
  readonly speeds = new Map<number | null, number>();
  readonly apply = new Map<number | null, boolean>();
  getAudioSpeed(userId: number | null): number {
    return this.speeds.get(userId) ?? 1.0;
  }
  setAudioSpeed(userId: number | null, speed: number): void {
    this.speeds.set(userId, speed);
  }
  getApplyAudioSpeed(userId: number | null): boolean {
    return this.apply.get(userId) ?? true;
  }
  /**
   * The value comes first and the user second here, the reverse of setAudioSpeed.
   */
  setApplyAudioSpeed(value: boolean, userId: number | null): void {
    this.apply.set(userId, value);
  }
}

/** A book with both readings; `longUrl` replaces the full reading's address (null: none). */
export function testBook(key: string, options: { id?: number | null; title?: string; longUrl?: string | null } = {}) {
  // Omitted and null differ for longUrl: testBook('A') gets the address ending in A-full.mp3,
  // while longUrl null gives a book without a full reading.
  return new BookDetailModel({
    bookId: key,
    id: options.id ?? null,
    title: options.title ?? `Book ${key}`,
    content: new BookContentModel({
      audio: new BookAudioItem({
        audioFileUrl: `https://media.test/${key}-summary.mp3`,
        audioLongFileUrl: options.longUrl === undefined ? `https://media.test/${key}-full.mp3` : options.longUrl,
      }),
    }),
  });
}

/**
 * A playback service over the scripted player, a real history database in memory, a fake
 * server reply for progress, and recorders for the reports, the session ends and the log.
 */
export function createServiceHarness(
  options: {
    storedUserId?: number | null;
    /**
     * How many media session starts fail before one succeeds: with 2, the first two calls throw
     * and the third goes through.
     */
    mediaInitFailures?: number;
    /**
     * Gates to hold before anything is built, for steps that could run before the test gets the
     * harness back.
     */
    holdFromStart?: string[];
    /**
     * Replaces the idle scheduler and returns a cancel function. By default the work is dropped
     * and never runs.
     */
    whenIdle?: (work: () => Promise<void>) => () => void;
  } = {},
) {
  const gates = new Gates();
  for (const name of options.holdFromStart ?? []) gates.hold(name);
  // The gate 'sqlJs' holds the opening of the history database.
  const history = createHistoryFixture({ sqlJs: () => gates.pass('sqlJs').then(loadSqlJs) });
  // Sets the history's user at the start only; a test that changes accounts must set this field
  // itself, as the storedUserId callback below keeps returning the option.
  history.session.userId = options.storedUserId ?? null;
  const player = new GatedPlayer(gates);
  const lifecycle = new FakeAppLifecycle();
  const speedStore = new MemorySpeedStore();
  const sent: API[] = [];
  // Class names of the requests that should throw. Progress requests are answered before this set
  // is looked at, so naming them has no effect.
  const failing = new Set<string>();
  /** Server progress in seconds by book key. */
  const serverProgress = new Map<string, number>();
  const sessionEnds: [string, string, number, SessionEndReason, number][] = [];
  const logs: string[] = [];
  const cacheCleared: number[] = [];
  let mediaInitFailures = options.mediaInitFailures ?? 0;
  const mediaInitCalls: number[] = [];

  // Replaces the logger for the whole process, so a test file should put another one back when it
  // is done.
  AppLogger.replaceInstance(new AppLogger(false, (line) => logs.push(line)));

  const send = async (api: API): Promise<unknown> => {
    // Recorded before any wait or failure, so refused and held requests count as sent too.
    sent.push(api);
    if (api instanceof CatalogGetProgressAPI) {
      await gates.pass('progress');
      return { progress_seconds: serverProgress.get(api.bookId) ?? 0 };
    }
    if (failing.has(api.constructor.name)) throw new Error(`${api.constructor.name} refused`);
    return {};
  };

  const service = new AudioPlayerService({
    player,
    lifecycle,
    repository: history.repository,
    migrator: { migrateIfNeeded: () => gates.pass('migration') },
    speedStore,
    audioCache: {
      buildAudioSource: async (_book, url, _variant): Promise<AudioSource> => {
        await gates.pass('prepareSource');
        return { kind: 'uri', uri: url, tag: null };
      },
      cacheSizeBytes: async () => 4096,
      clearCache: async () => {
        cacheCleared.push(Date.now());
      },
    },
    send,
    mediaSession: {
      init: async () => {
        // Counted before the gate and the failure, so each attempt appears, with the time it
        // began.
        mediaInitCalls.push(Date.now());
        await gates.pass('mediaInit');
        if (mediaInitFailures > 0) {
          mediaInitFailures -= 1;
          throw new Error('media session unavailable');
        }
      },
      connect: () => ({ dispose: () => undefined }),
    },
    trackSessionEnd: (...args) => sessionEnds.push(args),
    storedUserId: () => options.storedUserId ?? null,
    whenIdle: options.whenIdle ?? (() => () => undefined),
  });

  /** Every status the state went through, without repeats. */
  const statuses: string[] = [service.status.name];
  service.addListener(() => {
    // Drops only neighbouring repeats: a status that returns later is listed again, so a, a, b, a
    // is kept as a, b, a.
    if (statuses.at(-1) !== service.status.name) statuses.push(service.status.name);
  });

  return {
    service,
    player,
    lifecycle,
    gates,
    history,
    speedStore,
    sent,
    failing,
    serverProgress,
    sessionEnds,
    logs,
    statuses,
    cacheCleared,
    mediaInitCalls,
    /** Stored rows as [book, user, position]. */
    async stored() {
      // Each row also carries the dirty flag as a fourth element, after the position in
      // milliseconds.
      return (await history.rows()).map((r) => [r.book_id, r.user_id, r.position_ms, r.is_dirty] as const);
    },
    sentOf(name: string) {
      return sent.filter((api) => api.constructor.name === name);
    },
  };
}

export type ServiceHarness = ReturnType<typeof createServiceHarness>;
