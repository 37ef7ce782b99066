/*
 * Checks the card's two optional parts: the press handler that makes it a button, and the trend
 * badge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KPICard } from './kpi-card';

describe('KPICard', () => {
  it('is a button only when it has somewhere to go', async () => {
    const onPress = jest.fn();
    const view = await render(<KPICard label="Members" value={12} width={97} color="#527853" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: /(^|\s)12 Members$/ }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The second render leaves onPress out, so the same card must lose its button role yet still
    // show its label and figure.
    await view.rerender(<KPICard label="Growth" value="84%" width={97} color="#e9c46a" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Growth')).toBeTruthy();
    expect(screen.getByText('84%')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, true],
    [null, false],
    [undefined, false],
  ])('with isUp %s shows the trend: %s', async (isUp, shown) => {
    // False still shows the badge, as a falling trend; only null and undefined hide it.
    await render(<KPICard label="New" value={3} width={97} color="#a3b18a" trend="+12%" isUp={isUp} />);
    expect(screen.queryByText('+12%') !== null).toBe(shown);
  });
});
