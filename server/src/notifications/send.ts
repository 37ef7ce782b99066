import { randomUUID } from 'node:crypto';
import { DEFAULT_LANGUAGE, isLanguage, type DeliveryChannel, type Language, type MessageChannel, type NotificationKind } from '@movaro/contract/enums';
import type { Selectable } from 'kysely';
import type { NotificationsTable } from '../db/messages-schema.js';
import type { GymScope } from '../db/scope.js';
import { gymLanguage } from '../gyms/present.js';
import { HttpError, notFound } from '../http/errors.js';
import type { Occasion } from '../membership/occasion.js';
import { selectMembers, type MemberRow } from '../members/present.js';
import { fromPaise } from '../util/money.js';
import { internationalNumber } from './links.js';
import type { MessageFacts } from './placeholders.js';
import type { DeliveryOutcome, MessageProvider, MessageProviders } from './providers/index.js';

export type StoredNotification = Selectable<NotificationsTable>;

/** What the service answers when a message asks for SMS and no SMS provider is set up. */
export const SMS_NOT_SET_UP = 'SMS sending is not set up for this gym';

const NOT_SET_UP: Record<DeliveryChannel, string> = {
  sms: SMS_NOT_SET_UP,
  whatsapp: 'WhatsApp sending is not set up for this gym',
};

/**
 * The channels a message goes out on, SMS first: with `both`, a member whose
 * SMS fails is not handed off to WhatsApp either, so a member is never told
 * "sent" while half of it did not happen.
 */
export function channelsOf(channel: MessageChannel): DeliveryChannel[] {
  return channel === 'both' ? ['sms', 'whatsapp'] : [channel];
}

/**
 * The provider of each channel asked for. A channel without one refuses the
 * whole request (503) before anything is sent or logged: the owner hears that
 * it is not set up rather than that something went out.
 */
export function providersFor(providers: MessageProviders, channels: DeliveryChannel[]): MessageProvider[] {
  return channels.map((channel) => {
    const provider = providers[channel];
    if (!provider) throw new HttpError(503, NOT_SET_UP[channel]);
    return provider;
  });
}

/** The members named, each once, in the order first named; all of them must be this gym's. */
export async function loadRecipients(scope: GymScope, ids: readonly string[]): Promise<MemberRow[]> {
  const unique = [...new Set(ids)];
  const rows = (await selectMembers(scope).where('members.id', 'in', unique).execute()) as MemberRow[];
  if (rows.length !== unique.length) {
    throw notFound(unique.length === 1 ? 'Member not found' : `${unique.length - rows.length} of the ${unique.length} members were not found in this gym`);
  }
  const byId = new Map(rows.map((row) => [row.id, row]));
  return unique.map((id) => byId.get(id) as MemberRow);
}

export async function gymNameOf(scope: GymScope): Promise<string | null> {
  const gym = await scope.db.selectFrom('gyms').select('name').where('id', '=', scope.gymId).executeTakeFirst();
  return gym?.name ?? null;
}

/** The gym's name and language, as messages to its members are filled in with them. */
export async function messageGymOf(scope: GymScope): Promise<{ name: string | null; language: Language }> {
  const gym = await scope.db.selectFrom('gyms').select(['name', 'settings']).where('id', '=', scope.gymId).executeTakeFirst();
  return { name: gym?.name ?? null, language: gym ? gymLanguage(gym.settings) : DEFAULT_LANGUAGE };
}

/** The language a member reads: the member's own, else the gym's. */
export function memberLanguage(member: MemberRow, languageOfGym: Language): Language {
  return isLanguage(member.language) ? member.language : languageOfGym;
}

/** What a member's message is filled with; its dates are written in the member's language, else the gym's. */
export function factsOf(member: MemberRow, gymName: string | null, languageOfGym: Language = DEFAULT_LANGUAGE): MessageFacts {
  return {
    language: memberLanguage(member, languageOfGym),
    memberName: member.name,
    gymName,
    planName: member.plan_name,
    planPrice: member.plan_price === null ? null : fromPaise(member.plan_price),
    endDate: member.membership_end_date,
  };
}

/** One member and the text that goes to them. */
export interface Outgoing {
  member: MemberRow;
  text: string;
}

export interface SendOptions {
  channel: MessageChannel;
  kind: NotificationKind;
  /** As the app names it: one of the gym's templates or one of the app's own. */
  templateId?: string | number | null | undefined;
  imageUrl?: string | null | undefined;
  videoUrl?: string | null | undefined;
}

async function attempt(provider: MessageProvider, gymId: string, member: MemberRow, text: string): Promise<DeliveryOutcome> {
  try {
    return await provider.deliver({ gymId, to: internationalNumber(member.phone), text });
  } catch (error) {
    // A provider should answer `failed` itself; one that throws has still not sent anything.
    return { status: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Sends each message on the channels asked for and logs what became of it:
 * one log row per member and channel, with the text as it went out. Nothing
 * is logged for a channel that is not set up (the request is refused first);
 * a provider that refuses a message is logged as failed, never as sent.
 *
 * The providers are called before the rows are written, so no transaction is
 * held open while an outside service answers.
 */
export async function sendAndLog(scope: GymScope, providers: MessageProviders, outgoing: readonly Outgoing[], options: SendOptions, at: Occasion): Promise<StoredNotification[]> {
  const channels = channelsOf(options.channel);
  const chosen = providersFor(providers, channels);
  const templateId = options.templateId === null || options.templateId === undefined ? null : String(options.templateId).trim() || null;
  const template = templateId
    ? await scope.selectFrom('notification_templates').select('name').where('id', '=', templateId).executeTakeFirst()
    : undefined;

  const rows: StoredNotification[] = [];
  for (const { member, text } of outgoing) {
    for (const provider of chosen) {
      const outcome = await attempt(provider, scope.gymId, member, text);
      rows.push({
        id: randomUUID(),
        gym_id: scope.gymId,
        member_id: member.id,
        member_name: member.name,
        phone: member.phone,
        channel: provider.channel,
        kind: options.kind,
        message: text,
        template_id: templateId,
        template_name: template?.name ?? null,
        status: outcome.status,
        provider: provider.name,
        provider_message_id: outcome.status === 'sent' ? outcome.providerMessageId : null,
        error: outcome.status === 'failed' ? outcome.error.slice(0, 500) : null,
        image_url: options.imageUrl?.trim() || null,
        video_url: options.videoUrl?.trim() || null,
        sent_by_user_id: at.userId,
        created_at: at.now,
      });
      if (outcome.status === 'failed') break;
    }
  }
  if (rows.length > 0) {
    await scope.transaction(async (s) => {
      await s.insertInto('notifications', rows.map(({ gym_id: _gym, ...row }) => row)).execute();
    });
  }
  return rows;
}
