// Small colour arithmetic on RGBA values: parsing the theme's hex texts, opacity,
// relative luminance and darkening in HSL.

export interface Rgba {
  r: number; // 0..255
  g: number;
  b: number;
  a: number; // 0..1
}

/** Reads "#RRGGBB" or "#AARRGGBB" (alpha first, as the theme writes colour values). */
export function parseHex(hex: string): Rgba {
  const h = hex.replace('#', '');
  const n = parseInt(h, 16);
  if (h.length === 8) {
    // The top byte is alpha: "#80FF0000" gives a = 128/255, about 0.5, and r = 255.
    return { a: ((n >>> 24) & 255) / 255, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 };
  }
  if (h.length === 6) return { a: 1, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 };
  throw new Error(`not a colour: ${hex}`);
}

export function toCss({ r, g, b, a }: Rgba): string {
  const round = (v: number) => Math.round(v);
  // Channels from fromHsl can be fractions, so they are rounded here. The unary plus drops padding
  // zeros, turning "0.5000" into 0.5.
  return `rgba(${round(r)},${round(g)},${round(b)},${+a.toFixed(4)})`;
}

export function withOpacity(c: Rgba, opacity: number): Rgba {
  return { ...c, a: opacity };
}

/** Relative luminance (WCAG / sRGB), 0 for black to 1 for white. */
export function relativeLuminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  // The weights add up to 1, so white comes out as 1.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export interface Hsl {
  h: number; // 0..360
  s: number; // 0..1
  l: number; // 0..1
  a: number;
}

export function toHsl({ r, g, b, a }: Rgba): Hsl {
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and leaving here also avoids 0/0 below for black and white.
  if (d === 0) return { h: 0, s: 0, l, a };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === R) h = ((G - B) / d) % 6;
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  h *= 60;
  // The remainder keeps its sign, so a red leaning to blue comes out negative: (255, 0, 128) gives
  // about -30, stored as 330.
  if (h < 0) h += 360;
  return { h, s, l, a };
}

export function fromHsl({ h, s, l, a }: Hsl): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // Lifts all channels to the wanted lightness. For h 120, s 1, l 0.25: c = 0.5, x = 0 and m = 0,
  // so green is 127.5.
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return { r: (rgb[0] + m) * 255, g: (rgb[1] + m) * 255, b: (rgb[2] + m) * 255, a };
}
