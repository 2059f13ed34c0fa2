import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface PrecacheFigures {
  precacheEntries: number;
  precacheBytes: number;
}

/** What the built service worker precaches: the entries of its manifest and their size on disk. */
export function precacheFigures(distDir: string): PrecacheFigures {
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  // The build writes the list as JSON: each entry with its digest, revision and address.
  const urls = [...worker.matchAll(/"revision":(?:null|"[^"]*"),"url":"([^"]+)"\}/g)].map((match) => match[1]!);
  if (urls.length === 0) throw new Error(`no precache manifest found in ${join(distDir, 'sw.js')}`);
  return { precacheEntries: urls.length, precacheBytes: urls.reduce((sum, url) => sum + statSync(join(distDir, url)).size, 0) };
}
