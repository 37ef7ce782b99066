/** Query keys of the message centre and the announcements screen. */
export const messageKeys = {
  templates: ['notifications', 'templates'] as const,
  bulkCandidates: ['notifications', 'bulk-candidates'] as const,
  quickSelection: (kind: string) => ['notifications', 'quick-selection', kind] as const,
  announcements: (round: number) => ['announcements', round] as const,
};
