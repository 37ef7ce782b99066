/**
 * Query keys of the plan family. A saved plan invalidates
 * `membershipLists`, so every list of membership plans that is shown loads
 * again (the plan open in the editor is not read again).
 */
export const planKeys = {
  all: ['plans'] as const,
  membership: ['plans', 'membership'] as const,
  membershipLists: ['plans', 'membership', 'list'] as const,
  membershipList: (page: number, limit: number) => ['plans', 'membership', 'list', page, limit] as const,
  membershipPlan: (id: string) => ['plans', 'membership', 'plan', id] as const,
  /** The workout or diet plans of the gym: the list, and one plan in the editor. */
  fitnessList: (kind: 'workout' | 'diet') => ['plans', kind, 'list'] as const,
  fitnessPlan: (kind: 'workout' | 'diet', id: string) => ['plans', kind, 'plan', id] as const,
};
