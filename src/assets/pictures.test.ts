// The PNGs are committed so that builds need no SVG renderer: each SVG in svg/ must have its three
// PNGs at 1x, 2x and 3x of the SVG's own size (`node scripts/renderIcons.mjs` makes them).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const folder = dirname(fileURLToPath(import.meta.url));
const svgs = readdirSync(`${folder}/svg`).filter((file) => file.endsWith('.svg'));
const pngs = readdirSync(folder).filter((file) => file.endsWith('.png'));

/** The size the renderer gives the SVG at 1x: its width and height, or else its viewBox's. */
function svgSize(text: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  const width = attribute('width');
  const height = attribute('height');
  if (width !== undefined && height !== undefined) {
    return { width: Number(width.replace(/px$/, '')), height: Number(height.replace(/px$/, '')) };
  }
  const box = (attribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return { width: box[2] ?? NaN, height: box[3] ?? NaN };
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('rendered pictures', () => {
  it('has SVG sources', () => {
    expect(svgs.length).toBeGreaterThan(0);
  });

  it.each(svgs)('%s has its PNGs at 1x, 2x and 3x', (svg) => {
    const name = svg.slice(0, -'.svg'.length);
    const size = svgSize(readFileSync(`${folder}/svg/${svg}`, 'utf8'));
    expect(Number.isFinite(size.width) && Number.isFinite(size.height)).toBe(true);
    for (const [scale, png] of [
      [1, `${name}.png`],
      [2, `${name}@2x.png`],
      [3, `${name}@3x.png`],
    ] as const) {
      expect(pngs, `${png} is missing`).toContain(png);
      expect(pngSize(`${folder}/${png}`), png).toEqual({
        width: Math.ceil(size.width * scale),
        height: Math.ceil(size.height * scale),
      });
    }
  });

  it('has no PNG whose SVG is gone', () => {
    const sources = new Set(svgs.map((svg) => svg.slice(0, -'.svg'.length)));
    expect(pngs.filter((png) => !sources.has(png.replace(/(@[23]x)?\.png$/, '')))).toEqual([]);
  });
});
