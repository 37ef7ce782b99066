export interface LocalReminder {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** When it goes off: once, at this moment. */
  at: Date;
}
