import { apiClient } from '@/services/api-client';

import { MULTIPART } from './request';
import { dataResult } from './result';
import type { Gym } from './types';

/** The owner's own gym profile. Every failure reaches the caller unchanged. */
export const gymService = {
  getProfile(): Promise<Gym | undefined> {
    return dataResult<Gym>(apiClient.client.get('/gym/profile'));
  },

  updateProfile(profile: Partial<Gym>): Promise<Gym | undefined> {
    return dataResult<Gym>(apiClient.client.put('/gym/profile', profile));
  },

  /** `form` carries one file field, `logo`. */
  uploadLogo(form: FormData): Promise<unknown> {
    return dataResult(apiClient.client.post('/gym/logo', form, MULTIPART));
  },

  getStats(): Promise<unknown> {
    return dataResult(apiClient.client.get('/gym/stats'));
  },

  getDashboard(): Promise<unknown> {
    return dataResult(apiClient.client.get('/gym/dashboard'));
  },
};
