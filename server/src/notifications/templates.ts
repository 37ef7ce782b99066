/*
 * Keeps a gym's message templates in `notification_templates`: reading, creating, changing and
 * deleting them, and giving a new gym its starter set. What an owner types goes through one
 * normaliser on both create and update, so names and messages are stored under the same rules
 * either way. Update and delete take a row that was loaded before, so callers look it up by id
 * first, and an unknown id is refused there. Timestamps come from the caller as `now`.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';
import type { NotificationTemplatesTable } from '../db/messages-schema.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, notFound } from '../http/errors.js';
import { checkedText } from './text.js';

export type StoredTemplate = Selectable<NotificationTemplatesTable>;

/** What every new gym starts with; the owner changes or deletes them like any other. */
export const STARTER_TEMPLATES: readonly { name: string; message: string }[] = [
  {
    name: 'Renewal due',
    message: 'Hi {name}, your {plan} membership at {gymName} runs until {expiryDate}. Renew at the front desk before then and keep your training going without a break.',
  },
  {
    name: 'Fee reminder',
    message: 'Hello {name}, a gentle reminder from {gymName}: the fee of ₹{amount} for your {plan} membership is still open. You can pay at the desk or by UPI. Thank you!',
  },
  {
    name: 'We miss you',
    message: 'Hi {name}, we have not seen you at {gymName} for a while. Drop in this week and we will help you pick up where you left off.',
  },
  {
    name: 'Closed for a holiday',
    message: 'Hi {name}, {gymName} stays closed on [DATE] for the holiday. We open again the next morning at the usual time. Enjoy the day!',
  },
  {
    name: 'Birthday greeting',
    message: 'Happy birthday, {name}! Everyone at {gymName} wishes you a healthy, strong year ahead.',
  },
];

export interface TemplateInput {
  name?: string | undefined;
  message?: string | undefined;
}

/**
 * Builds only the columns to write: a key left undefined stays out, so an update keeps what is
 * stored there. An empty result means no change was asked for.
 */
function templateValues(input: TemplateInput): Updateable<NotificationTemplatesTable> {
  const values: Updateable<NotificationTemplatesTable> = {};
  if (input.name !== undefined) {
    // "  Fee   reminder " is stored as "Fee reminder"; a name of blanks alone ends up empty and is
    // refused.
    const name = input.name.trim().replace(/\s+/g, ' ');
    if (!name) throw badRequest('Template name must not be empty');
    values.name = name;
  }
  // Unlike a name, a message keeps its inner spacing and line breaks; only its ends are trimmed.
  if (input.message !== undefined) values.message = checkedText(input.message, 'Template message');
  return values;
}

export async function findTemplate(scope: GymScope, id: string): Promise<StoredTemplate> {
  const row = await scope.selectFrom('notification_templates').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Template not found');
  return row;
}

export async function createTemplate(scope: GymScope, input: TemplateInput, now: string): Promise<string> {
  // `templateValues` passes over missing keys, so both are required here; the `as string` casts
  // below rely on it.
  if (input.name === undefined) throw badRequest('name is required');
  if (input.message === undefined) throw badRequest('message is required');
  const values = templateValues(input);
  const id = randomUUID();
  await scope
    .insertInto('notification_templates', { id, name: values.name as string, message: values.message as string, created_at: now, updated_at: now })
    .execute();
  return id;
}

export async function updateTemplate(scope: GymScope, template: StoredTemplate, input: TemplateInput, now: string): Promise<void> {
  const values = templateValues(input);
  // Without this return, an empty change would still move `updated_at`.
  if (Object.keys(values).length === 0) return;
  const result = await scope.updateTable('notification_templates').set({ ...values, updated_at: now }).where('id', '=', template.id).executeTakeFirst();
  // The template may have been deleted since it was loaded; the update then matches no row and
  // raises no error by itself.
  if (Number(result.numUpdatedRows) === 0) throw notFound('Template not found');
}

export async function deleteTemplate(scope: GymScope, template: StoredTemplate): Promise<void> {
  // Messages already sent from it keep its id and name in the log.
  await scope.deleteFrom('notification_templates').where('id', '=', template.id).execute();
}

export async function listTemplates(scope: GymScope, page: { limit: number; offset: number }): Promise<{ rows: StoredTemplate[]; total: number }> {
  // Name and id break ties in `created_at`, so rows written at the same moment keep a steady order
  // from page to page.
  const [rows, count] = await Promise.all([
    scope.selectFrom('notification_templates').selectAll().orderBy('created_at').orderBy('name').orderBy('id').limit(page.limit).offset(page.offset).execute(),
    scope.selectFrom('notification_templates').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

/** A new gym's starter templates (the gym is made in the same transaction). */
export async function addStarterTemplates(scope: GymScope, now: string): Promise<void> {
  // These texts skip `templateValues`, so they must be written trimmed and non-empty. They share
  // one `created_at`, so the list sorts them by name, "Birthday greeting" first.
  await scope
    .insertInto(
      'notification_templates',
      STARTER_TEMPLATES.map((template) => ({ id: randomUUID(), name: template.name, message: template.message, created_at: now, updated_at: now })),
    )
    .execute();
}
