/*
 * Checks how one run is picked out of several, with a size table in memory standing in for the
 * built files.
 */
import { describe, expect, it } from 'vitest';
import { largestScriptSet } from './bundle.mjs';

const built = { '/assets/a.js': 100, '/assets/b.js': 40, '/assets/c.js': 70 };
/**
 * Null for an unknown path, as builtSizes answers; largestScriptSet then counts zero bytes but
 * still lists the file.
 */
const sizeOf = (src) => (src in built ? { gzip: built[src], raw: built[src] * 3 } : null);

describe('the scripts fetched before the first paint', () => {
  it('takes the run that fetched most, each file once, largest first; a file the build lacks weighs nothing', () => {
    const set = largestScriptSet(
      [
        ['/assets/a.js', '/assets/b.js', '/assets/b.js'],
        ['/assets/b.js', '/assets/a.js', '/assets/c.js', '/assets/gone.js'],
        ['/assets/c.js'],
      ],
      sizeOf,
    );
    expect(set.files.map((f) => f.src)).toEqual(['/assets/a.js', '/assets/c.js', '/assets/b.js', '/assets/gone.js']);
    // 100 + 70 + 40 = 210 beats the first run's 140; raw is three times that.
    expect([set.gzip, set.raw]).toEqual([210, 630]);
  });

  it('is empty without runs', () => {
    expect(largestScriptSet([], sizeOf)).toEqual({ gzip: 0, raw: 0, files: [] });
  });
});
