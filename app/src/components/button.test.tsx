/*
 * Finds the button by its accessibility role and checks three things: presses reach the handler,
 * loading or disabled stops them, and the fill colour follows the variant. Most cases render
 * without a provider and expect the default `Colors`. The last one supplies a palette through
 * `ThemeContext` to show that the colours are read from the theme at render time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/components/text';
import { buildPalette, Colors } from '@/theme';
import { ThemeContext } from '@/theme/theme-context';

import { Button } from './button';

describe('Button', () => {
  it('passes a press on to its action', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third row sets `disabled: false` beside `isLoading: true`: an explicit false must not make
  // a loading button pressable again.
  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { disabled: true }],
    ['loading with disabled cleared', { isLoading: true, disabled: false }],
  ])('ignores presses while %s', async (_state, props) => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} {...props} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows only a spinner while loading', async () => {
    await render(<Button title="Save" isLoading icon={<Text>icon</Text>} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.getByRole('button')).toBeBusy();
  });

  it.each([
    ['primary', Colors.primary],
    ['secondary', Colors.accent],
    ['danger', Colors.error],
    ['success', Colors.success],
    ['unknown', Colors.primary],
  ] as const)('fills a "%s" button from the palette', async (variant, colour) => {
    // The cast gets the "unknown" row past the type check; at run time that variant is expected to
    // fall back to the primary colour.
    await render(<Button title="Save" variant={variant as 'primary'} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colour });
  });

  it("takes the gym's brand colour from the themed palette", async () => {
    // Shadows the imported default `Colors` inside this test, so the provider receives the gym's
    // palette.
    const Colors = buildPalette({ brand_color: '#1d4ed8', accent_color: '#f59e0b' });
    await render(
      <ThemeContext.Provider value={{ Colors }}>
        <Button title="Save" />
        <Button title="Later" variant="secondary" />
      </ThemeContext.Provider>,
    );
    const [save, later] = screen.getAllByRole('button');
    expect(save).toHaveStyle({ backgroundColor: '#1d4ed8' });
    expect(later).toHaveStyle({ backgroundColor: '#f59e0b' });
  });
});
