/*
 * Renders the web `AlertHost` and drives it through `showAlert` and button presses, checking what
 * is drawn and which actions run. The alert queue lives in the module, not in the host, so it
 * outlasts each render: a test has to answer the alerts it opens, or the next host would draw the
 * leftover first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('web alert', () => {
  const calls: string[] = [];
  const buttons = () => [
    { text: 'Cancel', style: 'cancel' as const, onPress: () => calls.push('cancel') },
    { text: 'Delete', style: 'destructive' as const, onPress: () => calls.push('delete') },
    { text: 'Keep', onPress: () => calls.push('keep') },
  ];

  beforeEach(() => {
    // Emptied in place, since the button actions push into this same array.
    calls.length = 0;
  });

  it('shows the title, the message and every button in order', async () => {
    await render(<AlertHost />);
    // `showAlert` updates a mounted host from outside React's event handling, so `act` lets that
    // render finish before the checks.
    await act(() => showAlert('Delete Member', 'This cannot be undone.', buttons()));

    expect(screen.getByText('Delete Member')).toBeVisible();
    expect(screen.getByText('This cannot be undone.')).toBeVisible();
    const labels = ['Cancel', 'Delete', 'Keep'];
    // Maps each button to the label inside it, in drawn order; a button with no known label gives
    // `undefined` and fails the comparison.
    const shown = screen
      .getAllByRole('button')
      .map((button) => labels.find((label) => within(button).queryByText(label)));
    expect(shown).toEqual(labels);

    // Answers the alert to leave the shared queue empty for the next test.
    await fireEvent.press(screen.getByText('Keep'));
  });

  it.each([
    ['Cancel', 'cancel'],
    ['Delete', 'delete'],
    ['Keep', 'keep'],
  ])('pressing "%s" closes the alert and runs its action', async (label, expected) => {
    await render(<AlertHost />);
    await act(() => showAlert('Delete Member', 'This cannot be undone.', buttons()));

    await fireEvent.press(screen.getByText(label));

    expect(calls).toEqual([expected]);
    expect(screen.queryByText('Delete Member')).toBeNull();
  });

  it('closes before the action runs, so the action can open the next alert', async () => {
    await render(<AlertHost />);
    await act(() =>
      showAlert('Confirm', undefined, [{ text: 'Yes', onPress: () => showAlert('Success', 'Done') }]),
    );

    await fireEvent.press(screen.getByText('Yes'));

    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.getByText('Success')).toBeVisible();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('offers a single "OK" without buttons and shows queued alerts one after the other', async () => {
    await render(<AlertHost />);
    await act(() => {
      showAlert('Error', 'First failure');
      // An empty list ends up like an omitted one: both get the single "OK".
      showAlert('Error', 'Second failure', []);
    });

    expect(screen.getByText('First failure')).toBeVisible();
    expect(screen.queryByText('Second failure')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second failure')).toBeVisible();
    await fireEvent.press(screen.getByText('OK'));
    // Both alerts carry this title, so its absence shows that the queue has run out.
    expect(screen.queryByText('Error')).toBeNull();
  });
});
