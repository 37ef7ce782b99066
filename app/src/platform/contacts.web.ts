import type { PhoneContact } from './contacts';

export type { PhoneContact } from './contacts';

/** A browser has no phonebook: the import is not offered at all. */
export const CONTACTS_AVAILABLE = false;

const NO_PHONEBOOK = 'A browser has no phonebook to read';

export function requestContactsPermission(): Promise<boolean> {
  return Promise.reject(new Error(NO_PHONEBOOK));
}

export function readContacts(_limit: number): Promise<PhoneContact[]> {
  return Promise.reject(new Error(NO_PHONEBOOK));
}
