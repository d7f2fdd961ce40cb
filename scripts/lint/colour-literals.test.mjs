/*
 * Runs small snippets through the repository's own ESLint setup and compares the colour complaints
 * that come back. Each case pairs a path below src/ with code, because the path helps decide
 * whether the rule applies. The first table expects one complaint that quotes the colour, the
 * second expects none.
 */
import { describe, expect, it } from 'vitest';
import { complaintsOf } from './lint-complaints.mjs';

/** The colour complaints the repository's own lint configuration makes about some code in one file. */
const complaints = complaintsOf('colours/colour-literals');

describe('colour literals', () => {
  it.each([
    ['screens/home/x.tsx', "const s = { color: '#123456' };", '#123456'],
    ['screens/home/x.tsx', "const s = { background: '#FFF' };", '#FFF'],
    ['screens/home/x.tsx', "const s = { background: '#12345680' };", '#12345680'],
    ['screens/components/x.tsx', "const s = { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' };", 'rgba(0, 0, 0, 0.12)'],
    ['screens/book/x.tsx', 'const a = 0.2;\nconst s = { boxShadow: `0 1px 4px rgba(0, 0, 0, ${a})` };', 'rgba(0, 0, 0, '],
    ['screens/book/x.tsx', "const s = { color: 'hsl(200, 50%, 50%)' };", 'hsl(200, 50%, 50%)'],
    ['router/x.tsx', "const s = 'border: 1px solid #ddd';", '#ddd'],
    ['services/x.ts', "export const tint = 'rgb(1, 2, 3)';", 'rgb(1, 2, 3)'],
  ])('%s may not write a colour: %s', async (file, code, colour) => {
    // One message exactly, quoting the matched text. A template is checked piece by piece, so the
    // rgba( case is reported only up to its ${.
    expect(await complaints(file, code)).toEqual([expect.stringContaining(`'${colour}' is a colour literal`)]);
  });

  // The theme, test and startup cases pass by their paths; '#1 本周' has too few digits, and in
  // 'a#abc' a letter stands before the #.
  it.each([
    ['theme/x.ts', "export const ink = 'rgba(0, 0, 0, 0.87)';"],
    ['screens/home/x.test.tsx', "expect(style.color).toBe('rgb(1, 2, 3)');"],
    ['app/startup-failure-screen.ts', "const css = 'color:#666';"],
    ['screens/home/x.tsx', "const s = { color: colors.text, background: 'transparent' };"],
    ['screens/home/x.tsx', "const url = '/books#chapter-2'; const tag = '#1 本周'; const id = 'a#abc';"],
    ['screens/home/x.tsx', "const hex = hexFromArgb(scheme.primary);"],
  ])('%s may: %s', async (file, code) => {
    expect(await complaints(file, code)).toEqual([]);
  });
});
