import { GENDERS, LANGUAGES, MEMBER_TYPES } from '@movaro/contract/enums';
import { badRequest } from '../../http/errors.js';
import type { MemberChanges } from '../../members/members.js';
import { MEMBER_STATUSES } from '../../membership/status.js';
import { parseCalendarDate } from '../../util/dates.js';
import { ANY_PHONE, EMAIL } from '../../util/patterns.js';
import { normalizeIndianMobile } from '../../util/phone.js';


type Reader = (value: string, changes: MemberChanges) => void;

function optionalText(key: 'address' | 'emergency_contact_name', max: number, label: string): Reader {
  return (value, changes) => {
    const text = value.trim();
    if (text.length > max) throw badRequest(`${label} must be at most ${max} characters`);
    // An emptied field clears the value (the profile screen saves an emptied e-mail or address).
    changes[key] = text || null;
  };
}

function oneOf<T extends string>(key: string, allowed: readonly T[], value: string): T {
  const chosen = value.trim().toLowerCase() as T;
  if (!allowed.includes(chosen)) throw badRequest(`${key} must be one of: ${allowed.join(', ')}`);
  return chosen;
}

function date(key: string, value: string): string {
  const parsed = parseCalendarDate(value);
  if (!parsed) throw badRequest(`${key} must be a date written yyyy-MM-dd`);
  return parsed;
}

// Each key of MemberChanges is checked and turned into its stored value.
const READERS: Record<keyof MemberChanges, Reader> = {
  name(value, changes) {
    const name = value.trim().replace(/\s+/g, ' ');
    if (name.length < 2) throw badRequest('Name must be at least 2 characters');
    if (name.length > 100) throw badRequest('Name must be at most 100 characters');
    changes.name = name;
  },
  phone(value, changes) {
    const phone = normalizeIndianMobile(value);
    if (!phone) throw badRequest('Phone must be a 10-digit mobile number');
    changes.phone = phone;
  },
  email(value, changes) {
    const email = value.trim().toLowerCase();
    if (email && (email.length > 254 || !EMAIL.test(email))) throw badRequest('Email address is not valid');
    changes.email = email || null;
  },
  address: optionalText('address', 500, 'Address'),
  gender(value, changes) {
    changes.gender = value.trim() ? oneOf('gender', GENDERS, value) : null;
  },
  age(value, changes) {
    const text = value.trim();
    if (!text) {
      changes.age = null;
      return;
    }
    if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > 120) throw badRequest('Age must be a whole number from 1 to 120');
    changes.age = Number(text);
  },
  status(value, changes) {
    changes.status = oneOf('status', MEMBER_STATUSES, value);
  },
  member_type(value, changes) {
    changes.member_type = oneOf('member_type', MEMBER_TYPES, value);
  },
  membership_plan_id(value, changes) {
    const id = value.trim();
    if (!id) throw badRequest('Please select a membership plan');
    changes.membership_plan_id = id;
  },
  membership_start_date(value, changes) {
    changes.membership_start_date = date('membership_start_date', value);
  },
  membership_end_date(value, changes) {
    changes.membership_end_date = date('membership_end_date', value);
  },
  joining_date(value, changes) {
    changes.joining_date = date('joining_date', value);
  },
  emergency_contact_name: optionalText('emergency_contact_name', 100, 'Emergency contact name'),
  date_of_birth(value, changes) {
    // An emptied field clears it.
    changes.date_of_birth = value.trim() ? date('date_of_birth', value) : null;
  },
  language(value, changes) {
    // An emptied choice goes back to the gym's language.
    changes.language = value.trim() ? oneOf('language', LANGUAGES, value) : null;
  },
  emergency_contact_phone(value, changes) {
    const text = value.trim();
    if (text && !ANY_PHONE.test(text)) throw badRequest('Emergency contact phone is not a valid phone number');
    changes.emergency_contact_phone = text || null;
  },
};

/** Keys the service sets itself; a client that echoes a member back may send them, and they are ignored. */
const READ_ONLY = new Set(['id', 'member_code', 'membershipPlan', 'photo_url', 'photo_presigned_url', 'photo_thumbnail_presigned_url', 'has_id_proof', 'created_at', 'updated_at']);

/** Reads the text parts of a member form. Unknown keys are refused so that a misspelt field is not silently lost. */
export function readMemberFields(fields: Record<string, string>): MemberChanges {
  const changes: MemberChanges = {};
  for (const [key, value] of Object.entries(fields)) {
    if (READ_ONLY.has(key)) continue;
    const reader = Object.hasOwn(READERS, key) ? READERS[key as keyof MemberChanges] : undefined;
    if (!reader && (key === 'photo' || key === 'id_proof')) {
      // A picked file appended as an object, not a file, arrives as a text part.
      throw badRequest(`${key} must be sent as a file, not as text`);
    }
    if (!reader) throw badRequest(`Unknown member field "${key}"`);
    reader(value, changes);
  }
  return changes;
}

/** A JSON body's values as the texts a multipart form would carry (numbers such as age become text). */
export function fieldsFromJson(body: unknown): Record<string, string> {
  if (body === null || body === undefined) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Send the member as a multipart form or a JSON object');
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null) fields[key] = '';
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value);
    else if (!READ_ONLY.has(key)) throw badRequest(`${key} must be a text`);
  }
  return fields;
}
