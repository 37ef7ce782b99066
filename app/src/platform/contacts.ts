import * as Contacts from 'expo-contacts/legacy';

/** A phone contact as the import reads it: names and numbers only. */
export interface PhoneContact {
  id?: string;
  firstName?: string;
  lastName?: string;
  phoneNumbers: { number?: string }[];
}

/** Whether this platform has a phonebook to import from. */
export const CONTACTS_AVAILABLE = true;

export async function requestContactsPermission(): Promise<boolean> {
  const permission = await Contacts.requestPermissionsAsync();
  return permission.granted;
}

/** The first page of the phone's contacts (at most `limit`), with names and numbers. */
export async function readContacts(limit: number): Promise<PhoneContact[]> {
  const { data } = await Contacts.getContactsAsync({
    fields: [Contacts.Fields.PhoneNumbers, Contacts.Fields.FirstName, Contacts.Fields.LastName],
    pageSize: limit,
    pageOffset: 0,
  });
  return data.map((contact) => ({
    id: contact.id,
    firstName: contact.firstName,
    lastName: contact.lastName,
    phoneNumbers: (contact.phoneNumbers ?? []).map((entry) => ({ number: entry.number })),
  }));
}
