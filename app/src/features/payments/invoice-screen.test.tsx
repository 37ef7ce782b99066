/*
 * Renders the real invoice screen and works it through its labels, while routing, alerts, view
 * capture, file sharing and the member service are mocked. The set-up before a test gives those
 * mocks their successful answers, and a test then overrides just what its own case needs. Timers
 * are fake, so a share or the member picker moves on when a helper advances the clock. The first
 * group checks the summary's sums as fields are edited; the second checks what is handed over,
 * which chat is opened and what lands in the history.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '@/platform/alert';
import { isSharingAvailable, saveFile, shareFile } from '@/platform/share-file';
import { capturePng } from '@/platform/view-capture';
import { memberService } from '@/services/modules/member.service';
import { useAuthStore } from '@/store/auth.store';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { logger } from '@/util/logger';

import { InvoiceScreen } from './invoice-screen';
import { DRAW_WAIT_MS } from './use-invoice';
import { aGym, aMember } from '@/test-support/records';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables whose names begin with "mock", so the prefix must stay. The object is read only when
 * useRouter is called, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/view-capture', () => ({ capturePng: jest.fn() }));
// With CHAT_ATTACHMENT at 'share' the WhatsApp path goes through shareFile; any other value would
// send it to saveFile and the chat test would look at the wrong mock.
jest.mock('@/platform/share-file', () => ({ CHAT_ATTACHMENT: 'share', isSharingAvailable: jest.fn(), shareFile: jest.fn(), saveFile: jest.fn() }));
jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn(), getMember: jest.fn() } }));

const capture = jest.mocked(capturePng);
const sharing = jest.mocked(isSharingAvailable);
const share = jest.mocked(shareFile);
const save = jest.mocked(saveFile);
const alert = jest.mocked(showAlert);
const PRIYA = aMember({ id: '5', name: 'Priya Nair', phone: '9876501234' });

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the answers are set again below.
  // Without that, the capture rejected in the last test, or a sharing answer of false, would carry
  // over to whatever runs next.
  jest.clearAllMocks();
  jest.useFakeTimers();
  useAuthStore.setState({ gym: aGym({ id: 'g1', name: 'Iron Den', address: '12 MG Road', phone: '020 5550 1234' }) });
  capture.mockResolvedValue('file:///cache/invoice.png');
  sharing.mockResolvedValue(true);
  share.mockResolvedValue('shared');
  save.mockResolvedValue('shared');
  jest.mocked(memberService.getMembers).mockResolvedValue({ success: true, members: [PRIYA] });
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

async function show() {
  await renderWithProviders(<InvoiceScreen />);
  // An empty act lets promises already under way settle and their state updates render before a
  // test looks at the screen.
  await act(async () => {});
}

/**
 * A function and not a stored element, so each check queries the summary as it stands after the
 * latest edit.
 */
const summary = () => screen.getByLabelText('Invoice summary');
/**
 * Counts matches instead of fetching one, because an amount may stand on several lines: with a
 * quantity of 0 the subtotal, the tax and the total all read ₹0.00.
 */
const summaryHas = (text: string) => within(summary()).queryAllByText(text).length > 0;

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Presses a share button and lets the drawing wait and the hand-over run. */
async function shareWith(button: 'WhatsApp' | 'Share' | 'Save') {
  // The press starts the share, the clock is then moved by the hook's own waiting time, and the
  // last act lets the promises behind the capture and hand-over finish. Checks made before that
  // would find nothing shared yet.
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS));
  await act(async () => {});
}

async function chooseMember() {
  // The button's label goes on after the colon, so only its beginning is matched.
  await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
  await act(async () => jest.advanceTimersByTime(300));
  await fireEvent.press(await screen.findByRole('radio', { name: /Priya Nair/ }));
}

