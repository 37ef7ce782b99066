/*
 * Keeps a gym's reusable message templates: the starter set a new gym receives, and the reads and
 * writes behind creating, listing, changing and deleting them. Owner input for both creating and
 * changing goes through `templateValues`, which cleans and checks it before anything is written.
 * Changing and deleting take a stored row rather than an id, so a caller first loads it, as
 * `findTemplate` does, and gets the not-found answer there. Queries go through `scope` and name no
 * gym themselves. Placeholders such as `{name}` are stored as written; nothing here fills them.
 */
import { randomUUID } from 'node:crypto';
import { DEFAULT_LANGUAGE, type Language } from '@movaro/contract';
import type { Selectable, Updateable } from 'kysely';
import type { NotificationTemplatesTable } from '../db/messages-schema.js';
import type { GymScope } from '../db/scope.js';
import { badRequest, notFound } from '../http/errors.js';
import { checkedText } from './text.js';

export type StoredTemplate = Selectable<NotificationTemplatesTable>;

/**
 * What every new gym starts with, in each language the app speaks: the same
 * five messages, each written as it is said in that language (not word for
 * word). The owner changes or deletes them like any other.
 */
export const STARTER_TEMPLATES: readonly { name: string; message: string; language: Language }[] = [
  {
    language: 'en',
    name: 'Renewal due',
    message: 'Hi {name}, your {plan} membership at {gymName} runs until {expiryDate}. Renew at the front desk before then and keep your training going without a break.',
  },
  {
    language: 'en',
    name: 'Fee reminder',
    message: 'Hello {name}, a gentle reminder from {gymName}: the fee of ₹{amount} for your {plan} membership is still open. You can pay at the desk or by UPI. Thank you!',
  },
  {
    language: 'en',
    name: 'We miss you',
    message: 'Hi {name}, we have not seen you at {gymName} for a while. Drop in this week and we will help you pick up where you left off.',
  },
  {
    language: 'en',
    name: 'Closed for a holiday',
    message: 'Hi {name}, {gymName} stays closed on [DATE] for the holiday. We open again the next morning at the usual time. Enjoy the day!',
  },
  {
    language: 'en',
    name: 'Birthday greeting',
    message: 'Happy birthday, {name}! Everyone at {gymName} wishes you a healthy, strong year ahead.',
  },
  {
    language: 'hi',
    name: 'रिन्यूअल का समय',
    message: 'नमस्ते {name}, {gymName} में आपकी {plan} मेंबरशिप {expiryDate} तक है। उससे पहले फ़्रंट डेस्क पर रिन्यू करा लीजिए, ताकि आपकी ट्रेनिंग बिना रुके चलती रहे।',
  },
  {
    language: 'hi',
    name: 'फ़ीस रिमाइंडर',
    message: 'नमस्ते {name}, {gymName} की ओर से एक छोटा-सा रिमाइंडर: आपकी {plan} मेंबरशिप की ₹{amount} फ़ीस अभी बाकी है। आप डेस्क पर या UPI से पेमेंट कर सकते हैं। धन्यवाद!',
  },
  {
    language: 'hi',
    name: 'आपकी कमी खल रही है',
    message: 'नमस्ते {name}, काफ़ी दिनों से आप {gymName} में नहीं दिखे। इस हफ़्ते ज़रूर आइए, हम आपको फिर से रूटीन में लाने में पूरी मदद करेंगे।',
  },
  {
    language: 'hi',
    name: 'छुट्टी पर जिम बंद',
    message: 'नमस्ते {name}, त्योहार की छुट्टी के कारण {gymName} [DATE] को बंद रहेगा। अगली सुबह जिम रोज़ के समय पर खुलेगा। त्योहार की ढेर सारी शुभकामनाएँ!',
  },
  {
    language: 'hi',
    name: 'जन्मदिन की बधाई',
    message: 'जन्मदिन मुबारक हो, {name}! {gymName} की पूरी टीम की ओर से आने वाले साल के लिए अच्छी सेहत और ताक़त की ढेरों शुभकामनाएँ।',
  },
];

/**
 * Every field is optional because creating and changing share this shape. When changing, an
 * undefined field leaves the stored value alone; when creating, `createTemplate` insists on the
 * name and message itself.
 */
