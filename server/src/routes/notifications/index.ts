/*
 * Serves a gym's messages to its members: templates, single and bulk sending, reminders composed
 * from a member's record, recipient groups and the log. Sending always ends in sendAndLog, which
 * takes members paired with finished texts; single messages and reminders reach it through
 * sendOne, the bulk route calls it directly. Before that the recipients are loaded, the gym's name
 * and language are read and the text is composed. The returned rows decide the answer: a failed
 * single message or a wholly failed bulk becomes a 502, otherwise the rows get their sender's name
 * and are presented.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BulkNotificationBody,
  Done,
  Envelope,
  Int,
  ListAnswer,
  Member,
  MemberMessageBody,
  NotificationLogEntry,
  NotificationTemplate,
  NotificationTemplateBody,
  NotificationTemplateChanges,
  Pagination,
  PageQuery,
  SendNotificationBody,
  SentMessage,
  SentMessages,
} from '@movaro/contract';
import type { Language, MessageChannel, NotificationKind } from '@movaro/contract/enums';
import type { FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { languageOfAccount } from '../../auth/accounts.js';
import type { GymScope } from '../../db/scope.js';
import { listAnswer, ok, pagination } from '../../http/envelope.js';
import { HttpError } from '../../http/errors.js';
import { pageOf } from '../../http/pagination.js';
import { todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';
import { findMember } from '../../members/members.js';
import { findNotification, listNotifications, type LoggedNotification } from '../../notifications/log.js';
import { fillPlaceholders } from '../../notifications/placeholders.js';
import { birthdaysFrom, expiringThisWeek } from '../../notifications/recipients.js';
import { birthdayWishText, expiryReminderText, paymentReminderText } from '../../notifications/reminders.js';
import { factsOf, loadRecipients, memberLanguage, messageGymOf, sendAndLog, type SendOptions, type StoredNotification } from '../../notifications/send.js';
import { createTemplate, deleteTemplate, findTemplate, listTemplates, updateTemplate } from '../../notifications/templates.js';
import { senderName } from '../../notifications/queries.js';
import { checkedText } from '../../notifications/text.js';
import type { MemberRow } from '../../members/present.js';
import { presentMember } from '../../members/present.js';
import { presentNotification, presentTemplate } from './present.js';

const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
/**
 * Kept apart from IdParams, whose id names a template or a log entry in this plugin.
 */
const MemberParams = Type.Object({ memberId: Type.String({ maxLength: 100 }) });

/** Lists the app reads in one go (templates) get a page of 100 unless told otherwise. */
const WholeListQuery = Type.Object({
  page: PageQuery.properties.page,
  limit: Type.Optional(Int({ minimum: 1, maximum: 200, default: 100, errorMessage: 'limit must be a whole number from 1 to 200' })),
});
/**
 * Zero is allowed and is the default: it asks for today's birthdays only.
 */
const BirthdaysQuery = Type.Object({
  ...PageQuery.properties,
  days: Type.Optional(Int({ minimum: 0, maximum: 31, default: 0, errorMessage: 'days must be a whole number from 0 to 31' })),
});

/** A data result that is one page of a list: the list under `data`, the paging beside it. */
const PagedData = <T extends TSchema>(item: T) => Type.Object({ ...Envelope(Type.Array(item)).properties, pagination: Pagination });

const TemplateAnswer = Envelope(NotificationTemplate);

/**
 * Used as a sentence of its own and, with its first letter lowered, as the second half of the
 * mixed outcome below.
 */
const HANDED_OFF = 'Handed off to WhatsApp: send it from the chat that opens';

