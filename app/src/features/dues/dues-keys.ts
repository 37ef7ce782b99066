/**
 * Query keys of what members owe. A member's charges sit under the member
 * family's key, so whatever refreshes a member (a payment recorded, a
 * profile reloaded) refreshes their dues too.
 */
export const duesKeys = {
  member: (memberId: string) => ['members', 'dues', memberId] as const,
  settings: () => ['gym', 'dues-settings'] as const,
};