export interface TemplateInput {
  name?: string | undefined;
  message?: string | undefined;
  language?: Language | undefined;
}

/**
 * Copies over only the fields that were given, so the result can go straight into an update
 * without overwriting the others. It throws on the first bad field, before any query runs.
 */
function templateValues(input: TemplateInput): Updateable<NotificationTemplatesTable> {
  const values: Updateable<NotificationTemplatesTable> = {};
  if (input.name !== undefined) {
    // Line breaks and runs of spaces become one space, so "  Fee   reminder " is stored as "Fee
    // reminder". The message below is only trimmed at its ends and keeps its inner line breaks.
    const name = input.name.trim().replace(/\s+/g, ' ');
    if (!name) throw badRequest('Template name must not be empty');
    values.name = name;
  }
  if (input.message !== undefined) values.message = checkedText(input.message, 'Template message');
  if (input.language !== undefined) values.language = input.language;
  return values;
}

/**
 * Throws instead of returning undefined, so callers can use the row without checking it.
 */
export async function findTemplate(scope: GymScope, id: string): Promise<StoredTemplate> {
  const row = await scope.selectFrom('notification_templates').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Template not found');
  return row;
}

/** A new template; written in `defaultLanguage` (the writer's own) unless the input names one. */
export async function createTemplate(scope: GymScope, input: TemplateInput, now: string, defaultLanguage: Language = DEFAULT_LANGUAGE): Promise<string> {
  // `templateValues` passes over missing fields without complaint, so they are refused here; the
  // `as string` casts in the insert rely on these two checks.
  if (input.name === undefined) throw badRequest('name is required');
  if (input.message === undefined) throw badRequest('message is required');
  const values = templateValues(input);
  const id = randomUUID();
  await scope
    .insertInto('notification_templates', { id, name: values.name as string, message: values.message as string, language: values.language ?? defaultLanguage, created_at: now, updated_at: now })
    .execute();
  // Only the new id is returned; a caller that needs the stored row has to read it.
  return id;
}

/**
 * Only the id of `template` is used; its other fields are not compared, so of two changes to the
 * same field the later one stands.
 */
export async function updateTemplate(scope: GymScope, template: StoredTemplate, input: TemplateInput, now: string): Promise<void> {
  const values = templateValues(input);
  // Checked before `updated_at` is added to the set: an input with nothing in it writes nothing
  // and leaves the time of the last change as it was.
  if (Object.keys(values).length === 0) return;
  const result = await scope.updateTable('notification_templates').set({ ...values, updated_at: now }).where('id', '=', template.id).executeTakeFirst();
  // No row matched, so the template was deleted after the caller loaded it; without this check the
  // change would be lost silently.
  if (Number(result.numUpdatedRows) === 0) throw notFound('Template not found');
}

/**
 * Unlike an update, deleting a template that is already gone raises no error, so a repeated delete
 * does no harm.
 */
export async function deleteTemplate(scope: GymScope, template: StoredTemplate): Promise<void> {
  // Messages already sent from it keep its id and name in the log.
  await scope.deleteFrom('notification_templates').where('id', '=', template.id).execute();
}

/**
 * `total` counts all the templates, not just this page, so a page past the end has no rows but
 * still the full total.
 */
export async function listTemplates(scope: GymScope, page: { limit: number; offset: number }): Promise<{ rows: StoredTemplate[]; total: number }> {
  // Starter templates share one `created_at`, so the name decides their order, and the id settles
  // equal names. Without a unique last key, rows could repeat or go missing between pages.
  const [rows, count] = await Promise.all([
    scope.selectFrom('notification_templates').selectAll().orderBy('created_at').orderBy('name').orderBy('id').limit(page.limit).offset(page.offset).execute(),
    scope.selectFrom('notification_templates').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

/** A new gym's starter templates (the gym is made in the same transaction). */
export async function addStarterTemplates(scope: GymScope, now: string): Promise<void> {
  // One insert writes the set in both languages, each row with its own new id. Nothing here looks
  // for an earlier set, so this is to run once per gym.
  await scope
    .insertInto(
      'notification_templates',
      STARTER_TEMPLATES.map((template) => ({ id: randomUUID(), name: template.name, message: template.message, language: template.language, created_at: now, updated_at: now })),
    )
    .execute();
}
