/**
 * Reduces an RGBA picture to at most `maxColors` colours for an indexed PNG.
 * Median cut in premultiplied space, refined by a few k-means passes, so that faint
 * edges of anti-aliased shapes cost little palette room. Deterministic: no randomness,
 * and every tie is broken by colour value.
 */

export interface Quantised {
  /** Palette entries as straight (not premultiplied) RGBA, 4 bytes each. */
  palette: Uint8Array;
  /** One palette index per pixel. */
  indices: Uint8Array;
}

const REFINE_PASSES = 4;

/**
 * Works on distinct colours weighted by their pixel count, not on pixels. If they fit into
 * maxColors, each becomes its own centre and nothing is lost; otherwise median cut finds centres
 * and the passes refine them. Finally each pixel's packed colour is looked up to get its palette
 * slot. maxColors may be at most 256, since the indices are bytes.
 */
export function quantise(rgba: Uint8Array | Uint8ClampedArray, maxColors = 256): Quantised {
  const pixelCount = rgba.length / 4;
  const counts = new Map<number, number>();
  const keys = new Uint32Array(pixelCount);
  for (let p = 0; p < pixelCount; p++) {
    const key = packPixel(rgba, p * 4);
    keys[p] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A typed array sorts numerically, and this order makes the result independent of where colours
  // first appear in the picture. Everything below refers to a colour by its position here.
  const colours = Uint32Array.from(counts.keys()).sort();
  const weights = Float64Array.from(colours, (c) => counts.get(c) ?? 0);

  const exact = colours.length <= maxColors;
  const centres = exact ? Array.from(colours, premultiplied) : medianCut(colours, weights, maxColors);
  const assignment = exact ? Uint16Array.from(colours.keys()) : nearest(colours, centres);
  if (!exact) {
    for (let pass = 0; pass < REFINE_PASSES; pass++) {
      // Moves the centres to the mean of their colours first, then reassigns the colours. The last
      // step is a reassignment, so each colour ends up at the nearest of the final centres.
      recentre(colours, weights, assignment, centres);
      assignment.set(nearest(colours, centres));
    }
  }
  const { palette, remap } = buildPalette(centres, assignment, exact ? colours : undefined);
  const slotOf = new Map<number, number>();
  colours.forEach((c, i) => slotOf.set(c, remap[assignment[i]]));
  const indices = new Uint8Array(pixelCount);
  for (let p = 0; p < pixelCount; p++) indices[p] = slotOf.get(keys[p]) ?? 0;
  return { palette, indices };
}

/** Fully transparent pixels all become one colour, whatever their RGB. */
function packPixel(rgba: Uint8Array | Uint8ClampedArray, i: number): number {
  const a = rgba[i + 3];
  // Key 0 can't clash with another colour, because any other key has a nonzero alpha in its low
  // byte.
  if (a === 0) return 0;
  // With red at 128 or more the shift gives a negative number. Made unsigned, the Map key equals
  // the value read back from the Uint32Array; otherwise the weight lookup would miss.
  return ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
}

/** A colour as premultiplied (r, g, b, a) in 0..255. */
function premultiplied(c: number): [number, number, number, number] {
  const a = c & 255;
  // White at alpha 51 becomes (51, 51, 51, 51), so differences between faint colours weigh little
  // in distance.
  const k = a / 255;
  return [((c >>> 24) & 255) * k, ((c >>> 16) & 255) * k, ((c >>> 8) & 255) * k, a];
}

type Centre = [number, number, number, number];

/**
 * A group of colours, as positions in the sorted colour list, with the weighted squared error of
 * replacing them all by their mean.
 */
interface Box {
  members: number[];
  error: number;
}

function medianCut(colours: Uint32Array, weights: Float64Array, maxColors: number): Centre[] {
  const points = Array.from(colours, premultiplied);
  const boxes: Box[] = [makeBox(Array.from(colours.keys()), points, weights)];
  // Each round replaces the box with the largest error by its two halves, so the count grows by
  // one. On equal errors the earlier box wins.
  while (boxes.length < maxColors) {
    let worst = 0;
    for (let b = 1; b < boxes.length; b++) if (boxes[b].error > boxes[worst].error) worst = b;
    const box = boxes[worst];
    // If even the worst box can't be split or has no error left, more boxes would gain nothing;
    // the palette then stays smaller than allowed.
    if (box.members.length < 2 || box.error === 0) break;
    const [low, high] = splitBox(box, points, weights);
    boxes.splice(worst, 1, low, high);
  }
  return boxes.map((box) => mean(box.members, points, weights));
}

function makeBox(members: number[], points: Centre[], weights: Float64Array): Box {
  const centre = mean(members, points, weights);
  let error = 0;
  for (const m of members) error += weights[m] * distance(points[m], centre);
  return { members, error };
}

/** Splits along the channel of widest weighted spread, at the weighted median. */
function splitBox(box: Box, points: Centre[], weights: Float64Array): [Box, Box] {
  const centre = mean(box.members, points, weights);
  const spread = [0, 0, 0, 0];
  for (const m of box.members) {
    for (let ch = 0; ch < 4; ch++) spread[ch] += weights[m] * (points[m][ch] - centre[ch]) ** 2;
  }
  const channel = spread.indexOf(Math.max(...spread));
  // Equal channel values fall back to the colour's position, which keeps the split reproducible.
  const sorted = [...box.members].sort((a, b) => points[a][channel] - points[b][channel] || a - b);
  const total = sorted.reduce((sum, m) => sum + weights[m], 0);
  let cut = 1;
  // Moves colours into the lower half until it holds half the pixels. Weights 1, 2, 3, 2 total 8:
  // the sum goes 1, 3, 6 and the cut lands after the third. Starting at 1 and stopping at length -
  // 1 leaves neither half empty, even if one colour dominates.
  for (let acc = weights[sorted[0]]; cut < sorted.length - 1 && acc < total / 2; cut++) acc += weights[sorted[cut]];
  return [makeBox(sorted.slice(0, cut), points, weights), makeBox(sorted.slice(cut), points, weights)];
}

/**
 * Needs at least one member; weights are pixel counts of 1 or more, so the total can't be zero.
 */
function mean(members: number[], points: Centre[], weights: Float64Array): Centre {
  const sum: Centre = [0, 0, 0, 0];
  let total = 0;
  for (const m of members) {
    const w = weights[m];
    total += w;
    for (let ch = 0; ch < 4; ch++) sum[ch] += points[m][ch] * w;
  }
  return sum.map((v) => v / total) as Centre;
}

/**
 * Squared distance, which is enough for comparing and is also the error measure that the mean
 * minimises.
 */
function distance(a: Centre, b: Centre): number {
  return (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2 + (a[3] - b[3]) ** 2;
}

function nearest(colours: Uint32Array, centres: Centre[]): Uint16Array {
  const out = new Uint16Array(colours.length);
  colours.forEach((c, i) => {
    const p = premultiplied(c);
    let best = 0;
    let bestDistance = Infinity;
    for (let k = 0; k < centres.length; k++) {
      const d = distance(p, centres[k]);
      // The strict comparison gives ties to the centre with the lowest index.
      if (d < bestDistance) {
        bestDistance = d;
        best = k;
      }
    }
    out[i] = best;
  });
  return out;
}

function recentre(colours: Uint32Array, weights: Float64Array, assignment: Uint16Array, centres: Centre[]): void {
  // Four weighted channel sums per centre, and the total weight in the fifth place.
  const sums = centres.map(() => [0, 0, 0, 0, 0]);
  colours.forEach((c, i) => {
    const p = premultiplied(c);
    const s = sums[assignment[i]];
    for (let ch = 0; ch < 4; ch++) s[ch] += p[ch] * weights[i];
    s[4] += weights[i];
  });
  sums.forEach((s, k) => {
    // A centre that lost all its colours stays where it was, which avoids dividing by zero; it may
    // win colours again in a later pass.
    if (s[4] > 0) centres[k] = [s[0] / s[4], s[1] / s[4], s[2] / s[4], s[3] / s[4]];
  });
}

/**
 * Turns the used centres into straight RGBA palette entries, translucent ones first
 * so the PNG's transparency chunk stays short.
 */
function buildPalette(
  centres: Centre[],
  assignment: Uint16Array,
  exactColours: Uint32Array | undefined,
): { palette: Uint8Array; remap: Int32Array } {
  // Centres without colours are dropped here, so they take up no palette entry.
  const used = [...new Set(assignment)].sort((a, b) => a - b);
  // In the exact case the original bytes are used, as a trip through premultiplied values could
  // round them differently.
  const entries = used.map((k) => ({ k, rgba: exactColours ? unpack(exactColours[k]) : straight(centres[k]) }));
  entries.sort((a, b) => (a.rgba[3] === 255 ? 1 : 0) - (b.rgba[3] === 255 ? 1 : 0) || a.k - b.k);
  const palette = new Uint8Array(entries.length * 4);
  // Maps a centre's index to its palette slot. Dropped centres keep 0, which is never read because
  // no colour is assigned to them.
  const remap = new Int32Array(centres.length);
  entries.forEach((e, slot) => {
    palette.set(e.rgba, slot * 4);
    remap[e.k] = slot;
  });
  return { palette, remap };
}

function straight([r, g, b, a]: Centre): number[] {
  const alpha = Math.round(a);
  // An alpha below 0.5 rounds to fully transparent; returning here also keeps a zero alpha out of
  // the division.
  if (alpha === 0) return [0, 0, 0, 0];
  // Divides by the unrounded alpha, the one the channels were averaged with: (20, 10, 0, 40) has k
  // = 6.375 and becomes (128, 64, 0, 40).
  const k = 255 / a;
  return [clampByte(r * k), clampByte(g * k), clampByte(b * k), alpha];
}

function unpack(c: number): number[] {
  return [(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}
