import type { DeliveryChannel } from '@movaro/contract/enums';

/** One message for one member, as a provider gets it. */
export interface OutgoingMessage {
  gymId: string;
  /** The member's number with its country code, digits only ("919876543210"). */
  to: string;
  /** The text as it goes out, placeholders filled. */
  text: string;
}

/**
 * What became of a message. Each outcome is a fact the owner may rely on:
 * `handed_off` means only that the chat link was made for the owner's phone to
 * open (the owner sends it from there); `sent` that a provider accepted it;
 * `failed` that a provider refused it or could not be reached.
 */
export type DeliveryOutcome =
  | { status: 'handed_off'; link: string }
  | { status: 'sent'; providerMessageId: string | null }
  | { status: 'failed'; error: string };

/**
 * A way messages reach members on one channel. A provider never throws for a
 * refused message: it answers `failed` with the reason, so the log says what
 * happened to every message.
 */
export interface MessageProvider {
  /** Written into the log with each message. */
  readonly name: string;
  readonly channel: DeliveryChannel;
  deliver(message: OutgoingMessage): Promise<DeliveryOutcome>;
}

/** The provider of each channel; a channel without one is not set up, and nothing is sent on it. */
export type MessageProviders = Record<DeliveryChannel, MessageProvider | undefined>;
