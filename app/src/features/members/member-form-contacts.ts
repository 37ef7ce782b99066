import type { PhoneContact } from '@/platform/contacts';

/** At most this many contacts are read from the phone. */
export const CONTACT_PAGE = 1000;

/**
 * A contact's number as a member's mobile number: its digits alone, the last
 * ten of them (so "+91 98765 43210" and "0 98765 43210" give the same
 * number), or undefined when fewer than ten digits are left.
 */
export function cleanContactNumber(number: string | undefined): string | undefined {
  const digits = (number ?? '').replace(/\D/g, '').slice(-10);
  return digits.length === 10 ? digits : undefined;
}

export function contactName(contact: PhoneContact): string {
  return `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.trim();
}

export function firstNumber(contact: PhoneContact): string | undefined {
  return contact.phoneNumbers[0]?.number;
}

/** Only contacts with a number can fill the form. */
export function usableContacts(contacts: PhoneContact[]): PhoneContact[] {
  return contacts.filter((contact) => contact.phoneNumbers.length > 0);
}

/** Contacts whose name, or whose first number exactly as stored, contains the search text. */
export function filterContacts(contacts: PhoneContact[], search: string): PhoneContact[] {
  const text = search.trim().toLowerCase();
  if (!text) return contacts;
  return contacts.filter(
    (contact) =>
      `${contact.firstName ?? ''} ${contact.lastName ?? ''}`.toLowerCase().includes(text) ||
      (firstNumber(contact) ?? '').toLowerCase().includes(text),
  );
}

export function contactInitial(contact: PhoneContact): string {
  return (contact.firstName?.[0] ?? contact.lastName?.[0] ?? '?').toUpperCase();
}
