import { AUTH_COLORS } from '@/theme';

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`Unreadable colour ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** `top` painted over an opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: string, background: Rgba): number {
  const [light, dark] = [luminance(over(parse(text), background)), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const ground = parse(AUTH_COLORS.ground);
const BACKGROUNDS: [string, Rgba][] = [
  ['the ground', ground],
  ['the form card', over(parse(AUTH_COLORS.card), ground)],
  ['a field inside the card', over(parse(AUTH_COLORS.field), over(parse(AUTH_COLORS.card), ground))],
];

// Every colour the sign-in area writes information in, at body sizes (so 4.5:1).
// The placeholders are left out: they only hint at what to type.
const TEXT_ROLES = ['text', 'subtitle', 'label', 'muted', 'faint', 'red'] as const;

describe('the sign-in area reads at WCAG AA', () => {
  it.each(TEXT_ROLES.flatMap((role) => BACKGROUNDS.map(([where, background]) => [role, where, background] as const)))(
    '%s on %s',
    (role, _where, background) => {
      expect(contrast(AUTH_COLORS[role], background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('would catch the old quiet grey', () => {
    expect(contrast('rgba(255, 255, 255, 0.35)', ground)).toBeLessThan(4.5);
  });
});
