/*
 * Checks the send routine without a screen, a network or a real delay. Each case builds a request
 * from a valid default, passes in mocked effects and runs sendComposedMessage. The default mocks
 * write to one shared log, so a single comparison covers which effects ran and in what order. The
 * last cases call bulkHandOffs and sendFailureText directly. Expected alerts contain the
 * translated wording, so a change to those texts fails here too.
 */
import type { Member, NotificationLogEntry, SentMessages } from '@/services/modules/types';

import { bulkHandOffs, HAND_OFF_PAUSE_MS, sendComposedMessage, sendFailureText, type SendEffects, type SendRequest } from './send-routine';
import { aMember, incomplete } from '@/test-support/records';

const asha: Member = aMember({ id: 'm1', name: 'Asha Rao', phone: '9822011223' });
const bilal: Member = aMember({ id: 'm2', name: 'Bilal Khan', phone: '9822011224' });

/**
 * Valid as it stands, so a case names only what it changes. The spaces around the message are
 * there to show the trimming, and the placeholders to show who fills them.
 */
function request(change: Partial<SendRequest> = {}): SendRequest {
  return { mode: 'single', member: asha, selection: [], channel: 'whatsapp', message: '  Hi {name} from {gymName}  ', gym: { name: 'Iron Temple' }, ...change };
}

/**
 * An effect given in the change replaces the logging mock, so its call no longer appears in the
 * log; offerHandOffs is absent unless a case adds it. The default sends resolve to undefined,
 * which makes the routine fill the texts itself.
 */
function effects(change: Partial<SendEffects> = {}) {
  const log: string[] = [];
  const fx = {
    alert: jest.fn((title: string, message?: string) => log.push(`alert ${title}: ${message ?? ''}`)),
    sendOne: jest.fn(async () => {
      log.push('sendOne');
      return undefined;
    }),
    sendBulk: jest.fn(async () => {
      log.push('sendBulk');
      return undefined;
    }),
    openChat: jest.fn(async ({ member, text }: { member: Member; text: string }) => void log.push(`chat ${String(member.id)} ${text}`)),
    wait: jest.fn(async (ms: number) => void log.push(`wait ${ms}`)),
    goBack: jest.fn(),
    ...change,
  };
  return { fx, log };
}

/**
 * Carries two messages, the error's own and the one in the response body, so a case can tell which
 * of them the owner gets to read.
 */
const serviceRefusal = Object.assign(new Error('Request failed with status code 503'), {
  response: { status: 503, data: { success: false, message: 'SMS sending is not set up for this gym' } },
});

