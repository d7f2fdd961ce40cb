import type { AudioSource } from '@/platform/audio-player';
import type { AudioLoadContext } from '../models/audio-load-context';

/** The platform-specific part of a load. */
export interface PlatformLoadStrategy {
  warmup(): Promise<void>;
  prepareSource(context: AudioLoadContext): Promise<AudioSource>;
  /** The smallest position step the tracker passes on. */
  readonly positionUpdateIntervalMs: number;
  /** The smallest buffered-position step the state takes. */
  readonly bufferedUpdateIntervalMs: number;
}
