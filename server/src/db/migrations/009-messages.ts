import { sql, type Kysely } from 'kysely';

// Talking to members: the gym's message templates, the log of every message
// sent or handed off, announcements, and members' dates of birth for
// birthday wishes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notification_templates')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The list's order (oldest first, as the owner made them) and its paging.
  await db.schema.createIndex('notification_templates_gym_created').on('notification_templates').columns(['gym_id', 'created_at', 'name', 'id']).execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    // The log outlives the member: name and phone are kept as they were sent to.
    .addColumn('member_id', 'text', (c) => c.references('members.id').onDelete('set null'))
    .addColumn('member_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    // As the app named it: one of its built-in templates or one of the gym's (no reference: templates may go).
    .addColumn('template_id', 'text')
    .addColumn('template_name', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('provider_message_id', 'text')
    .addColumn('error', 'text')
    .addColumn('image_url', 'text')
    .addColumn('video_url', 'text')
    .addColumn('sent_by_user_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The log, newest first, and its paging.
  await db.schema.createIndex('notifications_gym_created').on('notifications').columns(['gym_id', 'created_at', 'id']).execute();
  // One member's messages; also what deleting a member looks up to clear the reference.
  await db.schema.createIndex('notifications_member_created').on('notifications').columns(['member_id', 'created_at', 'id']).execute();

  await db.schema
    .createTable('announcements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('gym_id', 'text', (c) => c.notNull().references('gyms.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('priority', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('expires_at', 'text')
    .addColumn('created_by_user_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('announcements_gym_created').on('announcements').columns(['gym_id', 'created_at', 'id']).execute();

  await db.schema.alterTable('members').addColumn('date_of_birth', 'text').execute();
  // "Birthdays today": the month and day of the date of birth (yyyy-MM-dd from
  // the sixth character), the very expression the birthday list compares.
  await sql`create index members_gym_birthday on members (gym_id, substr(date_of_birth, 6))`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('members_gym_birthday').execute();
  await db.schema.alterTable('members').dropColumn('date_of_birth').execute();
  await db.schema.dropTable('announcements').execute();
  await db.schema.dropTable('notifications').execute();
  await db.schema.dropTable('notification_templates').execute();
}
