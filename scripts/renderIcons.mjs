// Renders every picture in src/assets/svg into the PNGs the module imports: `name.png` at the SVG's
// own size, `name@2x.png` and `name@3x.png` for denser screens (Metro picks one by the screen's
// density; the web build takes the @3x one). A phone's `Image` cannot draw SVG, hence the bitmaps.
// The PNGs are committed, so only whoever changes an SVG runs this, with Debian's rsvg-convert
// (librsvg2-bin): `node scripts/renderIcons.mjs`.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../src/assets/', import.meta.url));
const sources = path.join(assets, 'svg');
const SCALES = [1, 2, 3];

const names = readdirSync(sources)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .sort();

for (const name of names) {
  for (const scale of SCALES) {
    render(path.join(sources, `${name}.svg`), scale, path.join(assets, pngName(name, scale)));
  }
  const { width, height } = pngSize(path.join(assets, pngName(name, 1)));
  console.log(`${name}: ${width}x${height} (@2x, @3x)`);
}

// Deleting is left to a person: a PNG without an SVG may still be imported.
const stale = readdirSync(assets).filter(
  (file) => file.endsWith('.png') && !names.includes(file.replace(/(@[23]x)?\.png$/, '')),
);
if (stale.length > 0) {
  console.warn(`No SVG in src/assets/svg for: ${stale.join(', ')}`);
}

function pngName(name, scale) {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/** rsvg-convert's zoom scales the SVG's own size: its width and height, or else its viewBox. */
function render(input, scale, output) {
  try {
    execFileSync('rsvg-convert', ['--zoom', String(scale), '--output', output, input], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') {
      console.error('rsvg-convert is not installed (Debian: apt-get install librsvg2-bin).');
      process.exit(1);
    }
    console.error(`Could not render ${path.relative(process.cwd(), input)} at ${scale}x.`);
    process.exit(1);
  }
}

/** Width and height from the PNG's header chunk. */
function pngSize(file) {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}
