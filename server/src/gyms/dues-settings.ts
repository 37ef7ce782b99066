import { DEFAULT_DUES_SETTINGS, RENEWAL_EXTENDS, STAFF_ROLES, type DuesSettings, type DuesSettingsChanges, type StaffRole } from '@movaro/contract';
import { lockedRows } from '../db/locks.js';
import type { GymScope } from '../db/scope.js';

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The stored rules over the defaults; a value of the wrong kind reads as its default. */
export function parseDuesSettings(text: string): DuesSettings {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = {};
  }
  const value = isRecord(stored) ? stored : {};
  const limits = isRecord(value.discount_limits) ? value.discount_limits : {};
  const percent = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 100 ? n : fallback);
  return {
    renewal_extends: (RENEWAL_EXTENDS as readonly unknown[]).includes(value.renewal_extends) ? (value.renewal_extends as DuesSettings['renewal_extends']) : DEFAULT_DUES_SETTINGS.renewal_extends,
    discount_limits: Object.fromEntries(STAFF_ROLES.map((role) => [role, percent(limits[role], DEFAULT_DUES_SETTINGS.discount_limits[role])])) as Record<StaffRole, number>,
    freeze_days_per_year:
      typeof value.freeze_days_per_year === 'number' && Number.isInteger(value.freeze_days_per_year) && value.freeze_days_per_year >= 0
        ? value.freeze_days_per_year
        : DEFAULT_DUES_SETTINGS.freeze_days_per_year,
  };
}

/** The gym's rules for dues, discounts and freezes. */
export async function duesSettings(scope: GymScope): Promise<DuesSettings> {
  const row = await scope.db.selectFrom('gyms').select('dues_settings').where('id', '=', scope.gymId).executeTakeFirst();
  return parseDuesSettings(row?.dues_settings ?? '{}');
}

/**
 * Changes some of the gym's rules; the rest keep their stored values. The gym
 * row is locked while the stored rules are read and written back, so two
 * changes at once each keep the other's keys.
 */
export async function updateDuesSettings(scope: GymScope, changes: DuesSettingsChanges): Promise<DuesSettings> {
  return scope.transaction(async (s) => {
    const row = await lockedRows(s.db, s.db.selectFrom('gyms').select('dues_settings').where('id', '=', s.gymId)).executeTakeFirstOrThrow();
    const current = parseDuesSettings(row.dues_settings);
    const next: DuesSettings = {
      renewal_extends: changes.renewal_extends ?? current.renewal_extends,
      discount_limits: { ...current.discount_limits, ...Object.fromEntries(Object.entries(changes.discount_limits ?? {}).filter(([, value]) => value !== undefined)) },
      freeze_days_per_year: changes.freeze_days_per_year ?? current.freeze_days_per_year,
    };
    await s.db.updateTable('gyms').set({ dues_settings: JSON.stringify(next) }).where('id', '=', s.gymId).execute();
    return next;
  });
}
