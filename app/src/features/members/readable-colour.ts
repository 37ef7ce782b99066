/**
 * Status colours are soft pastels that read well as dots and tints but not as
 * text on a light card. Text drawn in such a colour is darkened towards black,
 * keeping its hue, until it reaches the 4.5:1 contrast small text needs.
 */

type Rgb = [number, number, number];

function parseHex(colour: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour.trim())?.[1];
  if (!hex) return undefined;
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

export function contrastRatio(a: string, b: string): number {
  const ra = parseHex(a);
  const rb = parseHex(b);
  if (!ra || !rb) return 1;
  const [hi, lo] = [luminance(ra), luminance(rb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `colour`, darkened just enough to read as text on `background` (unchanged when it already does, or is not a #rrggbb text). */
export function readableOn(colour: string, background: string, ratio = 4.5): string {
  const rgb = parseHex(colour);
  if (!rgb || contrastRatio(colour, background) >= ratio) return colour;
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const darker = toHex(rgb.map((c) => c * keep) as Rgb);
    if (contrastRatio(darker, background) >= ratio) return darker;
  }
  return toHex([0, 0, 0]);
}
