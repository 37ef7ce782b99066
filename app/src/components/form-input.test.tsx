/*
 * Checks that an error given as a record or as text shows its message with a red border, that an
 * error without text shows neither, and that typed text reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/theme';

import { FormInput } from './form-input';

describe('FormInput', () => {
  it.each([
    ['an error record', { message: 'Name is required' }, 'Name is required', Colors.error],
    ['an error text', 'Too short', 'Too short', Colors.error],
    ['an empty text', '', undefined, Colors.border.default],
    ['a record without a message', {}, undefined, Colors.border.default],
  ])('given %s', async (_kind, error, shown, border) => {
    // An undefined `shown` marks the rows where no message may appear.
    await render(<FormInput label="Name" error={error} value="" onChangeText={() => {}} />);
    if (shown) expect(screen.getByText(shown)).toBeVisible();
    // Without a message the label is the only text of the block.
    else expect(screen.getAllByText(/./)).toHaveLength(1);
    // The input is reached through its accessibility label, which the component takes from
    // `label`.
    expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: border });
  });

  it('passes text changes on to the caller', async () => {
    const onChangeText = jest.fn();
    await render(<FormInput label="Phone" keyboardType="phone-pad" value="" onChangeText={onChangeText} />);
    await fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
    expect(onChangeText).toHaveBeenCalledWith('9876543210');
  });
});
