/*
 * Checks that member texts follow the language in force, both those built by plain helper
 * functions and those in a mounted form. The first suite collects the helpers' output into one
 * object and compares it with a full table for English and for Hindi. The second opens the add
 * form, switches the language while it is on screen, and expects labels and validation messages in
 * the new one. The language is shared state, so it is put back to English after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { planService } from '@/services/modules/plan.service';
import type { MembershipHistoryEntry } from '@/services/modules/types';
import { anExpiringMember, aPayment, aPlan, aPlanSummary, incomplete } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { daysLeftWords } from './days-left';
import { getWhatsAppTemplate } from './expiring-reminder';
import { historyLines } from './history-entry';
import { AddMemberScreen } from './member-form-add-screen';
import { statusLabel } from './member-status';
import { paymentLabel } from './payment-lines';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/contacts', () => ({ CONTACTS_AVAILABLE: false }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { addMember: jest.fn() } }));
jest.mock('@/services/modules/plan.service', () => ({ planService: { getMembershipPlans: jest.fn() } }));

afterEach(() => applyLanguage('en'));

/**
 * Builds a history entry on a Gold plan of the given number of months. The dates stay 1 January to
 * 31 March whatever the length, and `extra` is spread last so that it can replace any field, the
 * status included.
 */
function period(durationValue: number, extra: Partial<MembershipHistoryEntry> = {}): MembershipHistoryEntry {
  const plan = { ...aPlanSummary({ name: 'Gold', price: 2499, duration_value: durationValue, duration_unit: 'months' }), id: null };
  return incomplete<MembershipHistoryEntry>({ id: 'h1', status: 'completed', membershipPlan: plan, start_date: '2025-01-01', end_date: '2025-03-31', ...extra });
}

/**
 * Months count from zero in this constructor, so this is 5 March 2025 in local time. From there
 * 2025-03-06 is one day ahead and 2025-03-02 is three days ago.
 */
const TODAY = new Date(2025, 2, 5);

// Texts worked out outside a component (helpers, tables of keys, counts) are
// read when used, so a change of language reaches them without a reload.
function read() {
  // The two entries cover a length of one and of several, which Hindi words differently ("महीना",
  // "महीने"), and a status with a Hindi wording beside one without: "paused" reads "PAUSED" in
  // both languages.
  const one = historyLines(period(1, { status: 'Upgraded' as MembershipHistoryEntry['status'] }));
  const three = historyLines(period(3, { status: 'paused' as MembershipHistoryEntry['status'], createdByStaff: { name: 'Ravi' } }));
  // "on hold" is not a known status, so it is capitalised and not translated in either language.
  // Of the reminder only the third paragraph is kept, the one with the plan and the expiry date;
  // the split is on blank lines.
  return {
    status: [statusLabel('suspended'), statusLabel('on hold')],
    days: [daysLeftWords('2025-03-06', TODAY), daysLeftWords('2025-03-02', TODAY)],
    tag: paymentLabel(aPayment({ purpose: 'membership_fee' })),
    history: [one.status, one.price, three.status, three.price, three.dates, three.processedBy],
    reminder: getWhatsAppTemplate(anExpiringMember({ name: 'Asha', plan_tier: 'Gold', expiry_date: '2025-03-07', expiry_day: 'Friday', days_left: 2 })).split('\n\n')[2],
  };
}

describe('member texts follow the language', () => {
  it.each([
    [
      'en',
      {
        status: ['Suspended', 'On Hold'],
        days: ['1 day', '3 days ago'],
        tag: 'MEMBERSHIP_FEE',
        // The plan's length reads as the service wrote it: "1 months" stays as it always was.
        history: ['UPGRADED', '₹2499 • 1 months', 'PAUSED', '₹2499 • 3 months', '01 Jan 2025 - 31 Mar 2025', 'Processed by: Ravi'],
        reminder: 'Your membership (*Gold*) at our gym is expiring soon on *07 Mar 2025* (Friday).',
      },
    ],
    [
      'hi',
      {
        status: ['सस्पेंडेड', 'On Hold'],
        days: ['1 दिन', '3 दिन पहले'],
        tag: 'मेंबरशिप फ़ीस',
        history: ['अपग्रेड हुई', '₹2499 • 1 महीना', 'PAUSED', '₹2499 • 3 महीने', '01 जन 2025 - 31 मार्च 2025', 'दर्ज किया: Ravi'],
        reminder: 'हमारे जिम में आपकी मेंबरशिप (*Gold*) जल्द ही *07 मार्च 2025* (Friday) को ख़त्म हो रही है।',
      },
    ],
  ] as const)('%s', async (language, expected) => {
    // Going through Hindi first makes the English case a real change of language. Without it that
    // case would begin and end in English, and a text fixed at its first reading would still pass.
    await applyLanguage('hi');
    await applyLanguage(language);
    expect(read()).toEqual(expected);
  });
});

describe('the add form in Hindi', () => {
  it('judges the form in the language chosen after it opened', async () => {
    jest.mocked(planService.getMembershipPlans).mockResolvedValue({ success: true, plans: [aPlan({ id: '7', name: 'Monthly', price: 1200 })] });
    await renderWithProviders(<AddMemberScreen />);
    // Lets the mocked plans arrive before the language changes, so the switch meets a form that
    // has finished loading.
    await act(async () => {});
    await act(() => applyLanguage('hi'));

    expect(screen.getByText('नया मेंबर जोड़ें')).toBeTruthy();
    // Eight digits once the space is left out, so the phone is rejected for its length and not for
    // being empty.
    await fireEvent.changeText(screen.getByLabelText('फ़ोन नंबर'), '98765 432');
    await fireEvent.press(screen.getByLabelText('मेंबर जोड़ें'));
    // Both names are empty, the phone is too short and no plan is picked, which gives one message
    // each. `findByText` waits, as the messages need not be there right after the press.
    for (const message of ['पहला नाम ज़रूरी है', 'उपनाम ज़रूरी है', '10 अंकों का नंबर लिखें', 'कृपया प्लान चुनें']) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: /^मेंबरशिप प्लान: / })).toBeTruthy();
  });
});
