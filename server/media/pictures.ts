// The pictures the service draws itself: seeded photos, avatars and ad thumbnails. They are the
// same on every start, so each is drawn once per process.
import { encodePng, hexColor, mix, setPixel, type Rgb } from './png';

const PHOTO_SCENES: readonly (readonly [string, string, string])[] = [
  ['#f7b267', '#f4845f', '#2a9d8f'], // sunset over green hills
  ['#8ecae6', '#219ebc', '#e9c46a'], // sea and sand
  ['#cdb4db', '#ffafcc', '#6d597a'], // dusk
  ['#a8dadc', '#457b9d', '#1d3557'], // night sea
  ['#ffe8a3', '#f6bd60', '#84a59d'], // desert morning
  ['#b7e4c7', '#52b788', '#2d6a4f'], // forest
];

const drawn = new Map<string, Buffer>();

function memo(key: string, draw: () => Buffer): Buffer {
  const found = drawn.get(key);
  if (found !== undefined) {
    return found;
  }
  const picture = draw();
  drawn.set(key, picture);
  return picture;
}

function drawPhoto(index: number, width: number, height: number): Buffer {
  const scene = PHOTO_SCENES[index % PHOTO_SCENES.length] ?? ['#ffffff', '#cccccc', '#888888'];
  const [top, bottom, ground] = scene.map(hexColor) as [Rgb, Rgb, Rgb];
  const sun: Rgb = [255, 244, 214];
  const sunX = width * (0.25 + 0.1 * (index % 5));
  const sunY = height * 0.3;
  const sunR = height * 0.09;
  const phase = index * 1.7;
  const hills = Array.from(
    { length: width },
    (_, x) => height * (0.68 + 0.06 * Math.sin(x / (width / 5) + phase) + 0.03 * Math.sin(x / 37 + phase)),
  );
  return encodePng(width, height, (y, rgb) => {
    const sky = mix(top, bottom, y / height);
    const dy = y - sunY;
    for (let x = 0; x < width; x += 1) {
      const hill = hills[x] ?? height;
      if (y > hill) {
        setPixel(rgb, x, mix(ground, [0, 0, 0], Math.min(0.5, (y - hill) / height)));
      } else {
        const dx = x - sunX;
        setPixel(rgb, x, dx * dx + dy * dy < sunR * sunR ? sun : sky);
      }
    }
  });
}

/** A landscape: a sky gradient, a sun and rolling hills, in one of a few colour schemes. */
export function photo(index: number, width = 640, height = 480): Buffer {
  return memo(`photo:${index}:${width}x${height}`, () => drawPhoto(index, width, height));
}

/** A person's silhouette on the user's colour. */
export function avatar(color: string, size = 96): Buffer {
  return memo(`avatar:${color}:${size}`, () => {
    const background = hexColor(color);
    const figure = mix(background, [255, 255, 255], 0.55);
    const c = size / 2;
    return encodePng(size, size, (y, rgb) => {
      for (let x = 0; x < size; x += 1) {
        const head = (x - c) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
        const body = (x - c) ** 2 / (size * 0.32) ** 2 + (y - size * 0.95) ** 2 / (size * 0.36) ** 2 < 1;
        setPixel(rgb, x, head || body ? figure : background);
      }
    });
  });
}

/** A product card: a light box with a disc, on the ad's colour. */
export function adThumbnail(color: string, width = 160, height = 120): Buffer {
  return memo(`ad:${color}:${width}x${height}`, () => {
    const background = hexColor(color);
    const box = mix(background, [255, 255, 255], 0.7);
    const disc = mix(background, [0, 0, 0], 0.3);
    return encodePng(width, height, (y, rgb) => {
      for (let x = 0; x < width; x += 1) {
        const inBox = x > width * 0.15 && x < width * 0.85 && y > height * 0.2 && y < height * 0.8;
        const inDisc = (x - width * 0.5) ** 2 + (y - height * 0.5) ** 2 < (height * 0.18) ** 2;
        setPixel(rgb, x, inDisc ? disc : inBox ? box : background);
      }
    });
  });
}

const AVATAR_COLORS = [
  '#e76f51',
  '#2a9d8f',
  '#264653',
  '#e9c46a',
  '#8338ec',
  '#3a86ff',
  '#ff006e',
  '#06d6a0',
];

export function avatarColorFor(userId: number): string {
  return AVATAR_COLORS[userId % AVATAR_COLORS.length] ?? '#888888';
}
