/*
 * Checks which style the text component ends up with once preset, single overrides and the style
 * prop are merged. Each case renders a sample under a brand palette and compares the flattened
 * result.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildPalette, Colors } from '@/theme';
import { ThemeContext } from '@/theme/theme-context';

import { Text, type TextProps } from './text';

/**
 * A palette unlike the default one shows that colour keys are looked up in the provider's palette.
 */
const brand = buildPalette({ brand_color: '#1d4ed8' });

async function drawnStyle(props: TextProps) {
  await render(
    <ThemeContext.Provider value={{ Colors: brand }}>
      <Text {...props}>sample</Text>
    </ThemeContext.Provider>,
  );
  // Flattening an absent style gives undefined, which becomes an empty object so that cases can
  // compare it.
  return StyleSheet.flatten(screen.getByText('sample').props.style) ?? {};
}

describe('Text', () => {
  it.each<[string, TextProps, object]>([
    ['the default preset adds nothing to what style says', { style: { fontSize: 13 } }, { fontSize: 13 }],
    ['a preset gives size, weight and colour', { preset: 'heading' }, { fontSize: 24, fontWeight: '700', color: Colors.text.primary }],
    ['a colour key follows the palette in force', { color: 'primary' }, { color: '#1d4ed8' }],
    ['a nested colour key', { color: 'text.hint' }, { color: Colors.text.hint }],
    ['size and weight override the preset', { preset: 'caption', size: 'md', weight: 'black' }, { fontSize: 16, fontWeight: '900', color: Colors.text.secondary }],
    ['style wins over everything', { preset: 'label', color: 'primary', style: { color: '#ffffff', letterSpacing: 2 } }, { color: '#ffffff', letterSpacing: 2, fontSize: 12 }],
  ])('%s', async (_case, props, expected) => {
    // Matches only the listed properties, so a row need not name everything its preset sets.
    expect(await drawnStyle(props)).toMatchObject(expected);
  });

  it('draws plain text with no style of its own', async () => {
    // Exact equality here: any property added by the default preset would fail.
    expect(await drawnStyle({})).toEqual({});
  });
});
