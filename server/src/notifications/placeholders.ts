/**
 * Placeholders in a message, filled for each member it goes to. The rule is
 * shared with the app, which previews a bulk message with it.
 */
export { fillPlaceholders, writtenDate, writtenRupees, type MessageFacts } from '@movaro/contract/message-fill';
