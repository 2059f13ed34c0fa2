/*
 * Regenerates the images and sounds in memory and compares them with the files in the assets
 * folder.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateAssets } from './generate';
import { ASSETS_DIR, readAsset } from './testing';

describe('generateAssets', () => {
  it(
    'reproduces every committed asset byte for byte, and nothing else',
    () => {
      const assets = generateAssets();
      const committed = ['images', 'audio'].flatMap((dir) => readdirSync(`${ASSETS_DIR}${dir}`).map((name) => `${dir}/${name}`));
      // Both lists are sorted because their orders differ. Checking names first means the byte
      // comparison below reads only files that exist.
      expect(assets.map((asset) => asset.path).sort()).toEqual(committed.sort());
      const differing = assets.filter((asset) => !asset.bytes.equals(readAsset(asset.path))).map((asset) => asset.path);
      expect(differing, 'run `npm run art` and commit the result').toEqual([]);
    },
    60_000,
  );
});
