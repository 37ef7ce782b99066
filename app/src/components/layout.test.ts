import { contentLayoutFor } from './layout';

describe('the content column', () => {
  it.each([
    // window, measure, column width, wide, two columns
    [390, 'wide', 390, false, false],
    [390, 'reading', 390, false, false],
    [600, 'wide', 600, false, false],
    [800, 'reading', 800, true, false],
    // Below the desk width both measures keep the tablet's column.
    [1023, 'wide', 1023, true, true],
    [1023, 'reading', 1023, true, true],
    // From 1024 the navigation rail stands beside the column.
    [1024, 'wide', 1024 - 232, true, false],
    [1200, 'wide', 1200 - 232, true, true],
    [1366, 'wide', 1366 - 232, true, true],
    [1366, 'reading', 960, true, true],
    // A large window widens lists and grids up to their limit, not forms.
    [1920, 'wide', 1600, true, true],
    [1920, 'reading', 960, true, true],
    [2560, 'wide', 1600, true, true],
  ] as const)('a %i px window draws a %s page in a %i px column (wide %s, two columns %s)', (window, measure, width, wide, twoColumns) => {
    expect(contentLayoutFor(window, measure)).toEqual({ width, wide, twoColumns });
  });
});
