/*
 * Turns RGBA pixels into the bytes of a PNG file. The quantiser supplies a palette and one index
 * per pixel; the palette size decides the bit depth, the indices are packed into rows at that
 * depth, and the rows are compressed in two variants of which the smaller is kept. Each part is
 * then wrapped as a chunk with its length and checksum, in the order the format demands: header,
 * palette, transparency, data, end.
 */
import { deflateSync } from 'node:zlib';
import { quantise } from './quantise';

/**
 * Writes an indexed-colour PNG (colour type 3, with a transparency chunk when needed),
 * a fraction of the size of the canvas's own RGBA output for our flat art.
 */
export function encodeIndexedPng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray, maxColors = 256): Buffer {
  const { palette, indices } = quantise(rgba, maxColors);
  const colourCount = palette.length / 4;
  // Indexed PNGs allow 1, 2, 4 or 8 bits per pixel, so 5 colours already take 4 bits. An index
  // must fit a byte, hence maxColors may not exceed 256.
  const bitDepth = colourCount <= 2 ? 1 : colourCount <= 4 ? 2 : colourCount <= 16 ? 4 : 8;
  const rows = packRows(width, height, indices, bitDepth);

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(bitDepth, 8);
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  header.writeUInt8(3, 9);

  const rgb = Buffer.alloc(colourCount * 3);
  let translucent = 0;
  for (let i = 0; i < colourCount; i++) {
    rgb[i * 3] = palette[i * 4];
    rgb[i * 3 + 1] = palette[i * 4 + 1];
    rgb[i * 3 + 2] = palette[i * 4 + 2];
    // Ends as the position after the last entry that isn't opaque. Decoders treat entries beyond
    // the end of tRNS as opaque, so the chunk can stop there.
    if (palette[i * 4 + 3] !== 255) translucent = i + 1;
  }
  const alpha = Buffer.from(Array.from({ length: translucent }, (_, i) => palette[i * 4 + 3]));

  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(translucent > 0 ? [chunk('tRNS', alpha)] : []),
    chunk('IDAT', smallestDeflate(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Packed scanlines without their filter byte. */
function packRows(width: number, height: number, indices: Uint8Array, bitDepth: number): Buffer[] {
  const perByte = 8 / bitDepth;
  const stride = Math.ceil(width / perByte);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      // The leftmost pixel takes the highest bits: at 2 bits, pixel 1 is shifted by 8 - 2 * 2 = 4.
      // Unused bits at the end of a row stay zero.
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      row[Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
    rows.push(row);
  }
  return rows;
}

/** Index data rarely gains from PNG's row filters, but runs of equal rows gain from "up": try both. */
function smallestDeflate(rows: Buffer[]): Buffer {
  const plain = Buffer.concat(rows.flatMap((row) => [Buffer.from([0]), row]));
  const up = Buffer.concat(
    rows.flatMap((row, y) => {
      // The row above the first one counts as all zeros, as the PNG filter defines it.
      const above = y > 0 ? rows[y - 1] : Buffer.alloc(row.length);
      // Differences wrap modulo 256: 3 below 5 is stored as 254, and the decoder's addition wraps
      // back to 3.
      return [Buffer.from([2]), Buffer.from(row.map((v, i) => (v - above[i]) & 255))];
    }),
  );
  const candidates = [plain, up].map((data) => deflateSync(data, { level: 9, memLevel: 9 }));
  return candidates[0].length <= candidates[1].length ? candidates[0] : candidates[1];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  // The checksum covers type and data, while the length counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

/**
 * Remainders of all byte values for the reflected CRC-32 polynomial, so that crc32 can take a byte
 * per step instead of a bit.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, which writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}
