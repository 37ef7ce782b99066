/*
 * Contrast of palette colours. The palette's signal colours (success,
 * warning, error) are soft pastels chosen for tints and dots; drawn as small
 * text on a light ground they do not reach the 4.5:1 a reader needs, so text
 * in a signal colour is darkened, keeping its hue, until it does.
 */

type Rgb = readonly [number, number, number];

export const TEXT_CONTRAST = 4.5;

export function parseHex(colour: string): Rgb | null {
  const hex = colour.trim().replace(/^#/, '');
  const full =
    hex.length === 3 || hex.length === 4
      ? hex
          .slice(0, 3)
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : hex.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(full) || ![3, 4, 6, 8].includes(hex.length)) return null;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((part) => {
    const channel = part / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const first = parseHex(a);
  const second = parseHex(b);
  if (!first || !second) return 1;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` laid over `ground` at `opacity` (a tinted badge background). */
export function blend(colour: string, ground: string, opacity: number): string {
  const top = parseHex(colour);
  const bottom = parseHex(ground);
  if (!top || !bottom) return ground;
  return toHex(top.map((part, at) => part * opacity + (bottom[at] as number) * (1 - opacity)) as unknown as Rgb);
}

/**
 * `colour` as text on `ground`: unchanged when it already reads at
 * `minimum`, otherwise darkened step by step towards black until it does.
 * A colour that cannot be read (not a hex text) is handed back unchanged.
 */
export function readableOn(colour: string, ground: string, minimum: number = TEXT_CONTRAST): string {
  const rgb = parseHex(colour);
  if (!rgb || !parseHex(ground)) return colour;
  for (let keep = 1; keep > 0; keep -= 0.05) {
    const candidate = toHex(rgb.map((part) => part * keep) as unknown as Rgb);
    if (contrastRatio(candidate, ground) >= minimum) return candidate;
  }
  return '#000000';
}
