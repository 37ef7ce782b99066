/**
 * The reports screen's texts of the desk layout, in one place so that they
 * can be handed to a translation as one table.
 */
export const REPORT_DESK_TEXTS = {
  /** What each figure card counts over. */
  periods: { today: 'today', month: 'this month' },
} as const;
