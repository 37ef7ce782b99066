/*
 * Renders the header and checks its wording, its accent colour and its add button, found by role
 * and label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/theme';

import { PageHeader } from './page-header';

describe('PageHeader', () => {
  it('writes the title in capitals with the second word in the primary colour', async () => {
    await render(<PageHeader titleMain="Manage" titleAccent="Members" subtitle="All members" />);
    // The accent is nested inside the heading, so the title reads as one string; the next check
    // finds the accent by itself.
    expect(screen.getByRole('header')).toHaveTextContent('MANAGE MEMBERS');
    expect(screen.getByText('MEMBERS')).toHaveStyle({ color: Colors.primary });
    expect(screen.getByText('ALL MEMBERS')).toBeVisible();
  });

  it('offers the add button only when asked, and runs its action', async () => {
    const onAddPress = jest.fn();
    const { rerender } = await render(<PageHeader titleMain="Staff" titleAccent="List" onAddPress={onAddPress} />);
    // A handler alone must not bring up the button.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();

    await rerender(<PageHeader titleMain="Staff" titleAccent="List" showAddButton onAddPress={onAddPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onAddPress).toHaveBeenCalledTimes(1);
  });
});
