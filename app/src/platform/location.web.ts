import type { AddressLookup } from './location';

export type { AddressLookup, AddressParts } from './location';

/**
 * A browser gives a position but has no geocoder of its own, and the gym
 * profile keeps no coordinates: turning a position into an address would
 * mean sending it to an outside service, which the app does not do. The
 * control is not offered on the web; the owner types the address.
 */
export const LOCATION_AVAILABLE = false;

export function currentAddress(): Promise<AddressLookup> {
  return Promise.reject(new Error('A browser cannot turn its position into an address without an outside service'));
}
