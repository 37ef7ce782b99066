/*
 * Drives the provider through the real auth store and reads the resulting colours off a small
 * probe component. The brand colours used are dark enough to read, so the primary appears exactly
 * as picked.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/components/text';
import { useAuthStore } from '@/store/auth.store';

import { useTheme } from './theme-context';
import { ThemeProvider } from './theme-provider';
import { aGym } from '@/test-support/records';

/**
 * Prints both colours in one text, so a single exact match checks the pair.
 */
function Swatch() {
  const { Colors } = useTheme();
  return <Text>{`${Colors.primary} ${Colors.secondary}`}</Text>;
}

describe('ThemeProvider', () => {
  // The store outlives each test, so a gym left in it would colour the next one.
  afterEach(() => useAuthStore.setState({ gym: null }));

  it("follows the session's gym: brand colours at once, defaults again when the gym goes", async () => {
    useAuthStore.setState({ gym: aGym({ id: '1', name: 'Iron Den', brand_color: '#1d4ed8' }) });
    await render(
      <ThemeProvider>
        <Swatch />
      </ThemeProvider>,
    );
    expect(screen.getByText('#1d4ed8 #64748b')).toBeVisible();

    await act(() => useAuthStore.getState().setGym(aGym({ id: '1', name: 'Iron Den', brand_color: '#b91c1c', secondary_color: '#0f766e' })));
    expect(screen.getByText('#b91c1c #0f766e')).toBeVisible();

    // Logging out clears the gym.
    await act(() => useAuthStore.setState({ gym: null }));
    expect(screen.getByText('#527853 #64748b')).toBeVisible();
  });

  it('gives the default palette outside any provider', async () => {
    // The gym is set on purpose: the defaults must come from the context's own default value, not
    // from an empty store.
    useAuthStore.setState({ gym: aGym({ id: '1', name: 'Iron Den', brand_color: '#1d4ed8' }) });
    await render(<Swatch />);
    expect(screen.getByText('#527853 #64748b')).toBeVisible();
  });
});
