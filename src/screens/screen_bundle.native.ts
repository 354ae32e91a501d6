// Phones ship one bundle: the screens are there from the start.
import * as screens from './signed_in_screens';

export type SignedInScreens = typeof screens;
type Name = keyof SignedInScreens;

const _all: SignedInScreens = { ...screens };

export const screenNames = Object.keys(_all) as Name[];

export function loadedScreen<K extends Name>(name: K): SignedInScreens[K] {
  return _all[name];
}

export function loadScreen<K extends Name>(name: K): Promise<SignedInScreens[K]> {
  return Promise.resolve(_all[name]);
}
