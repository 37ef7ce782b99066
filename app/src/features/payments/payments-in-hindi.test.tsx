/*
 * Checks what a Hindi reader gets from the payment form's functions and from the invoice screen.
 * The first group calls `membershipNote`, `paymentSchema` and `paymentMethodOptions` directly; the
 * second renders `InvoiceScreen` and walks it from composing to sharing, with capture, file
 * sharing, alerts and the member service mocked. The language is state shared by the tests: a test
 * that wants Hindi applies it itself, and English is put back after each one. The invoice tests
 * run on fake timers, so a step that waits goes on only when the test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { applyLanguage } from '@/i18n';
import { isSharingAvailable, shareFile } from '@/platform/share-file';
import { capturePng } from '@/platform/view-capture';
import { memberService } from '@/services/modules/member.service';
import type { PaymentEffect, PaymentFormMember } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { aGym, aMember, aPlanSummary, incomplete } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { InvoiceScreen } from './invoice-screen';
import { membershipNote } from './payment-effect';
import { emptyPaymentForm, paymentMethodOptions, paymentSchema } from './payment-form';
import { DRAW_WAIT_MS } from './use-invoice';

// `useRouter` builds new mock functions at each call, so a test cannot assert on the router here.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }), useLocalSearchParams: () => ({}) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/view-capture', () => ({ capturePng: jest.fn() }));
// The factory replaces the whole module, so a constant such as `CHAT_ATTACHMENT` has to be listed
// too or its importers would get undefined.
jest.mock('@/platform/share-file', () => ({ CHAT_ATTACHMENT: 'share', isSharingAvailable: jest.fn(), shareFile: jest.fn(), saveFile: jest.fn() }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn(), getMember: jest.fn() } }));

const PRIYA = aMember({ id: '5', name: 'प्रिया नायर', phone: '9876501234' });

// The promise is returned, so Jest waits for English to be back before the next test starts.
afterEach(() => applyLanguage('en'));

describe('the payment form in Hindi', () => {
  const PAYS: PaymentEffect = {
    kind: 'pays', begun: true, start_date: '2027-01-04', end_date: '2027-04-03', lapsed: false, activates: false, price: 4500, membership_end_date: '2027-04-03', owed_after: 0, message: null,
  };
  // The dues are above one lakh on purpose: 145000 reads ₹1,45,000 in Indian grouping and 145,000
  // in Western grouping, while 4500 looks the same in both.
  const OWING = incomplete<PaymentFormMember>({
    id: 'm1',
    membership_end_date: '2027-04-03',
    membershipPlan: aPlanSummary({ name: 'Quarterly', price: 4500, duration_value: 3, duration_unit: 'months' }),
    owed: { amount: 145000, periods: 2, since: '2027-01-04' },
    effects: { membership_fee: PAYS },
  });

  it('says what the payment does, with Hindi month names and Indian grouping', async () => {
    await applyLanguage('hi');
    // The typed 1000 is below the plan's 4500, which brings out `amountNote`; `owed_after: 0` in
    // the effect gives the line that nothing is owed afterwards.
    expect(membershipNote(OWING, 'membership_fee', '1000', '2027-01-10')).toMatchObject({
      plan: 'Quarterly, 3 महीने के लिए ₹4,500',
      ends: '3 अप्रैल 2027 को ख़त्म होगी',
      owed: '₹1,45,000 बकाया (4 जन 2027 से, 2 अवधि)',
      effect: 'मौजूदा अवधि का पेमेंट, 3 अप्रैल 2027 को ख़त्म',
      after: 'इस पेमेंट के बाद कोई बकाया नहीं',
      amountNote: '₹1,000 प्लान की कीमत ₹4,500 से कम है: फिर भी अवधि का पेमेंट पूरा माना जाएगा',
      fills: [
        { label: 'प्लान की कीमत ₹4,500', amount: 4500 },
        { label: 'बकाया राशि ₹1,45,000', amount: 145000 },
      ],
    });
  });

  // The schema is built at import, before Hindi is applied. These cases pass because its messages
  // are functions called at validation; a plain string would have stayed in the language of the
  // import.
  it.each([
    ['no member', { member_id: '' }, 'कृपया मेंबर चुनें'],
    ['an amount of 0', { amount: '0' }, 'राशि 0 से ज़्यादा होनी चाहिए'],
    ['no date', { payment_date: '' }, 'पेमेंट की तारीख़ ज़रूरी है'],
  ])('refuses %s in the language chosen after the rules were made', async (_, change, message) => {
    await applyLanguage('hi');
    // An empty form has no amount, which would add a second issue, so a valid '500' goes in first.
    // `change` is spread last and can still overwrite it, as the '0' case does. Comparing with a
    // list of one message also proves that the other fields pass.
    const result = paymentSchema.safeParse({ ...emptyPaymentForm('7'), amount: '500', ...change });
    expect(result.error?.issues.map((issue) => issue.message)).toEqual([message]);
  });

  it('labels the methods in Hindi and keeps the values the service knows', async () => {
    await applyLanguage('hi');
    // `toEqual` on the list checks the order of the choices as well as their texts and values.
    expect(paymentMethodOptions()).toEqual([
      { label: 'कैश', value: 'cash' },
      { label: 'UPI', value: 'upi' },
      { label: 'कार्ड', value: 'card' },
      { label: 'बैंक ट्रांसफ़र', value: 'bank_transfer' },
      { label: 'चेक', value: 'cheque' },
      { label: 'अन्य', value: 'other' },
    ]);
  });
});

describe('the invoice in Hindi', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    // Fake timers have to be in place before the screen starts its wait for the drawing, or
    // `shareWith` could not move that wait on.
    jest.useFakeTimers();
    useAuthStore.setState({ gym: aGym({ id: 'g1', name: 'शक्ति जिम' }) });
    jest.mocked(capturePng).mockResolvedValue('file:///cache/invoice.png');
    jest.mocked(isSharingAvailable).mockResolvedValue(true);
    jest.mocked(shareFile).mockResolvedValue('shared');
    jest.mocked(memberService.getMembers).mockResolvedValue({ success: true, members: [PRIYA] });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The spy is kept so that a test can read the link that was opened.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  afterEach(() => jest.useRealTimers());

  async function show() {
    await renderWithProviders(<InvoiceScreen />);
    // The empty `act` lets promises that settle after the first render update the screen before a
    // test looks at it.
    await act(async () => {});
  }

  async function shareWith(button: string) {
    await fireEvent.press(screen.getByRole('button', { name: button }));
    // Moving the clock by exactly `DRAW_WAIT_MS` ends the wait in `useInvoice`; the empty `act`
    // after it lets the capture, the hand-over and the history entry follow.
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS));
    await act(async () => {});
  }

  it('starts with the Hindi membership line and sends the chat its Hindi message', async () => {
    // Hindi comes before the render because `useInvoice` fills its first item and notes once, when
    // it mounts.
    await applyLanguage('hi');
    await show();
    expect(screen.getByLabelText('आइटम 1 का विवरण').props.value).toBe('मेंबरशिप फ़ीस');
    expect(screen.getByRole('button', { name: 'मेंबरशिप फ़ीस, ₹2000' })).toHaveProp('aria-pressed', true);

    await fireEvent.press(screen.getByRole('button', { name: /^मेंबर चुनें: / }));
    await act(async () => jest.advanceTimersByTime(300));
    await fireEvent.press(await screen.findByRole('radio', { name: /प्रिया नायर/ }));
    await fireEvent.press(screen.getByRole('tab', { name: 'प्रीव्यू' }));
    expect(screen.getByText('इनवॉइस')).toBeVisible();
    await shareWith('WhatsApp');

    expect(jest.mocked(shareFile)).toHaveBeenCalledWith('file:///cache/invoice.png', expect.objectContaining({ dialogTitle: 'इनवॉइस शेयर करें' }));
    const link = new URL(String(open.mock.calls[0]?.[0]));
    // One item of 2000 with no discount and 18% tax gives 2000 + 360 = 2360.00. The invoice number
    // is checked by its shape of six digits.
    expect(link.searchParams.get('text')).toMatch(/^शक्ति जिम से इनवॉइस #INV-\d{6}\nराशि: ₹2360\.00$/);
  });

  it('names a share without a member in the language drawn, also after a change', async () => {
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    await shareWith('Share');
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('Unknown')).toBeVisible();
    // The entry made by the share holds no member name, and the word for that is picked when the
    // history is drawn. The same entry therefore reads differently after the change of language.
    await act(() => applyLanguage('hi'));
    expect(screen.getByText('अज्ञात')).toBeVisible();
  });
});
