// The texts of the first screens: the words every part shares and the sign-in area's.
// A new namespace: its JSON file in this folder, imported and listed below.

import common from './common.json';
import navigation from './navigation.json';
import components from './components.json';
import auth from './auth.json';

export const signedOut = {
  common,
  navigation,
  components,
  auth,
};
