/*
 * Checks how a gym's three colours become a palette: which of them are taken, when the primary is
 * darkened for reading, and which keys stay at their defaults. The expected values are written out
 * as literals, so a change to the default primary, secondary or accent has to be made here as
 * well.
 */
import { Colors } from './colors';
import { AA_TEXT, contrastRatio } from './contrast';
import { buildPalette, type BrandColours } from './palette';

describe('buildPalette', () => {
  // The picked primaries here are dark enough to read, so they come back letter for letter; even
  // the short `#135` is not expanded.
  it.each<[string, BrandColours | null | undefined, { primary: string; secondary: string; accent: string }]>([
    ['no gym', null, { primary: '#527853', secondary: '#64748b', accent: '#a3b18a' }],
    ['a gym without colours', {}, { primary: '#527853', secondary: '#64748b', accent: '#a3b18a' }],
    ['brand colour only', { brand_color: '#123456' }, { primary: '#123456', secondary: '#64748b', accent: '#a3b18a' }],
    [
      'secondary and accent without a brand colour',
      { brand_color: '', secondary_color: '#111111', accent_color: '#222222' },
      { primary: '#527853', secondary: '#64748b', accent: '#a3b18a' },
    ],
    [
      'all three colours',
      { brand_color: '#123456', secondary_color: '#111111', accent_color: '#222222' },
      { primary: '#123456', secondary: '#111111', accent: '#222222' },
    ],
    [
      'brand colour with empty and missing companions',
      { brand_color: '#135', secondary_color: '', accent_color: null },
      { primary: '#135', secondary: '#64748b', accent: '#a3b18a' },
    ],
  ])('%s', (_name, gym, expected) => {
    const palette = buildPalette(gym);
    expect({ primary: palette.primary, secondary: palette.secondary, accent: palette.accent }).toEqual(expected);
    // Every other key, the darker and lighter brand shades included, keeps its default.
    const replaceable = ['primary', 'brand', 'secondary', 'accent'];
    for (const key of Object.keys(Colors) as (keyof typeof Colors)[]) {
      // `toEqual` compares by value, so the nested text, background and border groups are checked
      // in full.
      if (!replaceable.includes(key)) expect(palette[key]).toEqual(Colors[key]);
    }
  });

  // White and yellow are too light for text and take the darkening branch below; the navy already
  // reads and must stay the exact string picked.
  it.each([
    ['#FFF', '#FFF'],
    ['#ffeb3b', '#ffeb3b'],
    ['#1a237e', '#1a237e'],
  ])('keeps the brand colour %s as picked for surfaces, and darkens it for text only when it must', (picked, brand) => {
    const palette = buildPalette({ brand_color: picked });
    expect(palette.brand).toBe(brand);
    // Measured on `subtle`, the darkest of the palette's three ground shades, so a primary that
    // passes here also reads on the lighter ones.
    expect(contrastRatio(palette.primary, Colors.background.subtle)).toBeGreaterThanOrEqual(AA_TEXT);
    if (contrastRatio(picked, Colors.background.subtle) >= AA_TEXT) expect(palette.primary).toBe(picked);
    else expect(palette.primary).not.toBe(picked);
  });

  it('leaves the default palette with the same colour for surfaces and text', () => {
    expect(buildPalette(null).brand).toBe(Colors.primary);
  });

  // `as const` protects `Colors` at compile time only; a build that wrote into the shared object
  // would leak one gym's colours into later palettes.
  it('never changes the fixed default palette', () => {
    buildPalette({ brand_color: '#000000', secondary_color: '#111111', accent_color: '#222222' });
    expect(Colors.primary).toBe('#527853');
    expect(Colors.secondary).toBe('#64748b');
    expect(Colors.accent).toBe('#a3b18a');
  });
});
