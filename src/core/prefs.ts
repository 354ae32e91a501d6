import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain preferences store (theme, cached identity, saved lessons); tests pass an in-memory one. */
export type Prefs = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const platformPrefs: Prefs = AsyncStorage;
