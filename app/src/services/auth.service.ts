import { DEFAULT_LANGUAGE } from '@/i18n';
import { apiClient } from '@/services/api-client';
import { dataResult, envelopeResult } from '@/services/modules/result';
import { readSignInData, type SignInData } from '@/services/modules/lenient-reads';
import type { ChangePasswordInput, LoginInput, ResetPasswordInput as ResetPasswordBody, VerifyOtpInput as VerifyOtpBody } from '@movaro/contract';

import type { ApiEnvelope, Gym, User } from '@/services/modules/types';
import { secureStore } from '@/services/secure-store';
import { clearSessionData } from '@/services/session-data';
import { STORAGE_KEYS } from '@/services/storage-keys';

export { STORAGE_KEYS } from '@/services/storage-keys';

/** What the registration screen may pass; each body key has an alternative input key. */
export interface RegisterInput {
  gymName?: string;
  gym_name?: string;
  ownerName?: string;
  name?: string;
  phone: string;
  email: string;
  password: string;
  address?: string;
  gym_address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  /** The language the new account reads the app and the service's messages in. */
  language?: string;
}

export type LoginCredentials = LoginInput;
export type VerifyOtpInput = VerifyOtpBody;
export type ResetPasswordInput = ResetPasswordBody;

/** The `data` of a sign-in answer, as ./modules/lenient-reads.ts reads it. */
export type AuthData = SignInData;

export type AuthEnvelope = ApiEnvelope<AuthData>;

function nonEmpty(value: string | undefined | null): string | undefined {
  return value ? value : undefined;
}

export function buildRegisterBody(input: RegisterInput): Record<string, string> {
  // The alternatives of the two names apply only when the key is absent: an
  // empty name is sent as typed so the service reports it.
  const body: Record<string, string | undefined> = {
    gymName: input.gymName !== undefined ? input.gymName : input.gym_name,
    ownerName: input.ownerName !== undefined ? input.ownerName : input.name,
    phone: input.phone,
    email: input.email,
    password: input.password,
    address: nonEmpty(input.address) ?? nonEmpty(input.gym_address),
    city: nonEmpty(input.city),
    state: nonEmpty(input.state),
    pincode: nonEmpty(input.pincode),
    // Every account starts in the default language, so the field travels
    // only when it names another one.
    language: input.language === DEFAULT_LANGUAGE ? undefined : nonEmpty(input.language),
  };
  const sent: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined) sent[key] = value;
  }
  return sent;
}

function parseStored<T>(text: string | null): T | null {
  return text ? (JSON.parse(text) as T) : null;
}

async function signIn(path: string, body: unknown): Promise<AuthEnvelope> {
  const answer = await envelopeResult<ApiEnvelope>(apiClient.client.post(path, body));
  const data = readSignInData(answer?.data);
  const envelope = { ...answer, data } as AuthEnvelope;
  if (envelope?.success === true && data) {
    await authService.saveAuthData(data);
  }
  return envelope;
}

export const authService = {
  register(input: RegisterInput): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.post('/auth/register', buildRegisterBody(input)));
  },

  login(credentials: LoginCredentials): Promise<AuthEnvelope> {
    return signIn('/auth/login', credentials);
  },

  verifyOTP(input: VerifyOtpInput): Promise<AuthEnvelope> {
    return signIn('/auth/verify-otp', input);
  },

  sendOTP(phone: string): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.post('/auth/send-otp', { phone }));
  },

  resetPassword(input: ResetPasswordInput): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.post('/auth/reset-password', input));
  },

  /** The signed-in owner's own password; the service ends their other sessions and keeps this one. */
  changePassword(input: ChangePasswordInput): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.post('/auth/change-password', input));
  },

  /** The signed-in account as it stands now (role and, for staff, permissions); nothing is stored. */
  getAccount(options?: { signal?: AbortSignal }): Promise<User | undefined> {
    return dataResult<User>(apiClient.client.get('/auth/me', { signal: options?.signal }));
  },

  /** The signed-in account's own language, kept by the service so it follows the person. */
  setLanguage(language: 'en' | 'hi'): Promise<User | undefined> {
    return dataResult<User>(apiClient.client.put('/auth/me/language', { language }));
  },

  /** The local session ends even when the service cannot be reached. */
  async logout(): Promise<void> {
    try {
      await apiClient.client.post('/auth/logout');
    } finally {
      await authService.clearAuthData();
    }
  },

  /** Writes one after the other; the first failing write fails the sign-in. */
  async saveAuthData(data: AuthData): Promise<void> {
    if (data.accessToken) await secureStore.setItem(STORAGE_KEYS.ACCESS_TOKEN, data.accessToken);

    // A missing refresh token keeps the stored one.
    if (data.refreshToken) await secureStore.setItem(STORAGE_KEYS.REFRESH_TOKEN, data.refreshToken);

    await secureStore.setItem(STORAGE_KEYS.USER_DATA, JSON.stringify(data.user));

    if (data.gym) await secureStore.setItem(STORAGE_KEYS.GYM_DATA, JSON.stringify(data.gym));
  },

  async getUserData(): Promise<User | null> {
    return parseStored<User>(await secureStore.getItem(STORAGE_KEYS.USER_DATA));
  },

  async getGymData(): Promise<Gym | null> {
    return parseStored<Gym>(await secureStore.getItem(STORAGE_KEYS.GYM_DATA));
  },

  clearAuthData(): Promise<void> {
    return clearSessionData();
  },

  async isAuthenticated(): Promise<boolean> {
    const token = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
    return Boolean(token);
  },
};
