import { contentLayoutFor } from './layout';

describe('the content column', () => {
  it.each([
    // window, column width, wide, two columns
    [390, 390, false, false],
    [600, 600, false, false],
    [800, 800, true, false],
    [1023, 1023, true, true],
    // From 1024 the navigation rail stands beside the column.
    [1024, 1024 - 232, true, false],
    [1200, 1200 - 232, true, true],
    [1366, 1100, true, true],
    [2560, 1100, true, true],
  ])('a %i px window draws a %i px column (wide %s, two columns %s)', (window, width, wide, twoColumns) => {
    expect(contentLayoutFor(window)).toEqual({ width, wide, twoColumns });
  });
});
