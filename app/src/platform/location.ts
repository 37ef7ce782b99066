import * as Location from 'expo-location';

/** The parts of a postal address that reverse geocoding gives; any may be missing. */
export interface AddressParts {
  streetNumber?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
  postalCode?: string | null;
}

/** `denied` when the owner refused the position; otherwise the first address found there, if any. */
export type AddressLookup = { status: 'denied' } | { status: 'found'; address: AddressParts | undefined };

/** Whether this platform can turn the phone's position into an address. */
export const LOCATION_AVAILABLE = true;

/**
 * The address where the phone is: asks for the foreground permission, reads
 * the current position (default accuracy) and reverse-geocodes it with the
 * phone's own geocoder. The coordinates are not kept.
 */
export async function currentAddress(): Promise<AddressLookup> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return { status: 'denied' };
  const position = await Location.getCurrentPositionAsync({});
  const [first] = await Location.reverseGeocodeAsync({ latitude: position.coords.latitude, longitude: position.coords.longitude });
  return { status: 'found', address: first };
}
