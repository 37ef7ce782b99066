import { formatThousands, greetingFor, gymInitial, kpiCardWidth, splitGymName } from './dashboard-format';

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

it.each([
  [390, 97],
  [768, 223],
  [769, 163],
  [800, 171],
])('at a window %d wide a card is %d wide', (width, expected) => {
  expect(kpiCardWidth(width)).toBe(expected);
});

it.each([
  [45280, '₹45.3k'],
  [999.9, '₹1.0k'],
  [0, '₹0.0k'],
  [Number.NaN, '₹0.0k'],
])('formatThousands(%d) is %s', (amount, expected) => {
  expect(formatThousands(amount)).toBe(expected);
});
