/*
 * Encodes a tiny picture, then undoes the container, compression and row filter by hand to get the
 * drawn pixels back.
 */
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { encodePng } from './png';

describe('encodePng', () => {
  it('writes rows that decode back to the drawn pixels', () => {
    const width = 5;
    const height = 4;
    const color = (x: number, y: number) => [x * 40, y * 60, (x + y) * 20] as const;
    const png = encodePng(width, height, (y, rgb) => {
      for (let x = 0; x < width; x += 1) {
        rgb.set(color(x, y), x * 3);
      }
    });
    // The signature takes 8 bytes and the chunk's length and type 8 more, so width starts at 16.
    expect(png.readUInt32BE(16)).toBe(width);
    expect(png.readUInt32BE(20)).toBe(height);
    // IHDR fills 25 bytes after the signature, so IDAT's length is at 33 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    const stride = width * 3 + 1;
    const decoded: number[][] = [];
    for (let y = 0; y < height; y += 1) {
      const filter = raw[y * stride];
      const row = [...raw.subarray(y * stride + 1, (y + 1) * stride)];
      const above = decoded[y - 1];
      // Filter 2 stores differences from the row above, modulo 256, so rows must be decoded from
      // the top.
      decoded.push(filter === 2 && above ? row.map((value, i) => (value + (above[i] ?? 0)) & 0xff) : row);
    }
    expect(decoded[3]?.slice(6, 9)).toEqual([...color(2, 3)]);
    expect(decoded[0]?.slice(0, 3)).toEqual([...color(0, 0)]);
  });
});
