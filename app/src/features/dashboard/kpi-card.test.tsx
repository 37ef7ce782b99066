/*
 * Renders the figure card and the card grid, then checks them by role, accessible name and visible
 * text rather than by their inner structure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DashboardStats } from '@/services/modules/types';

import { KPICard } from './kpi-card';
import { KpiGrid } from './kpi-grid';

// The grid calls `useRouter` while rendering, and no navigator is mounted here, so a stub takes
// its place.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

describe('KPICard', () => {
  it('is a button only when it has somewhere to go', async () => {
    const onPress = jest.fn();
    const view = await render(<KPICard label="Members" value={12} width={97} color="#527853" onPress={onPress} />);
    // The name is gathered from the card's texts, figure before label. The pattern lets other
    // text, such as an icon's glyph, come first, but nothing may follow "Members".
    await fireEvent.press(screen.getByRole('button', { name: /(^|\s)12 Members$/ }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Without `onPress` the card is drawn as a plain View, so the button role must vanish while
    // both texts stay.
    await view.rerender(<KPICard label="Growth" value="84%" width={97} color="#e9c46a" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Growth')).toBeTruthy();
    expect(screen.getByText('84%')).toBeTruthy();
  });

  // False means a downward trend and is still shown; only null and undefined hide the trend, even
  // though its text is given.
  it.each([
    [true, true],
    [false, true],
    [null, false],
    [undefined, false],
  ])('with isUp %s shows the trend: %s', async (isUp, shown) => {
    await render(<KPICard label="New" value={3} width={97} color="#a3b18a" trend="+12%" isUp={isUp} />);
    expect(screen.queryByText('+12%') !== null).toBe(shown);
  });
});

describe('KpiGrid at the desk', () => {
  it('writes the dues as money, with Indian digit grouping whatever the device locale', async () => {
    const stats: DashboardStats = {
      members: { total: 0, active: 0, expired: 0, new_this_month: 0, new_last_month: 0 },
      revenue: { today: 0, monthly: { amount: 0, count: 0, month: '2025-03' }, pending: { amount: 123456.5, count: 4 } },
      expiring_count: 0,
      trends: { members_by_plan: [] },
      period: { today: '2025-03-10', month: '2025-03', year: 2025 },
      years: [2025],
    };
    // `desk` is needed here, as the default six cards don't include "Dues".
    await render(<KpiGrid stats={stats} cardWidth={200} desk={['Dues']} />);
    // Indian grouping takes the last three digits, then pairs: 123456.5 becomes 1,23,456.5, with
    // no zero padded after the 5.
    expect(screen.getByText('₹1,23,456.5')).toBeTruthy();
  });
});
