import { Alert } from 'react-native';

import type { AlertButton } from './alert-types';

export type { AlertButton, AlertButtonStyle } from './alert-types';

/** Shows the platform's own alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform draws its own alerts on phones, so there is nothing to host. */
export function AlertHost(): null {
  return null;
}
