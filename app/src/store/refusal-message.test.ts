import { refusalText, STAFF_PERMISSION_KEYS } from '@movaro/contract/enums';

import { refusalMessage } from './permissions';

// In English the app says what the service refuses with, word for word.
it.each([...STAFF_PERMISSION_KEYS, 'owner' as const])('the refusal for %s reads as the service words it', (need) => {
  expect(refusalMessage(need)).toBe(refusalText(need));
});