/** The outcome in words, counting only what happened. */
function outcomeMessage(rows: readonly StoredNotification[]): string {
  // Looks for each status anywhere in the rows, since one answer can hold both kinds.
  const handedOff = rows.some((row) => row.status === 'handed_off');
  const sent = rows.some((row) => row.status === 'sent');
  // Gives "Sent by SMS and handed off to WhatsApp: ..." as one sentence.
  if (sent && handedOff) return `Sent by SMS and ${HANDED_OFF.charAt(0).toLowerCase()}${HANDED_OFF.slice(1)}`;
  if (sent) return 'Sent by SMS';
  // Also reached by rows that are neither sent nor handed off, so callers must deal with failures
  // first: sendOne throws before it gets here, and the bulk route calls this only when nothing
  // failed.
  return HANDED_OFF;
}

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {

  // A function for the same reason as a clock: each request needs its own day, in the configured
  // time zone.
  const today = () => todayIn(app.clock.now(), app.config.timeZone).date;
  // Pairs the local date with a UTC instant; around midnight the two can fall on different dates.
  const occasion = (request: FastifyRequest): Occasion => ({ userId: request.auth.userId, today: today(), now: app.clock.now().toISOString() });

  /** Who sent the messages just logged (they all come from this request's account). */
  async function withSender(scope: GymScope, rows: StoredNotification[]): Promise<LoggedNotification[]> {
    // With no rows, or no account on the first one, the lookup is skipped and the name is null.
    const userId = rows[0]?.sent_by_user_id;
    const name = userId ? await senderName(scope, userId) : null;
    return rows.map((row) => ({ ...row, sent_by_name: name }));
  }

  /**
   * One member's message: sent, logged, and answered with the text and the
   * chat link. A message that did not go out answers 502 (it is logged as
   * failed), so the app never shows "sent" for it.
   */
  async function sendOne(request: FastifyRequest, member: MemberRow, text: string, options: SendOptions) {
    // One member goes in, but the result is still a list, so the steps below search it and do not
    // rely on a single row.
    const rows = await sendAndLog(request.scope, app.messageProviders, [{ member, text }], options, occasion(request));
    const failed = rows.find((row) => row.status === 'failed');
    // One failed row is enough to refuse the request. The provider's own error is quoted if there
    // is one, with a fixed phrase in its place otherwise.
    if (failed) throw new HttpError(502, `The message to ${member.name} could not be sent by ${failed.channel === 'sms' ? 'SMS' : 'WhatsApp'}: ${failed.error ?? 'the provider refused it'}`);
    const notifications = (await withSender(request.scope, rows)).map(presentNotification);
    // Takes the first entry that has a link. When none has one, as can happen with a message sent
    // by SMS, the answer carries null.
    const whatsapp = notifications.find((entry) => entry.whatsapp_link);
    return ok({ text, whatsapp_link: whatsapp?.whatsapp_link ?? null, notifications }, outcomeMessage(rows));
  }

  // Templates

  app.get('/templates/list', { schema: { querystring: WholeListQuery, response: { 200: PagedData(NotificationTemplate) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const { rows, total } = await listTemplates(request.scope, { limit, offset });
    // Follows PagedData: the rows stay directly under data and the paging is added beside them,
    // unlike listAnswer, which is given a name for its list.
    return { ...ok(rows.map(presentTemplate), 'Message templates'), pagination: pagination(page, limit, total) };
  });

  app.post('/templates', { schema: { body: NotificationTemplateBody, response: { 201: TemplateAnswer } } }, async (request, reply) => {
    // Written in the writer's own language unless the body names another.
    const id = await createTemplate(request.scope, request.body, app.clock.now().toISOString(), await languageOfAccount(app.db, request.auth.userId));
    // Read back from the store, so the answer shows the language that was settled on when the body
    // named none.
    return reply.code(201).send(ok(presentTemplate(await findTemplate(request.scope, id)), 'Template created successfully'));
  });

  app.put('/templates/:id', { schema: { params: IdParams, body: NotificationTemplateChanges, response: { 200: TemplateAnswer } } }, async (request) => {
    // This lookup supplies the template to change. It is read a second time for the answer,
    // because this copy was taken before the update.
    const template = await findTemplate(request.scope, request.params.id);
    await updateTemplate(request.scope, template, request.body, app.clock.now().toISOString());
    return ok(presentTemplate(await findTemplate(request.scope, template.id)), 'Template updated successfully');
  });

  app.delete('/templates/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    // The inner lookup finishes first, so an id that findTemplate refuses never reaches
    // deleteTemplate.
    await deleteTemplate(request.scope, await findTemplate(request.scope, request.params.id));
    return ok(null, 'Template deleted successfully');
  });

  // Sending

  app.post('/send', { schema: { body: SendNotificationBody, response: { 200: Envelope(SentMessage) } } }, async (request) => {
    const body = request.body;
    // Checked before the recipients are loaded, so an unusable text ends the request without those
    // queries. The second argument names the field.
    const message = checkedText(body.message, 'message');
    // The loader works on lists, so one id goes in and the first result is taken. The later casts
    // to MemberRow rest on the loader refusing an id it cannot find, not returning a shorter list.
    const [member] = await loadRecipients(request.scope, [body.memberId]);
    const gym = await messageGymOf(request.scope);
    // The text is final from here on: sendOne both sends it and repeats it in the answer.
    const text = fillPlaceholders(message, factsOf(member as MemberRow, gym.name, gym.language));
    // WhatsApp is the channel when the body names none. The kind 'message' sets free texts apart
    // from the reminders below.
    return sendOne(request, member as MemberRow, text, { channel: body.type ?? 'whatsapp', kind: 'message', templateId: body.templateId, imageUrl: body.imageUrl, videoUrl: body.videoUrl });
  });

  app.post('/bulk', { schema: { body: BulkNotificationBody, response: { 200: Envelope(SentMessages) } } }, async (request) => {
    const body = request.body;
    const message = checkedText(body.message, 'message');
    // Every member must be this gym's before anything goes out: one stranger refuses the whole request.
    const members = await loadRecipients(request.scope, body.memberIds);
    const gym = await messageGymOf(request.scope);
    // The same message is filled in for each member separately, and the whole list is composed
    // before the first one is sent, so an error while composing stops the request with nothing
    // sent.
    const outgoing = members.map((member) => ({ member, text: fillPlaceholders(message, factsOf(member, gym.name, gym.language)) }));
    const rows = await sendAndLog(request.scope, app.messageProviders, outgoing, { channel: body.type ?? 'whatsapp', kind: 'message', templateId: body.templateId, imageUrl: body.imageUrl, videoUrl: body.videoUrl }, occasion(request));
    // Counts rows, not members, and serves the failure test, the summary and the figures in the
    // answer.
    const tally = (status: StoredNotification['status']) => rows.filter((row) => row.status === status).length;
    const failed = tally('failed');
    // Only a complete failure is an error here, unlike in sendOne. With 3 rows and 3 failures the
    // answer is 502, quoting the first row's error; with 1 failure the request succeeds and the
    // failure is reported in the summary and the figures.
    if (failed === rows.length) {
      throw new HttpError(502, `None of the messages could be sent: ${rows[0]?.error ?? 'the provider refused them'}`);
    }
    // For 3 rows with 1 failure this reads "2 of 3 messages went out; 1 failed". Without failures
    // the wording is that of a single message.
    const summary = failed > 0 ? `${rows.length - failed} of ${rows.length} messages went out; ${failed} failed` : outcomeMessage(rows);
    return ok(
      { count: members.length, handed_off: tally('handed_off'), sent: tally('sent'), failed, notifications: (await withSender(request.scope, rows)).map(presentNotification) },
      summary,
    );
  });

  // Reminders the service writes from the member's record

  // Written in the member's language, else the gym's.
  const reminder = (kind: NotificationKind, compose: (scope: GymScope, member: MemberRow, gymName: string | null, day: string, language: Language) => Promise<string> | string) =>
    async (request: FastifyRequest<{ Body: { memberId: string; type?: MessageChannel | undefined } }>) => {
      // Runs for each request; the outer call happens once, at registration, and only fixes the
      // kind and the composer. The client sends no text, so there is no message to check and no
      // placeholder to fill.
      const [member] = await loadRecipients(request.scope, [request.body.memberId]);
      const gym = await messageGymOf(request.scope);
      // A composer may return a text or a promise of one; await accepts both, so the routes below
      // can mix them.
      const text = await compose(request.scope, member as MemberRow, gym.name, today(), memberLanguage(member as MemberRow, gym.language));
      // No template or media is passed on: a reminder consists of its composed text alone.
      return sendOne(request, member as MemberRow, text, { channel: request.body.type ?? 'whatsapp', kind });
    };
  // Shared by the three routes below, which differ only in their kind and composer.
  const ReminderSchema = { body: MemberMessageBody, response: { 200: Envelope(SentMessage) } };
  // The composer is passed as it is, so it receives all five arguments, the scope among them.
  app.post('/reminders/payment', { schema: ReminderSchema }, reminder('payment_reminder', paymentReminderText));
  // The wrapper drops the scope, which the expiry text does not take.
  app.post('/reminders/expiry', { schema: ReminderSchema }, reminder('expiry_reminder', (_scope, member, gymName, day, language) => expiryReminderText(member, gymName, day, language)));
  // Drops the day as well as the scope: the wish is composed from the member, the gym's name and
  // the language.
  app.post('/birthday', { schema: ReminderSchema }, reminder('birthday_wish', (_scope, member, gymName, _day, language) => birthdayWishText(member, gymName, language)));

  // Groups of members for a message to many

  app.get('/recipients/expiring', { schema: { querystring: PageQuery, response: { 200: ListAnswer('members', Member) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    // The same day picks the members and presents them, so both steps judge a membership by one
    // date.
    const day = today();
    const { rows, total } = await expiringThisWeek(request.scope, day, { limit, offset });
    return listAnswer('members', rows.map((row) => presentMember(row, { files: app.files, today: day })), { page, limit, total }, 'Members whose membership ends within 7 days');
  });

  app.get('/recipients/birthdays', { schema: { querystring: BirthdaysQuery, response: { 200: ListAnswer('members', Member) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const day = today();
    // Repeats the schema's default, because the property is optional in its type.
    const days = request.query.days ?? 0;
    const { rows, total } = await birthdaysFrom(request.scope, day, days, { limit, offset });
    // The wording follows the window: 0 gives "Birthdays today", 7 gives "Birthdays in the next 7
    // days".
    return listAnswer('members', rows.map((row) => presentMember(row, { files: app.files, today: day })), { page, limit, total }, days === 0 ? 'Birthdays today' : `Birthdays in the next ${days} days`);
  });

  // The log

  app.get('/', { schema: { querystring: PageQuery, response: { 200: ListAnswer('notifications', NotificationLogEntry) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    // Called without a memberId, so the list is not narrowed to one member; the route below uses
    // the same query with one.
    const { rows, total, exact, hasNextPage } = await listNotifications(request.scope, { limit, offset });
    return listAnswer('notifications', rows.map(presentNotification), { page, limit, total, exact, hasNextPage }, 'Notifications');
  });

  app.get('/member/:memberId', { schema: { params: MemberParams, querystring: PageQuery, response: { 200: PagedData(NotificationLogEntry) } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    // A member of another gym is not found, as is an unknown one; a deleted member's messages stay in the gym's log.
    const member = await findMember(request.scope, request.params.memberId);
    // Filters by the id of the member just found, not by the raw parameter, so the query runs only
    // after the lookup has succeeded.
    const { rows, total, exact, hasNextPage } = await listNotifications(request.scope, { memberId: member.id, limit, offset });
    return { ...ok(rows.map(presentNotification), `Notifications to ${member.name}`), pagination: pagination(page, limit, total, { exact, hasNextPage }) };
  });

  // Matches a single segment only, so it does not catch /templates/list, /member/:memberId or the
  // /recipients paths, which have two.
  app.get('/:id', { schema: { params: IdParams, response: { 200: Envelope(NotificationLogEntry) } } }, async (request) => {
    return ok(presentNotification(await findNotification(request.scope, request.params.id)), 'Notification');
  });
};
