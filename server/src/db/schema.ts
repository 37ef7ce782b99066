import type { Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { Language, StaffRole, StaffStatus } from '@movaro/contract';
import type { FitnessPlanTables } from './fitness-plan-schema.js';
import type { MembershipTables } from './membership-schema.js';
import type { ActivityTables } from './activity-schema.js';
import type { DuesTables } from './dues-schema.js';
import type { MessageTables } from './messages-schema.js';

/**
 * Column conventions, shared by every table so that one set of queries runs on
 * SQLite and PostgreSQL alike:
 * - ids are UUID texts (crypto.randomUUID), never sequential numbers;
 * - instants are ISO timestamp texts (`new Date().toISOString()`);
 * - calendar dates are `yyyy-MM-dd` texts;
 * - booleans are integers 0/1;
 * - amounts of money are integer paise (see ../util/money.ts);
 * - structured values (settings, feature lists) are JSON texts.
 * Every business row carries `gym_id`; reach such tables through the gym
 * scope (./scope.ts), never through `db` directly.
 */

export interface GymsTable {
  id: string;
  name: string;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  phone: string | null;
  email: string | null;
  brand_color: string | null;
  secondary_color: string | null;
  accent_color: string | null;
  established_date: string | null;
  /** JSON object text: { notifications, theme, language, ... } */
  settings: string;
  /** JSON object text of the rules for dues, discounts and freezes; '{}' is the defaults (gyms/dues-settings.ts). */
  dues_settings: Generated<string>;
  logo_file_key: string | null;
  created_at: string;
  updated_at: string;
}

/** An account: the gym's owner, or one of its staff (`role`). */
export interface UsersTable {
  id: string;
  gym_id: string;
  role: 'owner' | 'staff';
  /** The staff member's job; null for the owner. */
  staff_role: StaffRole | null;
  /** An inactive account cannot sign in; its sessions were ended when it became inactive. */
  status: Generated<StaffStatus>;
  /** JSON object text of the eight permission flags; null for the owner, who may do everything. */
  permissions: string | null;
  name: string;
  /** Ten digits, no country code. */
  phone: string;
  /** Lower-cased; null when none was given. */
  email: string | null;
  password_hash: string;
  /** The language the account reads the app in; 'en' until it chooses another. */
  language: Generated<Language>;
  created_at: string;
  updated_at: string;
}

export interface RefreshTokensTable {
  id: string;
  user_id: string;
  /** All tokens issued from one sign-in share a family; reuse revokes the family. */
  family_id: string;
  /** sha256 hex of the token; the token itself is never stored. */
  token_hash: string;
  expires_at: string;
  created_at: string;
  revoked_at: string | null;
  /** id of the token this one was exchanged for. */
  replaced_by: string | null;
  /**
   * The pair this token was exchanged for, encrypted with a key derived from
   * this token itself; kept only for the short grace window after the exchange.
   */
  successor_sealed: string | null;
}

/** One sign-in: the id is the refresh-token family and the access tokens' `sid`. */
export interface SessionsTable {
  id: string;
  user_id: string;
  created_at: string;
  revoked_at: string | null;
}

/** Attempts counted per key (an account, an address) in fixed windows. */
export interface AttemptWindowsTable {
  key: string;
  window_start: string;
  count: number;
}

/** A request sent with an Idempotency-Key, and the answer it got (http/idempotency.ts). */
export interface IdempotencyKeysTable {
  gym_id: string;
  key: string;
  /** sha256 of the operation and its body: the same key must come with the same request. */
  request_hash: string;
  status_code: number | null;
  /** The answer's body as JSON text. */
  answer: string | null;
  created_at: string;
}

export interface OtpCodesTable {
  id: string;
  phone: string;
  /** HMAC of the code under a server key. */
  code_hash: string;
  /** 'login', 'reset' or 'any' (a code asked for without naming its use). */
  purpose: 'login' | 'reset' | 'any';
  expires_at: string;
  attempts: Generated<number>;
  consumed_at: string | null;
  created_at: string;
}

export interface FilesTable {
  /** Random, unguessable; the path segment of the file's signed URL. */
  key: string;
  gym_id: string;
  /** 'image' or 'document'. */
  kind: 'image' | 'document';
  content_type: string;
  size: number;
  /** Relative to DATA_DIR/files. */
  path: string;
  /** The small copy of an image (WebP) beside it in the store; null for documents and images it could not be made of. */
  thumbnail_path: string | null;
  created_at: string;
}

export interface Database extends MembershipTables, FitnessPlanTables, MessageTables, ActivityTables, DuesTables {
  gyms: GymsTable;
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  sessions: SessionsTable;
  attempt_windows: AttemptWindowsTable;
  idempotency_keys: IdempotencyKeysTable;
  otp_codes: OtpCodesTable;
  files: FilesTable;
}

export type Gym = Selectable<GymsTable>;
export type NewGym = Insertable<GymsTable>;
export type GymUpdate = Updateable<GymsTable>;
export type User = Selectable<UsersTable>;
export type FileRow = Selectable<FilesTable>;
