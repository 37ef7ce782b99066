/**
 * Who does something to the gym's records, and when. A request takes it from
 * the signed-in owner and `app.clock`; the demo seed replays a year of the
 * gym's business through the same functions, one past day at a time.
 */
export interface Occasion {
  userId: string | null;
  /** The calendar date (yyyy-MM-dd) in the gym's time zone. */
  today: string;
  /** The instant, as an ISO timestamp. */
  now: string;
}
