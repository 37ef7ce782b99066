// The catalogue of one language: one file of texts per part of the app.

import common from './common.json';
import navigation from './navigation.json';
import components from './components.json';
import auth from './auth.json';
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
import dues from './dues.json';

export const hi = {
  common,
  navigation,
  components,
  auth,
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
  dues,
};

// Hindi's month and day names travel with its texts, in the same chunk.
export { hi as dateLocale } from 'date-fns/locale/hi';
