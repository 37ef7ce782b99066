/*
 * Puts the line chart and the bar chart through the same expectations, so a change to one that
 * breaks the shared behaviour fails here under that chart's name. The first group renders without
 * `axes` and presses points one by one; the second renders with `axes`, sends keys to a single
 * element and reads the spoken text beside the tip. A point's button is named by its label and its
 * formatted value, so finding a button by name also checks the format.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ChartPoint } from './chart-geometry';
import { COUNT_VALUES, MONEY_VALUES } from './chart-values';
import { SimpleBarChart } from './simple-bar-chart';
import { SimpleLineChart } from './simple-line-chart';

/**
 * The order matters: the arrow keys walk it, and March stands last so that a shorter slice removes
 * exactly that point. January is the largest value and sets the axis.
 */
const MONTHS: ChartPoint[] = [
  { label: 'January', value: 1234.5 },
  { label: 'February', value: 0 },
  { label: 'March', value: 800 },
];

// The line chart's months are cut to three letters; a bar's plan name is shown whole (cut only by its slot's width).
describe.each([
  ['SimpleLineChart', SimpleLineChart, ['Jan', 'Feb', 'Mar']],
  ['SimpleBarChart', SimpleBarChart, ['January', 'February', 'March']],
])('%s', (_, Chart, labels) => {
  // Each case is wrapped in its own array because `it.each` spreads a row into arguments: `[[]]`
  // passes one empty array.
  it.each([[undefined], [[]]])('without data (%j) shows only its note', async (data) => {
    await render(<Chart data={data} color="#123456" format={COUNT_VALUES} />);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('labels each point and shows the full label and value on a tap', async () => {
    await render(<Chart data={MONTHS} color="#123456" format={MONEY_VALUES} />);
    // `getByText` throws unless exactly one text matches in full, so the mapping itself is the
    // check, and "Jan" does not match "January".
    expect(labels.map((label) => screen.getByText(label))).toHaveLength(3);
    expect(screen.queryByTestId('chart-tip')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'January: ₹1,234.5' }));
    expect(screen.getByText('₹1,234.5')).toBeTruthy();
    // The tip writes the label in capitals, which tells it apart from the bar chart's own
    // "January", on screen all the time.
    expect(screen.getByText('JANUARY')).toBeTruthy();

    // Tapping the selected point again clears the selection.
    await fireEvent.press(screen.getByRole('button', { name: 'January: ₹1,234.5' }));
    expect(screen.queryByTestId('chart-tip')).toBeNull();
  });

  it('writes money with Indian digit grouping, whatever the device locale', async () => {
    // Grouping takes the last three digits, then pairs: 123456.5 becomes 1,23,456.5, not
    // 123,456.5.
    await render(<Chart data={[{ label: 'April', value: 123456.5 }]} color="#123456" format={MONEY_VALUES} />);
    await fireEvent.press(screen.getByRole('button', { name: 'April: ₹1,23,456.5' }));
    expect(screen.getByText('₹1,23,456.5')).toBeTruthy();
  });

  it('moves the selection to another tapped point', async () => {
    await render(<Chart data={MONTHS} color="#123456" format={COUNT_VALUES} />);
    await fireEvent.press(screen.getByRole('button', { name: 'January: 1,234.5' }));
    await fireEvent.press(screen.getByRole('button', { name: 'March: 800' }));
    expect(screen.getAllByTestId('chart-tip')).toHaveLength(1);
    expect(screen.getByText('MARCH')).toBeTruthy();
  });

  it('drops a selection whose point disappears with new data', async () => {
    const view = await render(<Chart data={MONTHS} color="#123456" format={COUNT_VALUES} />);
    await fireEvent.press(screen.getByRole('button', { name: 'March: 800' }));
    // Only January and February remain, so the selected third point no longer exists.
    await view.rerender(<Chart data={MONTHS.slice(0, 2)} color="#123456" format={COUNT_VALUES} />);
    expect(screen.queryByTestId('chart-tip')).toBeNull();
    // With March back the tip must stay away: the selection has to be forgotten, not just hidden
    // while its point is missing.
    await view.rerender(<Chart data={MONTHS} color="#123456" format={COUNT_VALUES} />);
    expect(screen.queryByTestId('chart-tip')).toBeNull();
  });
});

