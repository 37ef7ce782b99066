/** Colour arithmetic for readable text: WCAG contrast ratios and darker shades of one hue. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa" and "rgb(a)(…)" texts; anything else gives undefined. */
export function parseColour(text: string): Rgba | undefined {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const channel = (index: number) => parseInt(full.slice(index, index + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: full.length === 8 ? channel(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  return undefined;
}

function toHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A colour with transparency as it shows over an opaque ground. */
function over(top: Rgba, ground: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, ground.r), g: mix(top.g, ground.g), b: mix(top.b, ground.b), a: 1 };
}

function parseOrThrow(text: string): Rgba {
  const colour = parseColour(text);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
}

/**
 * The WCAG 2 contrast ratio of text drawn in `foreground` (with its
 * transparency, and `opacity` on top) over an opaque `background`.
 */
export function contrastRatio(foreground: string, background: string, opacity = 1): number {
  const ground = parseOrThrow(background);
  const top = parseOrThrow(foreground);
  const shown = over({ ...top, a: top.a * opacity }, ground);
  const [light, dark] = [luminance(shown), luminance(ground)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** AA for body text; large text (18 px bold and above, 24 px otherwise) needs only 3:1. */
export const AA_TEXT = 4.5;

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgba {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    const t = (t0 + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return { r: channel(h + 1 / 3) * 255, g: channel(h) * 255, b: channel(h - 1 / 3) * 255, a: 1 };
}

/**
 * `colour` itself when it reaches `target` against `ground`; otherwise the
 * lightest darker shade of the same hue that does. A text that is not a
 * colour is handed back unchanged.
 */
export function darkenToContrast(colour: string, ground: string, target = AA_TEXT): string {
  const parsed = parseColour(colour);
  if (!parsed || parsed.a < 1 || contrastRatio(colour, ground) >= target) return colour;
  const [h, s, l] = toHsl(parsed);
  for (let lightness = l; lightness > 0; lightness -= 0.005) {
    const candidate = toHex(fromHsl(h, s, lightness));
    if (contrastRatio(candidate, ground) >= target) return candidate;
  }
  return '#000000';
}

/** `colour` laid over `ground` at `opacity`, as an opaque colour (a tinted badge background). */
export function blend(colour: string, ground: string, opacity: number): string {
  const top = parseColour(colour);
  const bottom = parseColour(ground);
  if (!top || !bottom) return ground;
  return toHex(over({ ...top, a: top.a * opacity }, bottom));
}

/**
 * `colour` as text on `ground`: the signal colours (success, warning, error)
 * are soft shades chosen for dots and tints, so text drawn in one is darkened,
 * keeping its hue, until it reads.
 */
export function readableOn(colour: string, ground: string, target = AA_TEXT): string {
  return darkenToContrast(colour, ground, target);
}
