import { apiClient } from '@/services/api-client';

import { type RequestOptions, segment } from './request';
import { dataResult } from './result';
import type { Charge, DuesSettings, DuesSettingsChanges, Id, MemberBalance, MemberDues, NewCharge, WaiveCharge } from './types';

/** What a write on a charge answers: the charge as it now stands and the member's new balance. */
export interface ChargeAnswer {
  charge: Charge;
  balance: MemberBalance;
}

/** What members owe: their charges, one-off charges, waivers and the gym's rules for dues and discounts. */
export const duesService = {
  /** One page of the member's charges, newest first, with their balance. */
  getMemberDues(memberId: Id, page = 1, limit = 20, options?: RequestOptions): Promise<MemberDues | undefined> {
    return dataResult<MemberDues>(apiClient.client.get(`/members/${segment(memberId)}/dues?page=${page}&limit=${limit}`, { signal: options?.signal }));
  },

  /** A one-off charge (a locker, personal training), with an optional discount. */
  raiseCharge(memberId: Id, charge: NewCharge): Promise<ChargeAnswer | undefined> {
    return dataResult<ChargeAnswer>(apiClient.client.post(`/members/${segment(memberId)}/charges`, charge));
  },

  /** Lets an open charge go, with the reason (the owner's). */
  waiveCharge(chargeId: Id, body: WaiveCharge): Promise<ChargeAnswer | undefined> {
    return dataResult<ChargeAnswer>(apiClient.client.post(`/charges/${segment(chargeId)}/waive`, body));
  },

  getDuesSettings(options?: RequestOptions): Promise<DuesSettings | undefined> {
    return dataResult<DuesSettings>(apiClient.client.get('/gym/dues-settings', { signal: options?.signal }));
  },

  updateDuesSettings(changes: DuesSettingsChanges): Promise<DuesSettings | undefined> {
    return dataResult<DuesSettings>(apiClient.client.put('/gym/dues-settings', changes));
  },
};
