import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';

// Tag indexes of the WOFF2 table directory that matter here; glyf and loca are the two tables whose
// transform version 0 means "transformed" (and so carry a second length).
const CMAP = 0;
const GLYF = 10;
const LOCA = 11;

function base128(data: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = data[at + i];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('UIntBase128 longer than 5 bytes');
}

/** The code points a WOFF2 font maps to a glyph, read from its cmap table (formats 4 and 12). */
export function woff2CodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${file} is not WOFF2`);
  const tables = font.readUInt16BE(12);
  let at = 48;
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let t = 0; t < tables; t++) {
    const flags = font[at++];
    const tag = flags & 0x3f;
    if (tag === 63) at += 4;
    const version = flags >> 6;
    let length: number;
    [length, at] = base128(font, at);
    if ((tag === GLYF || tag === LOCA) === (version === 0)) [length, at] = base128(font, at);
    if (tag === CMAP) cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error(`${file} has no cmap`);
  const stream = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  const table = stream.subarray(cmap.offset, cmap.offset + cmap.length);

  const points = new Set<number>();
  for (let i = 0; i < table.readUInt16BE(2); i++) {
    const sub = table.readUInt32BE(8 + i * 8);
    const format = table.readUInt16BE(sub);
    if (format === 4) {
      const segments = table.readUInt16BE(sub + 6) / 2;
      const [ends, starts, deltas, rangeOffsets] = [14, 16 + segments * 2, 16 + segments * 4, 16 + segments * 6].map((o) => sub + o);
      for (let s = 0; s < segments; s++) {
        const [start, end] = [table.readUInt16BE(starts + s * 2), table.readUInt16BE(ends + s * 2)];
        const [delta, rangeOffset] = [table.readUInt16BE(deltas + s * 2), table.readUInt16BE(rangeOffsets + s * 2)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const index = rangeOffset === 0 ? c : table.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          // Glyph 0 is .notdef: a code point that lands there is not drawn by this font.
          if (index !== 0 && ((index + delta) & 0xffff) !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < table.readUInt32BE(sub + 12); g++) {
        for (let c = table.readUInt32BE(sub + 16 + g * 12); c <= table.readUInt32BE(sub + 20 + g * 12); c++) points.add(c);
      }
    }
  }
  return points;
}
