/*
 * Looks up the device's current address on request and hands the matching form fields to the
 * caller's callback, with a flag that is true while the lookup runs. A refusal and a failure each
 * show their own alert, and neither calls the callback.
 */
import { useState } from 'react';

import { currentAddress } from '@/platform/location';
import { t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { logger } from '@/util/logger';

import { addressFields, type GymProfileValues } from './gym-profile-form';

type AddressFields = Pick<GymProfileValues, 'address' | 'city' | 'state' | 'pincode'>;

/** "Use GPS": the address where the phone is, put into the form's address fields. */
export function useLocationFill(onAddress: (fields: AddressFields) => void) {
  const [locating, setLocating] = useState(false);

  const fetchCurrentLocation = async () => {
    setLocating(true);
    try {
      const lookup = await currentAddress();
      if (lookup.status === 'denied') {
        showAlert(t('gym-profile:location.denied'), t('gym-profile:location.deniedText'));
        return;
      }
      // A lookup that finds no address leaves the form's fields as they are.
      if (lookup.address) onAddress(addressFields(lookup.address));
    } catch (error) {
      logger.log('Failed to fetch the current location:', error);
      showAlert(t('common:error'), t('gym-profile:location.failed'));
    } finally {
      // In `finally` so that the early return after a refusal clears the flag too.
      setLocating(false);
    }
  };

  return { locating, fetchCurrentLocation: () => void fetchCurrentLocation() };
}
