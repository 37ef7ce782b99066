import { sql, type Kysely } from 'kysely';

// "Birthdays this week": the members with a date of birth, by the month and
// day of it (yyyy-MM-dd from the sixth character, the very expression the
// birthday list compares), then status and last day, so that a week's
// birthdays of the members kept active are a few ranges of this index, counted
// from it alone. It replaces the index on the month and day only, beside
// which the planners preferred walking every active member. Only members with
// a date of birth are in it (the birthday list asks for them), so members
// without one, however many, cost it nothing.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create index members_gym_birth_day on members (gym_id, substr(date_of_birth, 6), status, membership_end_date)
    where date_of_birth is not null
  `.execute(db);
  await db.schema.dropIndex('members_gym_birthday').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`create index members_gym_birthday on members (gym_id, substr(date_of_birth, 6))`.execute(db);
  await db.schema.dropIndex('members_gym_birth_day').execute();
}
