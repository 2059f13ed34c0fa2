import { GlobalFonts } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';

const FONT_FAMILY = 'Fredoka';

const WEIGHTS = [500, 600, 700] as const;
let registered = false;

/** Registers the bundled Fredoka faces once; every label and title of the game is set in them. */
export function registerFonts(): void {
  if (registered) return;
  for (const weight of WEIGHTS) {
    const file = fileURLToPath(
      new URL(`../../../node_modules/@fontsource/fredoka/files/fredoka-latin-${weight}-normal.woff2`, import.meta.url),
    );
    if (!GlobalFonts.registerFromPath(file, FONT_FAMILY)) throw new Error(`cannot load font ${file}`);
  }
  registered = true;
}

export function font(sizePx: number, weight: (typeof WEIGHTS)[number] = 700): string {
  return `${weight} ${sizePx}px ${FONT_FAMILY}`;
}
