import type { Migration } from 'kysely/migration';
import * as core from './001-core.js';
import * as membership from './002-membership.js';
import * as sessionsAndLimits from './003-sessions-and-limits.js';
import * as searchAndFigures from './004-search-and-figures.js';
import * as concurrency from './005-concurrency.js';
import * as duesAndKinds from './006-dues-and-kinds.js';
import * as searchIndex from './007-search-index.js';
import * as workoutAndDietPlans from './008-workout-and-diet-plans.js';
import * as messages from './009-messages.js';
import * as staff from './010-staff.js';
import * as statusTallies from './011-status-tallies.js';
import * as planNameKeys from './012-plan-name-keys.js';
import * as amounts64Bit from './013-amounts-64-bit.js';
import * as fileThumbnails from './014-file-thumbnails.js';
import * as birthdayIndex from './017-birthday-index.js';
import * as paymentSearch from './018-payment-search.js';
import * as searchByStatus from './019-search-by-status.js';
import * as memberSortIndexes from './022-member-sort-indexes.js';
import * as paymentSortIndexes from './023-payment-sort-indexes.js';
import * as memberRankIndexes from './024-member-rank-indexes.js';
import * as languages from './027-languages.js';
import * as templateLanguages from './028-template-languages.js';
import * as activity from './029-activity.js';
import * as duesSettings from './030-dues-settings.js';
import * as duesLedger from './031-dues-ledger.js';
import * as duesFromPeriods from './032-dues-from-periods.js';

/**
 * Every migration, in the order it runs. The list is static (not read from the
 * folder) so that it works the same under tsx, in a bundle and in tests. Add a
 * new file `NNN-what.ts` exporting `up` (and `down`) and list it here last.
 */
export const migrations: Record<string, Migration> = {
  '001-core': core,
  '002-membership': membership,
  '003-sessions-and-limits': sessionsAndLimits,
  '004-search-and-figures': searchAndFigures,
  '005-concurrency': concurrency,
  '006-dues-and-kinds': duesAndKinds,
  '007-search-index': searchIndex,
  '008-workout-and-diet-plans': workoutAndDietPlans,
  '009-messages': messages,
  '010-staff': staff,
  '011-status-tallies': statusTallies,
  '012-plan-name-keys': planNameKeys,
  '013-amounts-64-bit': amounts64Bit,
  '014-file-thumbnails': fileThumbnails,
  '017-birthday-index': birthdayIndex,
  '018-payment-search': paymentSearch,
  '019-search-by-status': searchByStatus,
  '022-member-sort-indexes': memberSortIndexes,
  '023-payment-sort-indexes': paymentSortIndexes,
  '024-member-rank-indexes': memberRankIndexes,
  '027-languages': languages,
  '028-template-languages': templateLanguages,
  '029-activity': activity,
  '030-dues-settings': duesSettings,
  '031-dues-ledger': duesLedger,
  '032-dues-from-periods': duesFromPeriods,
};
