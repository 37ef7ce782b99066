/*
 * Checks the contact helpers with tables of inputs and results: how a phone number is cut down to
 * ten digits, and how the search and the display name treat contacts with parts missing.
 */
import type { PhoneContact } from '@/platform/contacts';

import { cleanContactNumber, contactInitial, contactName, filterContacts } from './member-form-contacts';

describe('cleanContactNumber', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['(987) 654-3210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765', undefined],
    ['', undefined],
    [undefined, undefined],
    ['+91 call me', undefined],
  ])('%j gives %j', (number, expected) => {
    expect(cleanContactNumber(number)).toBe(expected);
  });
});

describe('contact search', () => {
  const contacts: PhoneContact[] = [
    { id: '1', firstName: 'Priya', lastName: 'Patil', phoneNumbers: [{ number: '+91 98765 43210' }] },
    { id: '2', firstName: 'Rahul', phoneNumbers: [{ number: '9123456789' }, { number: '98765' }] },
    { id: '3', lastName: 'Shah', phoneNumbers: [{ number: '022-555' }] },
  ];
  const ids = (list: PhoneContact[]) => list.map((contact) => contact.id);

  // The search text is trimmed and lowercased, but numbers are compared as stored: "98765 4" is
  // found inside "+91 98765 43210", while "9876543210" is not, because of the space. "98765" gives
  // contact 1 alone, since contact 2 has it only as a second number and the search reads just the
  // first.
  it.each([
    ['', ['1', '2', '3']],
    ['  PRIYA pat ', ['1']],
    ['98765 4', ['1']],
    ['9876543210', []],
    ['98765', ['1']],
    [' shah', ['3']],
  ])('%j finds %j', (search, expected) => {
    expect(ids(filterContacts(contacts, search))).toEqual(expected);
  });

  it.each([
    [contacts[0], 'P', 'Priya Patil'],
    [contacts[2], 'S', 'Shah'],
    [{ phoneNumbers: [] }, '?', ''],
  ])('initial and name of %j', (contact, initial, name) => {
    expect([contactInitial(contact as PhoneContact), contactName(contact as PhoneContact)]).toEqual([initial, name]);
  });
});
