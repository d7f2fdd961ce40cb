/*
 * Keeps one current state and notifies listeners synchronously when a different one replaces it.
 */
import { AudioPlayerState } from '../models/audio-player-state';

type Listener = () => void;

/** Holds the one observable playback state; listeners hear only real changes. */
export class AudioStateManager {
  private current: AudioPlayerState = AudioPlayerState.initial;
  private listeners = new Set<Listener>();

  get state(): AudioPlayerState {
    return this.current;
  }

  setState(next: AudioPlayerState): void {
    if (next === this.current || next.equals(this.current)) return;
    this.current = next;
    // Runs over a copy, so listeners added or removed during a round don't change it; the new
    // state is already stored when they read it.
    for (const listener of [...this.listeners]) listener();
  }

  update(transform: (state: AudioPlayerState) => AudioPlayerState): void {
    this.setState(transform(this.current));
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
