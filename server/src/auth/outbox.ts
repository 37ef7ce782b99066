/**
 * Where one-time codes go while the service has no SMS provider: a short list
 * in memory, shown at GET /api/v1/dev/outbox and in the log. Only outside
 * production; a production service never creates an outbox entry or logs a code.
 */
export interface OutboxMessage {
  to: string;
  text: string;
  code: string;
  created_at: string;
}

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly capacity = 50) {}

  push(message: OutboxMessage): void {
    this.messages.unshift(message);
    this.messages.length = Math.min(this.messages.length, this.capacity);
  }

  /** Newest first. */
  list(): readonly OutboxMessage[] {
    return this.messages;
  }
}
