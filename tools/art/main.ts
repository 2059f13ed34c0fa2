/*
 * Runs as a script: it takes the assets from generateAssets one by one, writes their bytes below
 * the output directory and prints the byte totals at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateAssets } from './generate';

/** `npm run art [-- outDir]`: writes every image and sound into assets/ (or outDir). */
const outDir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../../assets'));

const totals = { images: 0, audio: 0 };
for (const asset of generateAssets()) {
  const file = join(outDir, asset.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, asset.bytes);
  // Paths outside audio/ count as images, whatever they hold.
  totals[asset.path.startsWith('audio/') ? 'audio' : 'images'] += asset.bytes.length;
}
console.log(`images ${totals.images} bytes, sounds ${totals.audio} bytes, in ${outDir}`);
