/*
 * Keeps the asset catalogue and the files on disk in step, in both directions, and checks that the
 * images named directly exist. File contents are read too, so a file saved under the wrong
 * extension fails.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetPaths, R } from './r';

const publicDir = join(__dirname, '..', '..', 'public');

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * The first pattern matching a path picks its check. An extension without an entry yields
 * undefined instead of true, so a new file format needs a row here.
 */
const signatures: Array<[RegExp, (bytes: Buffer) => boolean]> = [
  [/\.png$/, (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  [/\.jpe?g$/, (b) => b[0] === 0xff && b[1] === 0xd8],
  [/\.svg$/, (b) => b.toString('utf8').trimStart().startsWith('<svg')],
  [/\.txt$/, (b) => b.length > 0],
];

describe('asset catalogue', () => {
  it('has exactly the files under public/assets, each in the format its name says', () => {
    const onDisk = listFiles(join(publicDir, 'assets'))
      .map((f) => f.substring(publicDir.length + 1).split('\\').join('/'))
      .sort();
    // Sorting both sides removes directory order from the comparison; a path catalogued twice
    // still fails.
    expect(onDisk).toEqual([...assetPaths].sort());
    for (const path of assetPaths) {
      const bytes = readFileSync(join(publicDir, path));
      const check = signatures.find(([pattern]) => pattern.test(path));
      expect(check?.[1](bytes), path).toBe(true);
    }
  });

  it('names each image getter after a catalogued file', () => {
    // Getters live on the prototype, not on the instance, hence the lookup there.
    const getters = Object.getOwnPropertyNames(Object.getPrototypeOf(R.image)).filter((n) => n !== 'constructor');
    expect(getters).toHaveLength(16);
    for (const name of getters) {
      const url = (R.image as unknown as Record<string, string>)[name];
      expect(existsSync(join(publicDir, url.replace(/^\//, ''))), name).toBe(true);
    }
  });
});
