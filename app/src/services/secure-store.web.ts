/**
 * Browsers have no secure enclave to keep secrets in, and the session must
 * survive a page reload, so on the web the session lives in `localStorage`
 * behind the same asynchronous interface as the phone's secure store. Where
 * storage is unavailable (private modes, storage disabled) reads give nothing
 * and writes fail, which the callers already treat as "no session".
 */

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Browser storage is not available');
  }
  return window.localStorage;
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage().removeItem(key);
  },
};
