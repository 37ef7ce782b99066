// The texts of the signed-in screens: loaded once someone signs in, not with the sign-in screens.
// A new namespace: its JSON file in this folder, imported and listed below.

import dashboard from './dashboard.json';
import members from './members.json';
import payments from './payments.json';
import plans from './plans.json';
import messages from './messages.json';
import announcements from './announcements.json';
import staff from './staff.json';
import gymProfile from './gym-profile.json';
import menu from './menu.json';
import reports from './reports.json';
import settings from './settings.json';
import freeze from './freeze.json';
import activity from './activity.json';
import dues from './dues.json';

export const signedIn = {
  dashboard,
  members,
  payments,
  plans,
  messages,
  announcements,
  staff,
  'gym-profile': gymProfile,
  menu,
  reports,
  settings,
  freeze,
  activity,
  dues,
};
