// Colour shades for the screens: a faded (more transparent) or darker version of a theme colour.
// Accepts "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)" and "rgba(r, g, b, a)"; any
// other text comes back unchanged, so a colour name still draws as itself.

interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Five or seven digits don't match, so parseHex only ever gets 3, 4, 6 or 8.
 */
const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL_COLOR = /^rgba?\(([^()]*)\)$/i;
/**
 * Plain decimals only: no percentages, exponents or empty parts. The empty part matters because
 * Number('') would be 0 and pass as a channel.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Short forms are widened by doubling each digit, so "f80" reads as "ff8800", and a fourth digit
 * becomes the alpha pair.
 */
function parseHex(digits: string): RGBA {
  const full =
    digits.length <= 4
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits;
  const channel = (index: number): number => parseInt(full.slice(index * 2, index * 2 + 2), 16);
  return { r: channel(0), g: channel(1), b: channel(2), a: full.length === 8 ? channel(3) / 255 : 1 };
}

function parseFunctional(body: string): RGBA | null {
  const parts = body.split(',').map((part) => part.trim());
  if ((parts.length !== 3 && parts.length !== 4) || !parts.every((part) => NUMBER.test(part))) {
    return null;
  }
  // A missing fourth part means opaque. The number of parts decides this, not the name, so "rgb("
  // with four parts is read with its alpha.
  const [r = NaN, g = NaN, b = NaN, a = 1] = parts.map(Number);
  const isChannel = (value: number): boolean => value >= 0 && value <= 255;
  if (!isChannel(r) || !isChannel(g) || !isChannel(b) || a < 0 || a > 1) {
    return null;
  }
  return { r, g, b, a };
}

function parseColor(color: string): RGBA | null {
  const text = color.trim();
  const hex = HEX_COLOR.exec(text);
  if (hex?.[1] !== undefined) {
    return parseHex(hex[1]);
  }
  const functional = FUNCTIONAL_COLOR.exec(text);
  if (functional?.[1] !== undefined) {
    return parseFunctional(functional[1]);
  }
  return null;
}

function formatColor({ r, g, b, a }: RGBA): string {
  // Channels stay fractional until here, so rounding happens once, on the final value.
  const channels = [r, g, b].map((value) => Math.round(value)).join(', ');
  if (a >= 1) {
    return `rgb(${channels})`;
  }
  return `rgba(${channels}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * An amount that is not finite counts as 0, which leaves the shade as it is; others are held to 0
 * to 1.
 */
function clampAmount(amount: number): number {
  return Number.isFinite(amount) ? Math.min(1, Math.max(0, amount)) : 0;
}

/** Lowers the colour's opacity by the given share: 0.7 keeps 30 % of it. */
export function fadeColor(color: string, amount = 0.7): string {
  const parsed = typeof color === 'string' ? parseColor(color) : null;
  if (parsed === null) {
    return color;
  }
  // Scales the alpha already there instead of replacing it: 0.5 faded by 0.5 gives 0.25.
  return formatColor({ ...parsed, a: parsed.a * (1 - clampAmount(amount)) });
}

/** Lowers the colour's lightness by the given share: 0.7 keeps 30 % of it. */
export function darkenColor(color: string, amount = 0.7): string {
  const parsed = typeof color === 'string' ? parseColor(color) : null;
  if (parsed === null) {
    return color;
  }
  // Only lightness is scaled, so hue and saturation survive. Pure red has lightness 0.5; darkened
  // by 0.5 it becomes 0.25, which comes back as 127.5 and prints as rgb(128, 0, 0).
  const [h, s, l] = rgbToHsl(parsed);
  const [r, g, b] = hslToRgb(h, s, l * (1 - clampAmount(amount)));
  return formatColor({ r, g, b, a: parsed.a });
}

/**
 * Gives hue, saturation and lightness as fractions of 1, the form hslToRgb expects.
 */
function rgbToHsl({ r, g, b }: RGBA): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys, black and white leave here, as the divisions below would divide by zero.
  if (max === min) {
    return [0, 0, l];
  }
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) {
    // The 6 lifts a negative hue into range: for rgb(255, 0, 51) it is -0.2 + 6 = 5.8 sixths of
    // the circle.
    h = (gn - bn) / d + (gn < bn ? 6 : 0);
  } else if (max === gn) {
    h = (bn - rn) / d + 2;
  } else {
    h = (rn - gn) / d + 4;
  }
  return [h / 6, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) {
    return [l * 255, l * 255, l * 255];
  }
  // q is the highest channel and p the lowest. With s = 1 and l = 0.25, q is 0.5 and p is 0.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number): number => {
    // The callers shift the hue by a third at most, so a single turn brings it back into range.
    const tt = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (tt < 1 / 6) {
      return p + (q - p) * 6 * tt;
    }
    if (tt < 1 / 2) {
      return q;
    }
    if (tt < 2 / 3) {
      return p + (q - p) * (2 / 3 - tt) * 6;
    }
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}
