import type { MiniPlayerVisibilityState } from '@/providers/mini-player-visibility-state';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "--:--" under one second, MM:SS under an hour, HH:MM:SS from then on. Milliseconds in. */
export function formatMiniPlayerDuration(ms: number | null): string {
  if (ms === null || ms < 1000) return '--:--';
  const seconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const secs = seconds % 60;
  return hours < 1 ? `${two(minutes)}:${two(secs)}` : `${two(hours)}:${two(minutes)}:${two(secs)}`;
}

/** The progress ring's value: position over duration in whole ms, within [0, 1]; 0 without a duration. */
export function miniPlayerProgress(positionMs: number, durationMs: number | null): number {
  const duration = durationMs === null ? 0 : Math.trunc(durationMs);
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / duration));
}

/** How far above the bottom edge the card sits: over the tab bar on a tab root, else over the page's own bar. */
export function miniPlayerBottomOffset(visibility: MiniPlayerVisibilityState): string {
  if (visibility.isTabRoute) return 'calc(env(safe-area-inset-bottom, 0px) + 58px)';
  return `${Math.max(20, visibility.routeExtraBottomPadding)}px`;
}