// At the desk a chart is one keyboard stop read with the arrow keys; its points are no longer stops of their own.
describe.each([
  ['SimpleLineChart', SimpleLineChart],
  ['SimpleBarChart', SimpleBarChart],
])('%s at the desk', (_, Chart) => {
  // The event carries a `preventDefault` stub so that a handler can call it. The promise is
  // returned, and callers await it before reading the screen.
  const press = (key: string) => fireEvent(screen.getByTestId('chart-keys'), 'keyDown', { key, preventDefault: () => undefined });
  const tipLabel = () => (screen.queryByTestId('chart-tip') ? screen.getByTestId('chart-tip') : null);

  it('is one keyboard stop whose keys move from point to point, said aloud', async () => {
    await render(<Chart data={MONTHS} color="#123456" format={MONEY_VALUES} axes label="Revenue by month" />);
    const chart = screen.getByTestId('chart-keys');
    expect(chart.props.tabIndex).toBe(0);
    expect(chart.props['aria-label']).toMatch(/^Revenue by month\. /);
    // `getAllByRole` throws when it finds nothing, so `every` can't pass on an empty list.
    // `hidden: true` also matches points hidden from accessibility.
    expect(screen.getAllByRole('button', { hidden: true }).every((point) => point.props.tabIndex === -1)).toBe(true);
    expect(tipLabel()).toBeNull();

    // key pressed, then the point shown in the tip and said (none after Escape)
    const steps: [string, string | null][] = [
      ['ArrowRight', 'January: ₹1,234.5'],
      ['ArrowRight', 'February: ₹0'],
      ['End', 'March: ₹800'],
      ['ArrowRight', 'March: ₹800'],
      ['ArrowLeft', 'February: ₹0'],
      ['Home', 'January: ₹1,234.5'],
      ['ArrowLeft', 'January: ₹1,234.5'],
      ['a', 'January: ₹1,234.5'],
      ['Escape', null],
      ['ArrowLeft', 'March: ₹800'],
    ];
    // Each key acts on the selection the previous one left, so the steps can't be reordered. With
    // nothing selected, ArrowRight starts at the first point and ArrowLeft at the last; at either
    // end the selection stays put, and an unrelated key leaves it alone.
    for (const [key, spoken] of steps) {
      await press(key);
      // The key sits on both sides so that a failure names the step. `|| null` lets an empty
      // spoken text equal the null expected after Escape.
      expect([key, screen.getByTestId('chart-spoken').props.children || null]).toEqual([key, spoken]);
      if (spoken) expect(screen.getByText(spoken.split(': ')[0].toUpperCase())).toBeTruthy();
      else expect(tipLabel()).toBeNull();
    }
  });

  it('shows the value of the point under the pointer, and the picked one again when it leaves', async () => {
    await render(<Chart data={MONTHS} color="#123456" format={COUNT_VALUES} axes />);
    // Picks March first, so there is a selection to come back to when the pointer leaves January.
    await press('End');
    const january = screen.getByRole('button', { name: 'January: 1,234.5', hidden: true });
    await fireEvent(january, 'hoverIn');
    expect(screen.getByText('JANUARY')).toBeTruthy();
    expect(screen.queryByText('MARCH')).toBeNull();
    await fireEvent(january, 'hoverOut');
    expect(screen.getByText('MARCH')).toBeTruthy();
  });

  // The largest value, 1,234.5, gives an axis up to 1,600 in steps of 400.
  it.each([
    ['money', MONEY_VALUES, ['₹0', '₹400', '₹800', '₹1.2K', '₹1.6K'], 'January: ₹1,234.5'],
    ['counts', COUNT_VALUES, ['0', '400', '800', '1.2K', '1.6K'], 'January: 1,234.5'],
  ])('writes its axis, tip and reading of %s through the format it is given', async (_, format, axis, spoken) => {
    await render(<Chart data={MONTHS} color="#123456" format={format} axes />);
    // The test renderer computes no layout, so the chart's size is handed to it by event.
    await fireEvent(screen.getByTestId('chart-area'), 'layout', { nativeEvent: { layout: { width: 300, height: 80 } } });
    // The pattern matches any non-empty text, which collects the levels in render order, lowest
    // first.
    const levels = within(screen.getByTestId('value-axis', { hidden: true })).getAllByText(/./, { hidden: true });
    expect(levels.map((level) => level.props.children)).toEqual(axis);
    await press('Home');
    expect(screen.getByTestId('chart-spoken').props.children).toBe(spoken);
    // Looks inside the tip only, for the part after the colon. The same format writes 1,200 short
    // on the axis ("1.2K") but January's 1,234.5 in full here.
    expect(within(screen.getByTestId('chart-tip')).getByText(spoken.split(': ')[1] as string)).toBeTruthy();
  });
});