describe('the send routine', () => {
  it.each<[string, Partial<SendRequest>, string]>([
    ['single mode without a member', { member: null }, 'alert Missing Member: Please select a member'],
    // The member picked in single mode is not written to from bulk mode.
    ['bulk mode with nobody selected', { mode: 'bulk', selection: [] }, 'alert Missing Member: Please select a member'],
    ['a blank message', { message: ' \n ' }, 'alert Missing Message: Please enter a message'],
  ])('stops on %s without sending', async (_case, change, expected) => {
    const { fx, log } = effects();
    await sendComposedMessage(request(change), fx);
    // Comparing the whole log also proves that neither send ran, since both would have left an
    // entry.
    expect(log).toEqual([expected]);
  });

  it('without an answer body, sends one message trimmed, opens the chat with the text filled here, and offers to go back', async () => {
    const { fx, log } = effects();
    await sendComposedMessage(request({ templateId: 't9', imageUrl: 'file:///a.jpg' }), fx);
    expect(fx.sendOne).toHaveBeenCalledWith({ memberId: 'm1', type: 'whatsapp', message: 'Hi {name} from {gymName}', templateId: 't9', imageUrl: 'file:///a.jpg' });
    expect(log).toEqual(['sendOne', 'chat m1 Hi Asha Rao from Iron Temple', 'alert Sent: Notification has been queued/sent successfully']);
    // The third argument of the alert holds its buttons. Going back is tied to pressing OK, so the
    // case presses it by hand.
    const [, , buttons] = (fx.alert as jest.Mock).mock.calls[0] as unknown as [string, string, { text: string; onPress: () => void }[]];
    buttons[0]?.onPress();
    expect(fx.goBack).toHaveBeenCalled();
  });

  it('leaves out the template, image and video when there are none', async () => {
    const { fx } = effects();
    await sendComposedMessage(request({ channel: 'both' }), fx);
    expect(fx.sendOne).toHaveBeenCalledWith({ memberId: 'm1', type: 'both', message: 'Hi {name} from {gymName}' });
  });

  it('shows the refusal of an SMS and opens no chat and reports no success', async () => {
    const { fx, log } = effects({ sendOne: jest.fn().mockRejectedValue(serviceRefusal) });
    await sendComposedMessage(request({ channel: 'sms' }), fx);
    expect(log).toEqual(['alert Error: SMS sending is not set up for this gym']);
  });

  it('opens the chat with the text the service filled and recorded', async () => {
    // The ending ", Gold" cannot come from filling the typed message here, so finding it in the
    // chat proves the service's text was used. The link only has to be non-empty for the chat to
    // open.
    const { fx, log } = effects({ sendOne: jest.fn(async () => ({ text: 'Hi Asha Rao from Iron Temple, Gold', whatsapp_link: 'https://wa.me/91', notifications: [] })) });
    await sendComposedMessage(request(), fx);
    expect(log).toContain('chat m1 Hi Asha Rao from Iron Temple, Gold');
  });

  it('sends an accepted SMS without opening WhatsApp', async () => {
    // With an answer present, the null link alone decides that no chat opens; the channel is
    // consulted only when there is no answer.
    const { fx, log } = effects({ sendOne: jest.fn(async () => ({ text: 'x', whatsapp_link: null, notifications: [] })) });
    await sendComposedMessage(request({ channel: 'sms' }), fx);
    expect(log).toEqual(['alert Sent: Notification has been queued/sent successfully']);
  });

  it('in bulk records every member, then opens each chat in turn with a pause', async () => {
    const { fx, log } = effects();
    await sendComposedMessage(request({ mode: 'bulk', member: null, selection: [asha, bilal], templateId: '7' }), fx);
    expect(fx.sendBulk).toHaveBeenCalledWith({ memberIds: ['m1', 'm2'], type: 'whatsapp', message: 'Hi {name} from {gymName}', templateId: '7' });
    // The pause follows the last chat as well: two chats give two waits, 1000 ms in all, before
    // the success alert.
    expect(log).toEqual([
      'sendBulk',
      'chat m1 Hi Asha Rao from Iron Temple',
      `wait ${HAND_OFF_PAUSE_MS}`,
      'chat m2 Hi Bilal Khan from Iron Temple',
      `wait ${HAND_OFF_PAUSE_MS}`,
      'alert Success: Messages sent to 2 members',
    ]);
  });

  it('in bulk in a browser offers the chats as a list instead of opening them', async () => {
    const offer = jest.fn();
    // Having this effect at all is what selects the list, so no chat opens and no pause runs.
    const { fx, log } = effects({ offerHandOffs: offer });
    await sendComposedMessage(request({ mode: 'bulk', selection: [asha, bilal] }), fx);
    expect(offer).toHaveBeenCalledWith([
      { member: asha, text: 'Hi Asha Rao from Iron Temple' },
      { member: bilal, text: 'Hi Bilal Khan from Iron Temple' },
    ]);
    expect(fx.openChat).not.toHaveBeenCalled();
    expect(log.at(-1)).toBe('alert Success: Messages recorded for 2 members. Open each chat to send it.');
  });

  it('in bulk opens no chat when the service refuses', async () => {
    const { fx, log } = effects({ sendBulk: jest.fn().mockRejectedValue(new Error('Network Error')) });
    await sendComposedMessage(request({ mode: 'bulk', selection: [asha] }), fx);
    expect(fx.openChat).not.toHaveBeenCalled();
    expect(log).toEqual(['alert Error: Network Error']);
  });

  it('takes the chats of a bulk send from the log entries handed to WhatsApp, with their texts', () => {
    const entry = (change: Partial<NotificationLogEntry>): NotificationLogEntry => incomplete<NotificationLogEntry>({ id: 'n', channel: 'whatsapp', status: 'handed_off', ...change });
    const answer: SentMessages = {
      count: 3,
      handed_off: 2,
      sent: 1,
      failed: 0,
      notifications: [
        entry({ member_id: 'm2', message: 'Hi Bilal Khan' }),
        entry({ member_id: 'm1', channel: 'sms', status: 'sent', message: 'Hi Asha (sms)' }),
        entry({ member_id: 'm1', message: 'Hi Asha Rao' }),
        // Not among the members picked: nothing to open it with.
        entry({ member_id: 'm9', message: 'Hi stranger' }),
      ],
    };
    // The order follows the service's entries and not the selection, hence Bilal before Asha. Of
    // four entries two remain: the SMS one and the one for an unpicked member are dropped.
    expect(bulkHandOffs(answer, request({ selection: [asha, bilal], channel: 'both' }), 'Hi {name}')).toEqual([
      { member: bilal, text: 'Hi Bilal Khan' },
      { member: asha, text: 'Hi Asha Rao' },
    ]);
    // An empty list is still an answer, so nothing is filled here although the channel is
    // WhatsApp. Only a missing answer falls back to the channel, and SMS then yields no chats.
    expect(bulkHandOffs({ ...answer, notifications: [] }, request({ selection: [asha] }), 'Hi {name}')).toEqual([]);
    expect(bulkHandOffs(undefined, request({ selection: [asha], channel: 'sms' }), 'Hi {name}')).toEqual([]);
  });

  // The rows follow the order of preference. A service message of spaces counts as none, and that
  // object has no message of its own, so the fallback applies; a thrown string such as "boom" has
  // neither property and ends there too.
  it.each([
    ['the service message', serviceRefusal, 'SMS sending is not set up for this gym'],
    ['the failure text', new Error('timeout of 30000ms exceeded'), 'timeout of 30000ms exceeded'],
    ['the fallback', { response: { data: { message: '  ' } } }, 'Failed to send notification'],
    ['the fallback for anything else', 'boom', 'Failed to send notification'],
  ])('a failure reads as %s', (_case, error, expected) => {
    expect(sendFailureText(error)).toBe(expected);
  });
});
