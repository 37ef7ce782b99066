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
  workout: ['plans', 'workout'] as const,
  workoutList: () => ['plans', 'workout', 'list'] as const,
};
