/**
 * Records exchanged with the management service, keyed exactly as they
 * travel. The shapes live in the contract workspace (`@movaro/contract`),
 * shared with the service and the browser tests; this module names them for
 * the app. They say what the service sends; answers the app also accepts in
 * other shapes are made into them by ./lenient-reads.ts.
 *
 * Only types come from the contract's schemas, so the schema library stays
 * out of the app bundle; the enumerations are plain constants of
 * `@movaro/contract/enums`, which imports nothing.
 */
import {
  DURATION_UNIT_LABELS,
  DURATION_UNITS,
  GENDER_LABELS,
  GENDERS,
  MEMBER_STATUS_LABELS,
  MEMBER_STATUSES,
  MEMBER_TYPE_LABELS,
  MEMBER_TYPES,
  optionsOf,
  PAYMENT_METHOD_LABELS,
  PAYMENT_METHODS,
  PAYMENT_PURPOSE_LABELS,
  PAYMENT_PURPOSES,
} from '@movaro/contract/enums';

import type { Amount as AmountSchema, Id as IdSchema, Static } from '@movaro/contract';

export type {
  Announcement,
  ApiEnvelope,
  Charge,
  Discount,
  DiscountInput,
  DuesSettings,
  DuesSettingsChanges,
  MemberBalance,
  MemberDues,
  NewCharge,
  Settlement,
  WaiveCharge,
  DashboardStats,
  ExpiringMember,
  Freeze,
  FreezeWindow,
  Gym,
  GymSettings,
  HealthInfo,
  Member,
  MemberNote,
  MembersByPlan,
  MembershipHistory,
  MembershipHistoryEntry,
  MembershipPlan,
  MembershipPlanInput,
  NewFreeze,
  NotificationLogEntry,
  NotificationTemplate,
  Pagination,
  Payment,
  PaymentEffect,
  PaymentFormData,
  PaymentFormMember,
  PaymentInput,
  PlanSummary,
  RecentMember,
  RevenueByMonth,
  SentMessage,
  SentMessages,
  StaffInput,
  StaffMember,
  StaffPermissions,
  User,
} from '@movaro/contract';

export {
  CHARGE_STATUSES,
  DISCOUNT_KINDS,
  RENEWAL_EXTENDS,
  DURATION_UNIT_LABELS,
  DURATION_UNITS,
  GENDER_LABELS,
  GENDERS,
  HISTORY_STATUSES,
  MEMBER_STATUS_LABELS,
  MEMBER_STATUSES,
  MEMBER_TYPE_LABELS,
  MEMBER_TYPES,
  MESSAGE_CHANNELS,
  optionsOf,
  PAYMENT_METHOD_LABELS,
  PAYMENT_METHODS,
  PAYMENT_PURPOSE_LABELS,
  PAYMENT_PURPOSES,
  STAFF_PERMISSION_KEYS,
  STAFF_ROLES,
  STAFF_STATUSES,
} from '@movaro/contract/enums';
export type {
  AnnouncementPriority,
  ChargeKind,
  ChargeStatus,
  DiscountKind,
  RenewalExtends,
  DurationUnit,
  FreezeReason,
  Gender,
  HistoryStatus,
  MemberStatus,
  MemberType,
  MessageChannel,
  Option,
  PaymentMethod,
  PaymentPurpose,
  StaffPermissionKey,
  StaffRole,
  StaffStatus,
} from '@movaro/contract/enums';

/** Identifiers are opaque texts: written into paths and compared as they are. */
export type Id = Static<typeof IdSchema>;

/** Amounts in rupees, as JSON numbers. */
export type Amount = Static<typeof AmountSchema>;

/** Texts may be absent, null or empty; screens treat the three alike. */
export type MaybeText = string | null;

export const MEMBER_STATUS_OPTIONS = optionsOf(MEMBER_STATUSES, MEMBER_STATUS_LABELS);
export const MEMBER_TYPE_OPTIONS = optionsOf(MEMBER_TYPES, MEMBER_TYPE_LABELS);
export const GENDER_OPTIONS = optionsOf(GENDERS, GENDER_LABELS);
export const DURATION_UNIT_OPTIONS = optionsOf(DURATION_UNITS, DURATION_UNIT_LABELS);
export const PAYMENT_METHOD_OPTIONS = optionsOf(PAYMENT_METHODS, PAYMENT_METHOD_LABELS);
export const PAYMENT_PURPOSE_OPTIONS = optionsOf(PAYMENT_PURPOSES, PAYMENT_PURPOSE_LABELS);
