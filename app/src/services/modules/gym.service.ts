/*
 * Reads and changes the gym's profile, logo, stats and dashboard under fixed `/gym` paths, with no
 * id in any of them. Answers pass through `dataResult`, so a caller gets the `data` member of the
 * body, or undefined when there is none.
 */
import { apiClient } from '@/services/api-client';

import { MULTIPART, type RequestOptions } from './request';
import { dataResult } from './result';
import type { Gym } from './types';

/** The owner's own gym profile. Every failure reaches the caller unchanged. */
export const gymService = {
  getProfile(options?: RequestOptions): Promise<Gym | undefined> {
    return dataResult<Gym>(apiClient.client.get('/gym/profile', { signal: options?.signal }));
  },

  // The partial profile is sent as given; nothing is filled in or checked here.
  updateProfile(profile: Partial<Gym>): Promise<Gym | undefined> {
    return dataResult<Gym>(apiClient.client.put('/gym/profile', profile));
  },

  /** `form` carries one file field, `logo`. */
  uploadLogo(form: FormData): Promise<unknown> {
    return dataResult(apiClient.client.post('/gym/logo', form, MULTIPART));
  },

  getStats(options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get('/gym/stats', { signal: options?.signal }));
  },

  getDashboard(options?: RequestOptions): Promise<unknown> {
    return dataResult(apiClient.client.get('/gym/dashboard', { signal: options?.signal }));
  },
};
