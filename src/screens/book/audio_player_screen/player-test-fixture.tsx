/*
 * Supplies what the player's view tests share: a recording playback service, sample books, a
 * container wired to the service, a scriptable book page view model and the set-up and clean-up
 * around each test. A test makes a FakePlayerService, passes it to playerContainer and renders
 * inside inScope. States then flow from the service's setState through its listeners to the
 * controller built over it, while calls from the views end in the service's mocks. No playback
 * happens: a call such as pause is recorded but leaves the state as it is until the test sets
 * another.
 */
import type { ReactNode } from 'react';
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { OverlayStack } from '@/screens/components/overlay-stack';
import { CoverSchemeCache } from './cover-color-scheme';
import { ProviderContainer, overrideWith, overrideFamily, type ProviderOverride } from '@/core/container/provider-container';
import { ProviderScope } from '@/core/container/react-bindings';
import { AsyncValue } from '@/core/state/async-value';
import { StateNotifier } from '@/core/state/state-notifier';
import { BookDetailModel } from '@/models/book-detail-model';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { AudioPlayerController, audioPlayerControllerProvider } from '@/providers/audio-player-controller';
import type { AudioPlayerService } from '@/services/audio/audio-player-service';
import { AudioPlayerState } from '@/services/audio/audio-player/models/audio-player-state';
import { playerStateSourceProvider } from '@/providers/player-state-source';
import { bookDetailViewModelProvider } from '../book-detail-view-model-provider';
import type { BookDetailViewModel } from '../book-detail-view-model';
import { BookDetailViewModelState } from '../book-detail-view-model-state';

/** A playback service that records the calls views make and publishes the states a test sets. */
export class FakePlayerService {
  private _state: AudioPlayerState;
  private readonly _listeners = new Set<() => void>();
  /**
   * The mocks resolve at once and change nothing; a test that needs a failure or a delay can
   * replace one mock's behaviour.
   */
  readonly playBook = vi.fn(() => Promise.resolve());
  readonly togglePlay = vi.fn(() => Promise.resolve());
  readonly pause = vi.fn(() => Promise.resolve());
  readonly resume = vi.fn(() => Promise.resolve());
  readonly stop = vi.fn(() => Promise.resolve());
  readonly seek = vi.fn((_ms: number) => Promise.resolve());
  readonly seekRelative = vi.fn((_ms: number) => Promise.resolve());
  readonly setSpeed = vi.fn((_speed: number) => Promise.resolve());
  readonly setApplySpeedToAll = vi.fn((_apply: boolean) => Promise.resolve());
  readonly setSleepTimer = vi.fn((_ms: number) => Promise.resolve());
  readonly setSleepTimerFinishCurrent = vi.fn(() => Promise.resolve());
  readonly cancelSleepTimer = vi.fn(() => Promise.resolve());

  constructor(initial: AudioPlayerState = AudioPlayerState.initial) {
    this._state = initial;
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  /**
   * Stores the state before telling anyone, so a listener that reads it gets the new one.
   */
  setState(next: AudioPlayerState): void {
    this._state = next;
    // Runs over a copy, because a listener may add or remove listeners while it is called, and a
    // Set would also visit the ones added during the loop.
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Returns the function that removes the listener. The Set holds a function once, so adding the
   * same one twice still gives one call per state.
   */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * The given fields are spread last and so replace the defaults.
 */
export function testBook(fields: Partial<ConstructorParameters<typeof BookDetailModel>[0]> = {}): BookDetailModel {
  return new BookDetailModel({ bookId: 'b1', title: '原则', author: '瑞·达利欧', ...fields });
}

/**
 * A container whose player controller runs over the fake service (the mini-player coordinator follows it),
 * with the book page view models given by `detail` when a test needs them.
 */
export function playerContainer(
  service: FakePlayerService,
  detail?: (bookKey: string) => BookDetailViewModel,
  extra: ProviderOverride[] = [],
): ProviderContainer {
  // The cast is needed because the fake has only the members these tests use. One controller is
  // made per container and given to both providers below, so both see the same player state.
  const controller = new AudioPlayerController(service as unknown as AudioPlayerService);
  return new ProviderContainer({
    disposeDelayMs: 0,
    overrides: [
      overrideWith(audioPlayerControllerProvider, () => controller),
      overrideWith(playerStateSourceProvider, () => controller),
      ...(detail ? [overrideFamily(bookDetailViewModelProvider, (_ref, key: string) => detail(key))] : []),
      ...extra,
    ],
  });
}

/**
 * Gives the views the container that their provider hooks read from.
 */
export function inScope(container: ProviderContainer, children: ReactNode) {
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/** A book page view model whose value a test sets and whose calls it scripts. */
export class FakeDetailViewModel extends StateNotifier<AsyncValue<BookDetailViewModelState>> {
  readonly loadData = vi.fn(() => Promise.resolve());
  readonly toggleFavorite = vi.fn(() => Promise.resolve());

  /**
   * Starts out loading unless told otherwise, so a test can show the waiting page first and then
   * publish a value with set.
   */
  constructor(initial: AsyncValue<BookDetailViewModelState> = AsyncValue.loading()) {
    super(initial);
  }

  /**
   * Opens the inherited setState to tests, which need to publish from outside the class.
   */
  set(next: AsyncValue<BookDetailViewModelState>): void {
    this.setState(next);
  }

  /**
   * The double cast lets the fake stand where the view model type is asked for, though it has only
   * part of its members.
   */
  asViewModel(): BookDetailViewModel {
    return this as unknown as BookDetailViewModel;
  }
}

/**
 * Goes through fromMap, so the fields carry the names of the server's map. No access ticket is
 * passed, which leaves it null.
 */
export function detailState(fields: { title?: string; favorite?: boolean; cover?: string } = {}): BookDetailViewModelState {
  return new BookDetailViewModelState(
    CatalogBookDetailModel.fromMap({
      business_key: 'b1',
      title: fields.title ?? '详情里的书名',
      is_favorited: fields.favorite ?? false,
      cover_url: fields.cover,
    }),
  );
}

// jsdom has no pointer events of its own; these carry the pointer's position like the real ones
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  /**
   * MouseEvent takes clientX and the other position fields from init; only the pointer id has to
   * be added, 1 when none is given.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

/**
 * Per test: toasts that render, pointer events with positions, covers that cannot be read; afterwards
 * every sheet closed and gone, the views unmounted and the test's container disposed.
 */
export function setUpPlayerTests(container: () => ProviderContainer | undefined): void {
  // The container comes as a function because a test makes its own after this set-up has been
  // registered; the function is called only when the test is over.
  beforeEach(() => {
    setUpAntdMobile();
    vi.stubGlobal('PointerEvent', TestPointerEvent);
    // The loader rejects, so no test depends on decoding an image.
    CoverSchemeCache.replaceShared(new CoverSchemeCache(() => Promise.reject(new Error('no image in tests'))));
  });

  afterEach(async () => {
    // The order matters: sheets are dismissed while their views are still mounted, since the exit
    // is handled by a hook inside each sheet's view. Only when the stack is empty are the views
    // unmounted, and the container they read from goes after them.
    act(() => OverlayStack.dismissAll());
    await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
    cleanup();
    // Undefined when the test made no container.
    container()?.dispose();
    // Takes the rejecting cache out again, so it does not outlast the test.
    CoverSchemeCache.replaceShared(null);
  });
}
