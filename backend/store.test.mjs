/*
 * Checks two promises of the store: list order does not depend on how the clock runs during
 * seeding, and the documented SMS code works.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SMS_CODE, Store } from './store.mjs';

const start = Date.parse('2026-06-01T00:00:00Z');
// newest first, as the lists are served
const newestFirst = (entries) => [...entries].sort((a, b) => b[1].localeCompare(a[1])).map(([key]) => key);
/**
 * Keeps keys only, since timestamps may differ between the two stores; equal times stay in
 * insertion order.
 */
const lists = (store) =>
  [...store.users.values()].map((u) => ({
    favorites: newestFirst(u.favorites),
    history: newestFirst([...u.history].map(([key, h]) => [key, h.at])),
  }));

describe('the seeded store', () => {
  it('serves the seeded lists in the same order when the clock moves while seeding', () => {
    let ms = start;
    // Successive reads give start, start + 1 ms, start + 2 ms.
    const ticking = new Store({ now: () => new Date(ms++) });
    const still = new Store({ now: () => new Date(start) });
    expect(lists(ticking)).toEqual(lists(still));
  });
});

describe('the SMS code', () => {
  it('is the one the README tells a developer to enter, and logs in a number the store does not know', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // A reworded README gives undefined here, failing the comparison below before any login.
    const told = readme.match(/the SMS code `(\d+)`/)?.[1];
    expect(told).toBe(SMS_CODE);
    const { user } = new Store().login('13712345678', told);
    expect(user.phone).toBe('13712345678');
  });
});
