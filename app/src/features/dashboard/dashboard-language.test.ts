import { applyLanguage } from '@/i18n';
import { refusalMessage } from '@/store/permissions';

import { greetingFor } from './dashboard-format';
import { filterMonthLabel } from './filter-sheet';
import { DASHBOARD_QUOTES } from './quote-slideshow';

afterEach(() => applyLanguage('en'));

// Texts kept in module-level tables are read when used, so a change of
// language reaches them without a reload.
const read = () => [greetingFor(9), filterMonthLabel(3), DASHBOARD_QUOTES[1].author, refusalMessage('view_reports')];

describe('dashboard texts follow the language', () => {
  it.each([
    ['en', ['Good Morning', 'Mar', 'Fitness Coach', 'You do not have permission to view reports']],
    ['hi', ['सुप्रभात', 'मार्च', 'फ़िटनेस कोच', 'आपको रिपोर्ट देखने की अनुमति नहीं है']],
  ] as const)('%s', async (language, expected) => {
    await applyLanguage('hi');
    await applyLanguage(language);
    expect(read()).toEqual(expected);
  });
});
