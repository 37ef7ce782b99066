import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { SelectOption } from '@/components/form-select';
import { memberService } from '@/services/modules/member.service';
import { paymentService } from '@/services/modules/payment.service';
import type { Member } from '@/services/modules/types';
import { loggedLoad } from '@/services/query-client';

import { matchesMemberSearch, memberChoice } from './payment-form';
import { paymentKeys } from './payment-keys';

export const MEMBER_SEARCH_LIMIT = 10;

type FoundMember = Pick<Member, 'id' | 'name' | 'phone' | 'member_code'>;

/**
 * The members the payment form offers. A member passed in is the only
 * choice and nothing is loaded. Otherwise the search text narrows the
 * choices: the form data's members that match it when the form data holds a
 * list, else the results of the service's search. The search field queries
 * the service at every change; its results are the choices only when the
 * form data has no list (a large gym, or the form data failed, which starts
 * one search with an empty text), and never for an account that may not
 * view members (`maySearch`: it narrows the form data's list only). Each
 * search text is its own load, so only the newest search fills the results;
 * a failed one leaves them as they were.
 */
export function usePaymentMembers(fixed: { id: string; name: string } | null, maySearch = true) {
  const [search, setSearchText] = useState('');
  const [searchStarted, setSearchStarted] = useState(false);
  const [results, setResults] = useState<FoundMember[]>([]);
  const [taken, setTaken] = useState<unknown>(undefined);

  const formData = useQuery({
    queryKey: paymentKeys.formData(),
    enabled: fixed === null,
    queryFn: ({ signal }) => loggedLoad('Failed to load payment form data:', () => paymentService.getPaymentFormData({ signal })),
  });
  // An account that may not view members chooses from the form data only.
  const searchRuns = fixed === null && maySearch && (searchStarted || formData.isError);

  const found = useQuery({
    queryKey: paymentKeys.memberSearch(search),
    enabled: searchRuns,
    placeholderData: keepPreviousData,
    queryFn: async ({ signal }) => {
      const answer = await loggedLoad('Failed to search members:', () => memberService.getMembers({ search, limit: MEMBER_SEARCH_LIMIT }, { signal }));
      return answer.success ? { members: answer.members ?? [] } : null;
    },
  });
  // Taken over while rendering, so the choices never lag a frame behind the answer.
  if (found.data && !found.isPlaceholderData && found.data !== taken) {
    setTaken(found.data);
    setResults(found.data.members);
  }

  const listed = formData.data?.members;
  let options: SelectOption<string>[];
  if (fixed) options = [{ label: fixed.name, value: fixed.id }];
  else options = (Array.isArray(listed) ? listed.filter((member) => matchesMemberSearch(member, search)) : results).map(memberChoice);

  return {
    search,
    setSearch: (text: string) => {
      setSearchStarted(true);
      setSearchText(text);
    },
    options,
    /** Whether a search field narrows the choices: the service's search, or the form data's list alone. */
    searchable: fixed === null && (maySearch || Array.isArray(listed)),
    /** The first load of the form data; the form waits for it. */
    loadingFormData: fixed === null && formData.isPending && formData.fetchStatus !== 'idle',
    searching: searchRuns && found.isFetching,
  };
}
