import { catchError, EMPTY, from, Subject, switchMap, type Subscription } from 'rxjs';
import type { AudioLoadRequest } from '../models/audio-load-request';

export type AudioLoadRun = (request: AudioLoadRequest, sequence: number) => Promise<void>;

/**
 * Numbers load requests and runs them; a newer request, or `invalidate`, supersedes the
 * run in flight, which notices at its next checkpoint through `isLatest`.
 */
export class AudioLoadPipeline {
  private readonly subject = new Subject<AudioLoadRequest>();
  private readonly subscription: Subscription;
  private sequenceCounter = 0;
  private _latestSequence = 0;
  private _disposed = false;

  constructor(run: AudioLoadRun, onError: (error: unknown) => void) {
    this.subscription = this.subject
      .pipe(
        switchMap((request) => {
          const sequence = this.nextSequence();
          // An error that escapes one run must not end the pipeline for the next ones.
          return from(run(request, sequence)).pipe(
            catchError((error: unknown) => {
              onError(error);
              return EMPTY;
            }),
          );
        }),
      )
      .subscribe();
  }

  get latestSequence(): number {
    return this._latestSequence;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  isLatest(sequence: number): boolean {
    return !this._disposed && sequence === this._latestSequence;
  }

  enqueue(request: AudioLoadRequest): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this.subject.next(request);
    return request.completion;
  }

  invalidate(): void {
    this.nextSequence();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  private nextSequence(): number {
    this.sequenceCounter += 1;
    this._latestSequence = this.sequenceCounter;
    return this._latestSequence;
  }
}
