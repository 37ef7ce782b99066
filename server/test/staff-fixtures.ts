/*
 * Creates staff accounts for tests through the service's own HTTP routes, injected into the app
 * without a network socket. The owner's headers authorise adding the account, and a separate login
 * then yields tokens and ready-made headers for requests as that staff member. The permission
 * builders give complete flag sets for the payload. An unexpected status throws with the response
 * body, so a broken setup shows up where it happens.
 */
import { STAFF_PERMISSION_KEYS, type StaffMember, type StaffPermissionKey, type StaffPermissions } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { uniquePhone, type SignedInOwner } from './helpers.js';

export const STAFF_PASSWORD = 'Front-Desk-Keys-7';

/** The eight flags: those named true, the rest false. */
export function only(...keys: StaffPermissionKey[]): StaffPermissions {
  // Goes through every known key, so the result is always complete: only() gives all flags false,
  // and only('view_members') sets that one true.
  return Object.fromEntries(STAFF_PERMISSION_KEYS.map((key) => [key, keys.includes(key)])) as StaffPermissions;
}

/** Every flag but those named. */
export function allBut(...keys: StaffPermissionKey[]): StaffPermissions {
  return Object.fromEntries(STAFF_PERMISSION_KEYS.map((key) => [key, !keys.includes(key)])) as StaffPermissions;
}

export interface SignedInStaff {
  id: string;
  phone: string;
  accessToken: string;
  refreshToken: string;
  headers: Record<string, string>;
}

/** The owner adds a staff account (POST /staff); fails the test when the service refuses. */
export async function addStaffAccount(app: FastifyInstance, owner: SignedInOwner, overrides: Record<string, unknown> = {}): Promise<StaffMember & { id: string; phone: string }> {
  // Overrides are spread last and replace whole fields: passing permissions replaces the full set
  // instead of merging with view_members.
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/staff',
    headers: owner.headers,
    payload: { name: 'Kiran Shinde', email: '', phone: uniquePhone(), password: STAFF_PASSWORD, role: 'receptionist', permissions: only('view_members'), ...overrides },
  });
  if (res.statusCode !== 201) throw new Error(`add staff failed: ${res.statusCode} ${res.body}`);
  return res.json<{ data: StaffMember & { id: string; phone: string } }>().data;
}

/**
 * Tokens come from a real login, so the password must match the one the account was added with.
 */
export async function signInStaff(app: FastifyInstance, staff: { id: string; phone: string }, password = STAFF_PASSWORD): Promise<SignedInStaff> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone: staff.phone, password } });
  if (res.statusCode !== 200) throw new Error(`staff login failed: ${res.statusCode} ${res.body}`);
  const { accessToken, refreshToken } = res.json<{ data: { accessToken: string; refreshToken: string } }>().data;
  return { id: staff.id, phone: staff.phone, accessToken, refreshToken, headers: { authorization: `Bearer ${accessToken}` } };
}

/** An added and signed-in staff account. */
export async function staffAccount(app: FastifyInstance, owner: SignedInOwner, overrides: Record<string, unknown> = {}): Promise<SignedInStaff> {
  // The sign-in uses STAFF_PASSWORD whatever the overrides say. For an account with another
  // password, call addStaffAccount and then signInStaff with that password.
  return signInStaff(app, await addStaffAccount(app, owner, overrides));
}
