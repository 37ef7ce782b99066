import { AA_TEXT, AUTH_COLORS, blend, contrastRatio } from '@/theme';

// The sign-in area draws translucent whites over its dark ground: measure them
// as they show, over the ground, the form card and a field inside the card.
const ground = AUTH_COLORS.ground;
const card = blend(AUTH_COLORS.card, ground, 1);
const BACKGROUNDS: [string, string][] = [
  ['the ground', ground],
  ['the form card', card],
  ['a field inside the card', blend(AUTH_COLORS.field, card, 1)],
];

// Every colour the sign-in area writes information in, at body sizes (so 4.5:1).
// The placeholders are left out: they only hint at what to type.
const TEXT_ROLES = ['text', 'subtitle', 'label', 'muted', 'faint', 'red'] as const;

describe('the sign-in area reads at WCAG AA', () => {
  it.each(TEXT_ROLES.flatMap((role) => BACKGROUNDS.map(([where, background]) => [role, where, background] as const)))(
    '%s on %s',
    (role, _where, background) => {
      expect(contrastRatio(AUTH_COLORS[role], background)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  it('would catch the old quiet grey', () => {
    expect(contrastRatio('rgba(255, 255, 255, 0.35)', ground)).toBeLessThan(AA_TEXT);
  });
});
