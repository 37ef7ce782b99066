import { Colors, type Palette } from './colors';
import { AA_TEXT, blend, contrastRatio, darkenToContrast } from './contrast';
import { buildPalette } from './palette';
import { badgeOn, STATUS_BADGES } from './status-colours';

/**
 * Every pairing in which the palette draws text that must be read: the text
 * roles on each ground, and white text on the colours used as button and bar
 * grounds. `text.hint` is absent on purpose: it is for placeholders and
 * decoration only.
 */
const TEXT_ON_GROUND: [string, (p: Palette) => string, (p: Palette) => string][] = [];
// These loops must run before the suites below, because it.each reads its rows as soon as the
// suite is declared. They add 18 rows and the next loop adds 4. Each row holds functions rather
// than colours, so one table serves every palette.
for (const ground of ['default', 'paper', 'subtle'] as const) {
  for (const role of ['primary', 'secondary', 'muted'] as const) {
    TEXT_ON_GROUND.push([`text.${role} on background.${ground}`, (p) => p.text[role], (p) => p.background[ground]]);
  }
  for (const signal of ['primary', 'error', 'success'] as const) {
    TEXT_ON_GROUND.push([`${signal} as text on background.${ground}`, (p) => p[signal], (p) => p.background[ground]]);
  }
}
for (const ground of ['primary', 'primaryDark', 'error', 'success'] as const) {
  TEXT_ON_GROUND.push([`text.inverse on ${ground}`, (p) => p.text.inverse, (p) => p[ground]]);
}

/**
 * The light and pale brand colours are darkened by buildPalette against background.subtle, the
 * darkest of the three grounds, so the result reads on the two lighter ones as well.
 */
const PALETTES: [string, Palette][] = [
  ['the default palette', Colors],
  ['a light brand colour', buildPalette({ brand_color: '#f4a261' })],
  ['a pale brand colour', buildPalette({ brand_color: '#e0f2f1', secondary_color: '#ffeb3b' })],
  ['a dark brand colour', buildPalette({ brand_color: '#1a237e' })],
];

describe.each(PALETTES)('text contrast in %s', (_name, palette) => {
  it.each(TEXT_ON_GROUND)('%s reaches AA', (_pair, text, ground) => {
    expect(contrastRatio(text(palette), ground(palette))).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

// The badge's text against what it is drawn on: the tint laid over the
// badge's ground, worked out here from the table rather than taken from the
// badge's own background.
describe.each(PALETTES)('status badges in %s', (_name, palette) => {
  it.each(STATUS_BADGES.map((use) => [use.name, use] as const))('%s reads on its tint', (_use, { colour, ground, tint }) => {
    const drawnOn = blend(colour(palette), ground(palette), tint);
    expect(contrastRatio(badgeOn(colour(palette), ground(palette), tint).text, drawnOn)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('contrastRatio', () => {
  // Matching to one decimal accepts a difference below 0.05. In the fourth row the colour's own
  // transparency and the opacity multiply: 0.7 × 0.7 leaves 0.49 of white over the green.
  it.each([
    ['#000000', '#ffffff', 1, 21],
    ['#ffffff', '#ffffff', 1, 1],
    ['#b2bec3', '#ffffff', 1, 1.9],
    ['rgba(255, 255, 255, 0.7)', '#527853', 0.7, 2.45],
    ['#fff', '#527853', 1, 5.04],
  ])('%s over %s at opacity %s is %s:1', (foreground, background, opacity, ratio) => {
    expect(contrastRatio(foreground, background, opacity)).toBeCloseTo(ratio, 1);
  });
});

describe('darkenToContrast', () => {
  it('keeps a colour that already reads', () => {
    expect(darkenToContrast('#527853', '#ffffff')).toBe('#527853');
  });

  it('darkens a light colour just enough, keeping its hue', () => {
    const shade = darkenToContrast('#e07a5f', '#ffffff');
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(AA_TEXT);
    // The upper bound catches a shade darkened further than needed; the search lowers lightness in
    // steps of 0.005 and stops at the first that reads.
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(AA_TEXT + 0.2);
    // Offsets 1, 3 and 5 skip the "#" and cut out red, green and blue. The input has 224 > 122 >
    // 95, and the shade must keep that order.
    const [r, g, b] = [1, 3, 5].map((index) => parseInt(shade.slice(index, index + 2), 16));
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  // contrastRatio throws on such a text, so darkenToContrast has to return before calling it.
  it('hands back a text that is not a colour', () => {
    expect(darkenToContrast('brand', '#ffffff')).toBe('brand');
  });
});
