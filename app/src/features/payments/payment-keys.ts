/** Query keys of the payment family's reads. */
export const paymentKeys = {
  all: ['payments'] as const,
  formData: () => ['payments', 'form-data'] as const,
  /** The add-payment screen's member search: each text is its own load, the newest wins. */
  memberSearch: (search: string) => ['payments', 'member-search', search] as const,
  /** The chosen member's plan, dues and what a payment would do to the membership. */
  formMember: (memberId: string) => ['payments', 'form-member', memberId] as const,
};
