/*
 * Checks the stack operations as pure functions on small hand-made stacks. Each result is
 * flattened to a text of keys and names, so a table row can state the whole expected stack in one
 * string.
 */
import { describe, expect, it } from 'vitest';
import {
  canPop,
  popTop,
  popUntilShellStack,
  pushEntry,
  removedEntries,
  replaceTop,
  switchShellBranch,
  type NavigationStack,
  type StackEntry,
} from './navigation-stack';

/**
 * Having a `branch` at all marks the shell, even with the value 0; the pages made below have none.
 */
const shell: StackEntry = { key: 's', name: 'home', location: '/', branch: 0 };
const page = (key: string, name = key): StackEntry => ({ key, name, location: `/${name}` });

/**
 * Null stays null, so an operation that does not apply is told apart from one that returns a
 * stack.
 */
const keys = (stack: NavigationStack | null) => stack?.map((e) => `${e.key}:${e.name}`).join(' ') ?? null;

describe('navigation stack operations', () => {
  // Popping the lone shell returns the stack as it was, while switching the branch under a pushed
  // page gives null. A switch changes the name but keeps the key `s`, so it still counts as the
  // same page.
  it.each<[string, () => NavigationStack | null, string | null]>([
    ['push adds on top', () => pushEntry([shell], page('a')), 's:home a:a'],
    ['the same route pushed twice is two pages', () => pushEntry(pushEntry([shell], page('a', 'x')), page('b', 'x')), 's:home a:x b:x'],
    ['replace swaps only the top', () => replaceTop([shell, page('a')], page('b')), 's:home b:b'],
    ['pop removes the top', () => popTop([shell, page('a'), page('b')]), 's:home a:a'],
    ['pop keeps the bottom page', () => popTop([shell]), 's:home'],
    ['pop until the shell', () => popUntilShellStack([shell, page('a'), page('b')]), 's:home'],
    ['pop until the shell without a shell', () => popUntilShellStack([page('a'), page('b')]), null],
    ['switch branch keeps the shell page', () => switchShellBranch([shell], 2, { name: 'profile', location: '/profile' }), 's:profile'],
    ['switch branch under a pushed page', () => switchShellBranch([shell, page('a')], 1, { name: 'bookshelf', location: '/bookshelf' }), null],
  ])('%s', (_, run, expected) => {
    expect(keys(run())).toBe(expected);
  });

  it('never changes the stack it is given', () => {
    // Freezing makes an in-place change of the array throw, so a mutating operation fails at once.
    const stack: NavigationStack = Object.freeze([shell, page('a')]);
    pushEntry(stack, page('b'));
    replaceTop(stack, page('c'));
    popTop(stack);
    expect(keys(stack)).toBe('s:home a:a');
  });

  it('tells which pages a step back removes and whether a pop is possible', () => {
    expect(keys(removedEntries([shell, page('a'), page('b')], [shell]))).toBe('a:a b:b');
    expect([canPop([shell]), canPop([shell, page('a')])]).toEqual([false, true]);
  });
});
