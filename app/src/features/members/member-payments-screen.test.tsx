/*
 * Renders the payments screen with the router and the payment service replaced, so each case
 * decides what the service answers. It follows one member from the route parameter through the
 * request to the rows, the total and the Record Payment link, then covers the empty and the failed
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { paymentService } from '@/services/modules/payment.service';
import { aPayment } from '@/test-support/records';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { MemberPaymentsScreen } from './member-payments-screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outside variables only when
 * their names begin with `mock`. Keep that prefix.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * Read through a function on each render, so a case can replace it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/payment.service', () => ({ paymentService: { getMemberPayments: jest.fn() } }));

const getPayments = jest.mocked(paymentService.getMemberPayments);

beforeEach(() => {
  // Clears recorded calls but keeps answers set with `mockResolvedValue`, so each case must set
  // its own.
  jest.clearAllMocks();
  mockParams = { member_id: '42' };
});

describe('MemberPaymentsScreen', () => {
  it("lists every payment of the member as received, with the member's name from the payments", async () => {
    getPayments.mockResolvedValue([
      aPayment({ id: 'b', amount: 1200, purpose: 'membership_fee', payment_method: 'upi', payment_date: '2025-06-01', member_name: 'Sneha Kulkarni' }),
      aPayment({ id: 'a', amount: 500, purpose: 'personal_training', payment_method: 'cash', payment_date: '2025-05-02', member_name: 'Sneha Kulkarni' }),
    ]);
    await renderWithProviders(<MemberPaymentsScreen />);
    // Lets the pending answer arrive and the screen redraw before anything is checked.
    await act(async () => {});
    // The empty options show that the card layout sends no sort order.
    expect(getPayments).toHaveBeenCalledWith('42', {}, { signal: expect.any(AbortSignal) });
    expect(screen.getByRole('header', { name: 'Sneha Kulkarni' })).toBeTruthy();
    // 1200 + 500 = 1700, grouped in the summary, while the row labels below carry ungrouped
    // amounts.
    expect(screen.getByText('2 payments • ₹1,700')).toBeTruthy();
    expect(screen.getByLabelText('₹1200, Membership Fee, UPI, 01 Jun 2025')).toBeTruthy();
    expect(screen.getByLabelText('₹500, Personal Training, Cash, 02 May 2025')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    // The route gave no name, so the one passed on was taken from the payments.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payments/add', params: { memberId: '42', memberName: 'Sneha Kulkarni' } });
  });

  it('says when nothing is recorded, and when the payments could not be read', async () => {
    // An undefined answer counts as an empty list, not as a failure.
    getPayments.mockResolvedValueOnce(undefined);
    const view = await renderWithProviders(<MemberPaymentsScreen />);
    await act(async () => {});
    expect(screen.getByText('No payments recorded yet')).toBeTruthy();
    // The first screen must go before the second is rendered, or its text could still be found.
    await view.unmount();

    getPayments.mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithProviders(<MemberPaymentsScreen />);
    await act(async () => {});
    expect(screen.getByText('Could not load the payments. Pull down to try again.')).toBeTruthy();
    // A failed read must not claim that there are no payments.
    expect(screen.queryByText('No payments recorded yet')).toBeNull();
  });
});
