import { t } from '@/i18n';
import type { AlertButton } from '@/platform/alert-types';
import type { NotificationMessage } from '@/services/modules/notifications.service';
import type { Gym, Id, Member, MessageChannel, SentMessage, SentMessages } from '@/services/modules/types';

import { fillForRecipient, fillWhatsApp } from './message-fill';

/** The pause after each chat opened in a bulk hand-off, so the phone can switch to WhatsApp and back. */
export const HAND_OFF_PAUSE_MS = 500;

export interface BulkMessage {
  memberIds: Id[];
  type: MessageChannel;
  message: string;
  templateId?: string;
}

export interface SendRequest {
  mode: 'single' | 'bulk';
  member: Member | null;
  selection: readonly Member[];
  channel: MessageChannel;
  message: string;
  /** The template the owner started from: one of the app's own or one the gym keeps. */
  templateId?: string;
  imageUrl?: string;
  videoUrl?: string;
  gym: Pick<Gym, 'name'> | null | undefined;
}

export interface HandOff {
  member: Member;
  text: string;
}

export interface SendEffects {
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  sendOne: (message: NotificationMessage) => Promise<SentMessage | undefined>;
  sendBulk: (message: BulkMessage) => Promise<SentMessages | undefined>;
  openChat: (handOff: HandOff) => Promise<void>;
  wait: (ms: number) => Promise<void>;
  /**
   * A browser opens only the first of several chats one after another (the
   * rest count as pop-ups), so there the chats are offered as a list to open
   * one by one; a phone opens them in turn.
   */
  offerHandOffs?: (handOffs: HandOff[]) => void;
  goBack: () => void;
}

/** The text of a failure: the service's `message`, else the failure's own, else the screen's. */
export function sendFailureText(error: unknown): string {
  const body = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  if (typeof body?.message === 'string' && body.message.trim()) return body.message;
  const own = (error as { message?: unknown } | null)?.message;
  if (typeof own === 'string' && own.trim()) return own;
  return t('messages:send.failed');
}

/** Channels on which the message reaches the member through the owner's WhatsApp. */
function handsOffToWhatsApp(channel: MessageChannel): boolean {
  return channel === 'whatsapp' || channel === 'both';
}

/**
 * The chats to open after a bulk send: the service's log entries handed to
 * WhatsApp, each with the text as the service filled and recorded it for that
 * member, so the member gets what the log says. Without entries (a service
 * that answers none), each member's text is filled here by the same rule.
 */
export function bulkHandOffs(answer: SentMessages | undefined, request: Pick<SendRequest, 'selection' | 'channel' | 'gym'>, message: string): HandOff[] {
  if (!answer?.notifications) {
    return handsOffToWhatsApp(request.channel) ? request.selection.map((member) => ({ member, text: fillForRecipient(message, member, request.gym) })) : [];
  }
  const byId = new Map(request.selection.map((member) => [String(member.id), member]));
  return answer.notifications.flatMap((entry) => {
    const member = byId.get(String(entry.member_id));
    if (!member || entry.channel !== 'whatsapp' || entry.status !== 'handed_off') return [];
    return [{ member, text: entry.message ?? fillForRecipient(message, member, request.gym) }];
  });
}

/**
 * Sends the composed message through the service, which fills it for each
 * member, records it in the gym's log and refuses a channel it cannot deliver
 * on (SMS without a provider); WhatsApp messages then open in the owner's
 * WhatsApp, one chat per member.
 */
export async function sendComposedMessage(request: SendRequest, effects: SendEffects): Promise<void> {
  const { mode, member, selection, channel, gym } = request;
  const bulk = mode === 'bulk';
  // In bulk mode the members picked there are the recipients; a member chosen
  // earlier in single mode is not silently written to instead.
  if (bulk ? selection.length === 0 : !member) {
    effects.alert(t('messages:send.missingMemberTitle'), t('messages:send.missingMember'));
    return;
  }
  const message = request.message.trim();
  if (!message) {
    effects.alert(t('messages:send.missingMessageTitle'), t('messages:send.missingMessage'));
    return;
  }
  try {
    if (bulk) {
      const answer = await effects.sendBulk({
        memberIds: selection.map((selected) => selected.id),
        type: channel,
        message,
        ...(request.templateId !== undefined ? { templateId: request.templateId } : {}),
      });
      const handOffs = bulkHandOffs(answer, request, message);
      if (handOffs.length > 0 && effects.offerHandOffs) {
        effects.offerHandOffs(handOffs);
        effects.alert(t('messages:send.successTitle'), t('messages:send.recorded', { count: selection.length }));
        return;
      }
      for (const handOff of handOffs) {
        await effects.openChat(handOff);
        await effects.wait(HAND_OFF_PAUSE_MS);
      }
      effects.alert(t('messages:send.successTitle'), t('messages:send.sent', { count: selection.length }));
      return;
    }
    const recipient = member as Member;
    const answer = await effects.sendOne({
      memberId: recipient.id,
      type: channel,
      message,
      ...(request.templateId !== undefined ? { templateId: request.templateId } : {}),
      ...(request.imageUrl ? { imageUrl: request.imageUrl } : {}),
      ...(request.videoUrl ? { videoUrl: request.videoUrl } : {}),
    });
    // The chat opens with the text as the service sent and recorded it.
    const handedOff = answer ? Boolean(answer.whatsapp_link) : handsOffToWhatsApp(channel);
    if (handedOff) await effects.openChat({ member: recipient, text: answer?.text ?? fillWhatsApp(message, recipient, gym) });
    effects.alert(t('messages:send.sentTitle'), t('messages:send.queued'), [{ text: t('common:ok'), onPress: effects.goBack }]);
  } catch (error) {
    effects.alert(t('common:error'), sendFailureText(error));
  }
}
