// Regenerates the spoken samples from the manuscripts (needs espeak-ng and sox with mp3 support)
// and records their lengths in whole seconds for the catalog.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const fixtures = new URL('../fixtures/', import.meta.url);
const manuscripts = JSON.parse(readFileSync(new URL('manuscripts.json', fixtures), 'utf8'));
const lengths = {};

for (const [variant, texts] of Object.entries(manuscripts)) {
  for (const [n, text] of Object.entries(texts)) {
    const wav = `/tmp/lanli-${variant}-${n}.wav`;
    const mp3 = `${here}${variant}-${n}.mp3`;
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '170', '-w', wav, text]);
    execFileSync('sox', [wav, '-r', '16000', '-c', '1', '-C', '24', mp3], { stdio: 'ignore' });
    rmSync(wav, { force: true });
    lengths[`${variant}-${n}`] = Math.round(Number(execFileSync('soxi', ['-D', mp3]).toString().trim()));
  }
}
writeFileSync(new URL('media-lengths.json', fixtures), `${JSON.stringify(lengths, null, 2)}\n`);
