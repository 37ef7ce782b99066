/** Where the dashboard's cards, actions and lists lead. */
export const MEMBERS_TAB = '/(app)/(tabs)/members';
export const EXPIRING = '/members/expiring';
export const MENU_TAB = '/(app)/(tabs)/more';
