/**
 * The demo gym's talking to members: a template of its own beside the
 * starter ones, a month of messages in the log (renewal reminders, birthday
 * wishes, a holiday notice to everyone), and three announcements, one of
 * them past its last day. Written through the same functions the routes use,
 * each at the day it happened.
 */
import { createAnnouncement } from '../announcements/announcements.js';
import type { GymScope } from '../db/scope.js';
import { addDays } from '../membership/dates.js';
import type { Occasion } from '../membership/occasion.js';
import { fillPlaceholders, writtenDate } from '../notifications/placeholders.js';
import type { MessageProviders } from '../notifications/providers/index.js';
import { whatsappHandOff } from '../notifications/providers/whatsapp-hand-off.js';
import { birthdayDays } from '../notifications/recipients.js';
import { birthdayWishText, expiryReminderText } from '../notifications/reminders.js';
import { factsOf, gymNameOf, sendAndLog, type Outgoing } from '../notifications/send.js';
import { createTemplate, listTemplates } from '../notifications/templates.js';
import { effectiveStatus } from '../membership/status.js';
import { selectMembers, type MemberRow } from '../members/present.js';

// The hand-off needs no outside account, so the demo's log is what the service would have written.
const PROVIDERS: MessageProviders = { whatsapp: whatsappHandOff, sms: undefined };

/** A moment of a past day in the morning (India), never after now. */
function momentOf(day: string, minutes: number, nowIso: string): string {
  const at = new Date(Date.parse(`${day}T04:00:00.000Z`) + minutes * 60_000).toISOString();
  return at < nowIso ? at : nowIso;
}

export async function seedDemoMessages(scope: GymScope, userId: string, today: string, nowIso: string): Promise<void> {
  const occasion = (daysAgo: number, minutes = 0): Occasion => {
    const day = addDays(today, -daysAgo);
    return { userId, today: day, now: momentOf(day, minutes, nowIso) };
  };

  await createTemplate(
    scope,
    { name: 'Zumba batch', message: 'Hi {name}, a new evening Zumba batch starts at {gymName} next Monday, 7 PM. It is free for {plan} members: reply here to book your place!' },
    occasion(35).now,
  );
  await createTemplate(
    scope,
    {
      name: 'ज़ुम्बा बैच',
      message: 'नमस्ते {name}, {gymName} में अगले सोमवार शाम 7 बजे से ज़ुम्बा का नया बैच शुरू हो रहा है। {plan} मेंबर के लिए यह बिल्कुल फ़्री है: अपनी जगह बुक करने के लिए यहीं जवाब दीजिए!',
      language: 'hi',
    },
    occasion(35).now,
  );

  // A demo gym's roll is small (150 members): reading it whole here is fine, unlike in a request.
  const members = (await selectMembers(scope).orderBy('members.member_code').execute()) as MemberRow[];
  const gymName = await gymNameOf(scope);
  const joinedBy = (day: string) => members.filter((member) => member.joining_date <= day);

  const reminded = new Set<string>();
  for (let daysAgo = 30; daysAgo >= 1; daysAgo -= 1) {
    const at = occasion(daysAgo);
    const day = at.today;
    // Each morning: a reminder to those whose membership ends within the week, a wish to those born that day.
    const ending = joinedBy(day).filter(
      (member) => !reminded.has(member.id) && member.membership_end_date && member.membership_end_date >= day && member.membership_end_date <= addDays(day, 7) && effectiveStatus(member.status, member.membership_end_date, day) === 'active',
    );
    const reminders: Outgoing[] = ending.slice(0, 3).map((member) => ({ member, text: expiryReminderText(member, gymName, day) }));
    for (const { member } of reminders) reminded.add(member.id);
    if (reminders.length > 0) await sendAndLog(scope, PROVIDERS, reminders, { channel: 'whatsapp', kind: 'expiry_reminder' }, at);
    const monthDays = birthdayDays(day, 0);
    const birthdays = joinedBy(day).filter((member) => member.date_of_birth && monthDays.includes(member.date_of_birth.slice(5)));
    if (birthdays.length > 0) {
      await sendAndLog(scope, PROVIDERS, birthdays.map((member) => ({ member, text: birthdayWishText(member, gymName) })), { channel: 'whatsapp', kind: 'birthday_wish' }, occasion(daysAgo, 30));
    }
  }

  // A holiday notice to the active members, from the starter template, two weeks ago.
  const noticeAt = occasion(14, 90);
  const { rows: templates } = await listTemplates(scope, { limit: 50, offset: 0 });
  const holiday = templates.find((template) => template.name === 'Closed for a holiday');
  if (holiday) {
    const closedOn = writtenDate(addDays(noticeAt.today, 3));
    const active = joinedBy(noticeAt.today).filter((member) => effectiveStatus(member.status, member.membership_end_date, noticeAt.today) === 'active').slice(0, 40);
    const notice = holiday.message.replace('[DATE]', closedOn);
    await sendAndLog(
      scope,
      PROVIDERS,
      active.map((member) => ({ member, text: fillPlaceholders(notice, factsOf(member, gymName)) })),
      { channel: 'whatsapp', kind: 'message', templateId: holiday.id },
      noticeAt,
    );
  }

  await createAnnouncement(
    scope,
    { title: 'Monsoon offer: two months free', content: 'Join for a year during the monsoon and get two extra months on the house. Ask at the front desk.', priority: 'high', expiresAt: addDays(today, -5) },
    occasion(40),
  );
  await createAnnouncement(
    scope,
    { title: 'New spin bikes on the cardio floor', content: 'Eight new spin bikes have arrived. Morning and evening spin classes start this week; the schedule is on the notice board.', priority: 'medium' },
    occasion(12),
  );
  await createAnnouncement(
    scope,
    { title: 'Deep cleaning on Sunday afternoon', content: 'The gym closes at 1 PM this Sunday for a deep clean of the floor and the changing rooms. Thank you for bearing with us.', priority: 'low', expiresAt: addDays(today, 6) },
    occasion(2),
  );
}
