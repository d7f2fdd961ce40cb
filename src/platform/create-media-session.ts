import { Capacitor } from '@capacitor/core';
import { CapacitorMediaSession } from './capacitor-media-session';
import type { MediaSession } from './media-session';
import { WebMediaSession } from './web-media-session';

/** The phone's plugin inside the app, the browser's API on the web. */
export function createMediaSession(): MediaSession {
  return Capacitor.isNativePlatform() ? new CapacitorMediaSession() : new WebMediaSession();
}
