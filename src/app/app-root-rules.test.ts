/*
 * Checks three small rules the application root relies on, each as a table or a direct comparison
 * with no screen rendered. The first decides which player status changes count as a start of
 * playback, the second turns the device's locale into a supported one, and the third picks the
 * pull-to-refresh colours.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerStatus as S } from '@/services/audio/audio-player/models/audio-player-status';
import { candidateLocales } from '@/utils/app-language';
import { startsPlayback } from './playback-start-rule';
import { parseLocaleTag, resolveAppLocale } from './locale-resolution';
import { refreshConfigurationFor } from '@/screens/components/refresh-configuration';

describe('the root lifts a manual hide when playback starts', () => {
  it.each([
    [null, S.loading, true],
    [S.idle, S.loading, true],
    [S.idle, S.playing, true],
    [S.error, S.playing, true],
    [S.error, S.loading, true],
    [S.paused, S.playing, false],
    [S.buffering, S.playing, false],
    [S.ready, S.playing, false],
    [S.idle, S.paused, false],
    [S.loading, S.playing, false],
  ])('%s -> %s: %s', (previous, next, expected) => {
    // Leaving null, idle or error for loading or playing is a start; resuming from paused, or
    // going on from buffering, ready or loading, is not.
    expect(startsPlayback(previous, next)).toBe(expected);
  });
});

describe('locale resolution', () => {
  it.each([
    ['zh-Hans-CN', 'zh-Hans', 'zh-Hans'],
    ['zh-CN', 'en', null],
    ['zh-Hant-TW', 'en', null],
    ['en-US', 'en', 'en'],
    ['fr-FR', 'en', null],
    [null, 'en', null],
  ])('device %s resolves to %s and stores %s', (device, resolved, stored) => {
    // Collects the tags handed to changeLanguage; an empty list becomes null, so zh-CN expects
    // English shown and nothing stored.
    const changes: string[] = [];
    const locale = resolveAppLocale(parseLocaleTag(device), candidateLocales, { changeLanguage: (tag) => changes.push(tag) });
    expect([locale.toLanguageTag(), changes[0] ?? null]).toEqual([resolved, stored]);
  });
});

describe('pull-to-refresh configuration', () => {
  it('draws the header black and the footer text by the chosen mode', () => {
    expect([refreshConfigurationFor(false), refreshConfigurationFor(true)].map((c) => [c.header.color, c.footer.textColor])).toEqual([
      ['#000000', '#98A2B3'],
      ['#000000', '#D1D5DB'],
    ]);
  });
});
