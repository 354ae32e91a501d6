import * as SecureStore from 'expo-secure-store';

/** The small key-value surface the token store needs; tests pass an in-memory one. */
export type SecureKV = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** The device keychain / keystore. */
export const platformSecureKV: SecureKV = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
