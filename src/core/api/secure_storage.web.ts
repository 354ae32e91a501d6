import { type SecureKV } from './secure_storage';

export { type SecureKV };

// Browsers have no secure storage: the web build keeps the tokens in localStorage (the README says so).
export const platformSecureKV: SecureKV = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(key),
};
