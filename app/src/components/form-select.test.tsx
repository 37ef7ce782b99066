/*
 * Exercises the select box and its sheet from the outside, mainly the strict matching of values
 * and the ways to open and close the sheet. Options are visible only while the sheet is open, so
 * the tests look for an option's label to tell which state it is in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FormSelect, type SelectOption } from './form-select';

type Value = string | number | null;

/**
 * Holds "5" and 5 side by side, so a loose comparison would pick the wrong one, plus an option
 * whose value is null.
 */
const mixed: SelectOption<Value>[] = [
  { label: 'Five as text', value: '5' },
  { label: 'Five', value: 5 },
  { label: 'Nothing', value: null },
];

/**
 * Renders the select with defaults that `props` can override, since they are spread last, and
 * returns the mock so a test can inspect the calls.
 */
async function showSelect(props: Partial<Parameters<typeof FormSelect<Value>>[0]> = {}) {
  const onSelect = jest.fn();
  await render(<FormSelect<Value> label="Plan" options={mixed} value={undefined} onSelect={onSelect} {...props} />);
  return onSelect;
}

describe('FormSelect', () => {
  it.each<[string, Value | undefined, SelectOption<Value>[], string | undefined, string]>([
    ['a number matches only the number', 5, mixed, undefined, 'Five'],
    ['a text matches only the text', '5', mixed, undefined, 'Five as text'],
    ['null matches only null', null, mixed, undefined, 'Nothing'],
    ['a value of another type shows the placeholder', 5, [{ label: 'Five as text', value: '5' }], 'Pick a plan', 'Pick a plan'],
    ['no match and no placeholder', 7, mixed, undefined, 'Select an option'],
    ['an unset value', undefined, mixed, undefined, 'Select an option'],
  ])('%s', async (_case, value, options, placeholder, shown) => {
    // For rows without a placeholder this passes an explicit undefined, which still triggers the
    // component's default text.
    await showSelect({ value, options, placeholder });
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('highlights only the identical option in the sheet and hands back the picked value unchanged', async () => {
    const onSelect = await showSelect({ value: 5 });
    // The closed box shows the selected label, so pressing that text opens the sheet. Afterwards
    // "Five" stands in both box and sheet, which is why the next checks go by role.
    await fireEvent.press(screen.getByText('Five'));

    expect(screen.getByRole('radio', { name: 'Five as text' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Five' })).toBeChecked();

    await fireEvent.press(screen.getByText('Five as text'));
    expect(onSelect).toHaveBeenCalledWith('5');
    // "Nothing" appears only in the sheet, so its absence shows that choosing closed it.
    expect(screen.queryByText('Nothing')).toBeNull();
  });

  it.each([
    ['the close button', 'Close'],
    ['the backdrop', 'Close options'],
  ])('closes without a choice on %s', async (_what, name) => {
    const onSelect = await showSelect();
    await fireEvent.press(screen.getByText('Select an option'));
    expect(screen.getByText('Nothing')).toBeVisible();

    await fireEvent.press(screen.getByLabelText(name));
    expect(screen.queryByText('Nothing')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('never opens while disabled', async () => {
    await showSelect({ disabled: true });
    await fireEvent.press(screen.getByText('Select an option'));
    expect(screen.queryByText('Five')).toBeNull();
  });

  it('shows "No options available" for an empty list and titles its sheet "Select" without a label', async () => {
    // The empty label replaces the helper's "Plan". Text queries match the whole string, so
    // "Select" below finds the sheet title and not "Select an option".
    await showSelect({ options: [], label: '' });
    expect(screen.queryByText('Plan')).toBeNull();
    await fireEvent.press(screen.getByText('Select an option'));
    expect(screen.getByText('Select')).toBeVisible();
    expect(screen.getByText('No options available')).toBeVisible();
  });

  it.each([
    ['an error record', { message: 'Plan is required' }, 'Plan is required'],
    ['an error text', 'Pick one', 'Pick one'],
  ])('shows the message of %s', async (_kind, error, message) => {
    await showSelect({ error });
    expect(screen.getByText(message)).toBeVisible();
  });
});