describe('InvoiceScreen composing', () => {
  it('starts with one membership line and the sums of a new invoice', async () => {
    await show();
    expect(summaryHas('₹2000.00')).toBe(true);
    expect(summaryHas('Tax (18%)')).toBe(true);
    expect(summaryHas('₹360.00')).toBe(true);
    expect(summaryHas('₹2360.00')).toBe(true);
    expect(within(summary()).queryByText(/^Discount/)).toBeNull();
    expect(screen.queryByLabelText('Remove item 1')).toBeNull();
  });

  // 10% of ₹2000 is ₹200, which leaves ₹1800; 18% of that is ₹324, and the total is ₹2124. Tax on
  // the undiscounted sum would still show ₹360.
  it('takes the tax after a discount', async () => {
    await show();
    await type('Discount (%)', '10');
    expect(summaryHas('Discount (10%)')).toBe(true);
    expect(summaryHas('-₹200.00')).toBe(true);
    expect(summaryHas('₹324.00')).toBe(true);
    expect(summaryHas('₹2124.00')).toBe(true);
  });

  // The quantity is set to 2 before the chip is pressed, so a line amount of 2 × 5000 = 10000
  // shows that the preset changed the text and rate alone.
  it('prices a line from a preset chip, keeping its quantity', async () => {
    await show();
    await type('Quantity of item 1', '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Personal Training, ₹5000' }));
    expect(screen.getByLabelText('Description of item 1').props.value).toBe('Personal Training');
    expect(screen.getByLabelText('Rate of item 1').props.value).toBe('5000');
    expect(screen.getByText('₹10000')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Personal Training, ₹5000' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'Membership Fee, ₹2000' })).toHaveProp('aria-pressed', false);
  });

  it('takes a cleared quantity as 0, and shows 0 once the field is left', async () => {
    await show();
    await type('Quantity of item 1', '');
    expect(screen.getByText('₹0')).toBeVisible();
    expect(summaryHas('₹0.00')).toBe(true);
    await fireEvent(screen.getByLabelText('Quantity of item 1'), 'blur');
    expect(screen.getByLabelText('Quantity of item 1').props.value).toBe('0');
  });

  // Writing the parsed number back into the field would turn "33." into "33" and swallow the
  // point. In paise the line is 3333; 18% of it is 599.94, rounded to 600, hence ₹6.00 and a total
  // of ₹39.33.
  it('keeps a rate being typed with its decimal point, to the paisa in the sums', async () => {
    await show();
    await type('Rate of item 1', '33.');
    expect(screen.getByLabelText('Rate of item 1').props.value).toBe('33.');
    await type('Rate of item 1', '33.33');
    expect(summaryHas('₹33.33')).toBe(true);
    expect(summaryHas('₹6.00')).toBe(true);
    expect(summaryHas('₹39.33')).toBe(true);
  });

  // Labels count positions, not ids: once the first line is gone, the blank one that was added
  // becomes item 1, which is why its description is empty.
  it('adds lines, removes them, and never the last', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByLabelText('Remove item 2')).toBeVisible();
    await fireEvent.press(screen.getByLabelText('Remove item 1'));
    expect(screen.getByLabelText('Description of item 1').props.value).toBe('');
    expect(screen.queryByLabelText('Remove item 1')).toBeNull();
  });
});

describe('InvoiceScreen sharing', () => {
  it("shares the picture, then opens the member's chat with the message", async () => {
    await show();
    await chooseMember();
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    expect(screen.getByText('Priya Nair')).toBeVisible();
    await shareWith('WhatsApp');

    expect(share).toHaveBeenCalledWith('file:///cache/invoice.png', { mimeType: 'image/png', dialogTitle: 'Share Invoice', fileName: expect.stringMatching(/^INV-\d{6}\.png$/) });
    const link = open.mock.calls[0][0] as string;
    expect(canOpen).toHaveBeenCalledWith(link);
    // The stored ten-digit phone gains the prefix 91, and the message is percent-encoded: %23 is
    // the hash, %0A the line break and %E2%82%B9 the rupee sign.
    expect(link).toMatch(/^whatsapp:\/\/send\?phone=919876501234&text=Invoice%20%23INV-\d{6}%20from%20Iron%20Den%0AAmount%3A%20%E2%82%B92360\.00$/);

    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('Priya Nair')).toBeVisible();
    expect(screen.getByText('₹2360')).toBeVisible();
  });

  // The picture is still shared when no member is chosen; only the chat is left out, since the
  // empty phone gives no one to write to.
  it('opens no chat without a member, and records the share as Unknown', async () => {
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    expect(screen.getByText('Customer Name')).toBeVisible();
    await shareWith('WhatsApp');
    expect(share).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('Unknown')).toBeVisible();
  });

  // The checks are functions so that their expectations run after the button has been pressed, not
  // while the table is being built.
  it.each([
    ['Save with a share sheet', 'Save', true, () => expect(save).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ dialogTitle: 'Save Invoice', mimeType: 'image/png' }))],
    ['Save without one', 'Save', false, () => expect(alert).toHaveBeenCalledWith('Saved!', 'Invoice image captured successfully')],
    ['Share without one', 'Share', false, () => expect(share).not.toHaveBeenCalled()],
  ] as const)('%s', async (_case, button, available, check) => {
    sharing.mockResolvedValue(available);
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    await shareWith(button);
    check();
  });

  it('keeps the ten newest shares', async () => {
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    // Eleven shares are one more than the history keeps. No member is chosen, so each entry reads
    // Unknown and counting that word counts the entries.
    for (let count = 1; count <= 11; count += 1) await shareWith('Share');
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getAllByText('Unknown')).toHaveLength(10);
  });

  it('reports a failed capture and adds nothing to the history', async () => {
    const lines: unknown[][] = [];
    // setSink hands back the sink it replaces. It is kept here and put back at the end, so later
    // logging goes where it went before.
    const previous = logger.setSink((...line) => lines.push(line));
    capture.mockRejectedValue(new Error('no surface'));
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    await shareWith('Share');
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to capture invoice');
    expect(lines[0]?.[0]).toBe('Error capturing invoice:');
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('No invoices generated yet')).toBeVisible();
    logger.setSink(previous);
  });
});
