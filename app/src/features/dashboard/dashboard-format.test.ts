/*
 * Checks the dashboard's texts and sizes as tables of inputs and expected results, without
 * rendering anything. Many rows sit on both sides of a switch, such as hours 11 and 12 or widths
 * 768 and 769, so moving a bound by one fails a row.
 */
import {
  chartHeightFor,
  dashboardColumns,
  filterYears,
  formatThousands,
  greetingFor,
  growthFigure,
  gymInitial,
  kpiCardWidth,
  kpiCardWidthIn,
  splitGymName,
} from './dashboard-format';

it.each([
  [0, 'Good Morning'],
  [11, 'Good Morning'],
  [12, 'Good Afternoon'],
  [16, 'Good Afternoon'],
  [17, 'Good Evening'],
  [23, 'Good Evening'],
])('at hour %d the greeting is %s', (hour, expected) => {
  expect(greetingFor(hour)).toBe(expected);
});

describe('splitGymName', () => {
  it.each([
    ['Iron Paradise Gym', 'IRON', 'PARADISE GYM'],
    ['Flex', 'FLEX', ''],
    [undefined, 'MOV', 'ARO'],
    ['', 'MOV', 'ARO'],
  ])('%j → %j + %j', (name, first, rest) => {
    expect(splitGymName(name)).toEqual({ first, rest });
  });
});

it.each([
  ['iron paradise', 'I'],
  [undefined, 'P'],
  ['', 'P'],
])('gymInitial(%j) is %j', (name, expected) => {
  expect(gymInitial(name)).toBe(expected);
});

// At 768, three cards share 704 less two gaps of 16: 224, less 1, is 223. At 769 a fourth card
// joins: (705 - 48) / 4 rounds down to 164, giving 163.
it.each([
  [390, 97],
  [768, 223],
  [769, 163],
  [800, 171],
])('in a content column %d wide a card is %d wide', (width, expected) => {
  expect(kpiCardWidth(width)).toBe(expected);
});

describe('wide windows', () => {
  // The inner width is 1100 - 64 = 1036; less the gap of 24, three fifths of 1012 round down to
  // 607 and 405 remain.
  it('splits a 1100 column into figures beside members, three cards to a row', () => {
    const columns = dashboardColumns(1100, true);
    expect(columns).toEqual({ main: 607, side: 405 });
    expect(kpiCardWidthIn(columns.main, 3)).toBe(190);
  });

  it('keeps one column inside the margins when two do not fit', () => {
    expect(dashboardColumns(800, false)).toEqual({ main: 736, side: 0 });
  });

  // 326 would give 97 + 20 = 117, raised to 140; 607 gives 191 + 20 = 211; 1036 would give 354,
  // capped at 260.
  it.each([
    [326, 140],
    [607, 211],
    [1036, 260],
  ])('a chart card %d wide draws a chart %d high', (width, expected) => {
    expect(chartHeightFor(width)).toBe(expected);
  });
});

// A missing count this month is read as zero, hence -100%, while a missing or zero last month
// gives the dash, as nothing can be divided by it.
it.each([
  [6, 4, '+50%'],
  [3, 4, '-25%'],
  [4, 4, '0%'],
  [0, 3, '-100%'],
  [1, 3, '-67%'],
  [5, 0, '–'],
  [0, undefined, '–'],
  [undefined, 2, '-100%'],
])('%s new members against %s last month is %s', (thisMonth, lastMonth, expected) => {
  expect(growthFigure(thisMonth, lastMonth)).toBe(expected);
});

it.each([
  [[2023, 2024, 2025], 2025, 2025, [2023, 2024, 2025]],
  [undefined, 2026, 2026, [2026]],
  [[2024], 2026, 2025, [2024, 2025, 2026]],
])('with data years %j, this year %d and %d chosen, the filter offers %j', (data, current, chosen, expected) => {
  expect(filterYears(data, current, chosen)).toEqual(expected);
});

it.each([
  [45280, '₹45.3k'],
  [999.9, '₹1.0k'],
  [0, '₹0.0k'],
  [Number.NaN, '₹0.0k'],
  // A hundred rupees is the tenth shown, rounded half away from zero from the paise.
  [1050, '₹1.1k'],
  [1049.99, '₹1.0k'],
  [123456789.5, '₹123456.8k'],
  [-45280, '-₹45.3k'],
])('formatThousands(%d) is %s', (amount, expected) => {
  expect(formatThousands(amount)).toBe(expected);
});
