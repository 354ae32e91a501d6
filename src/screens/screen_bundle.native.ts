// Phones ship one bundle: the screens are there from the start.
import * as screens from './signed_in_screens';

export type SignedInScreens = typeof screens;

export function loadedScreens(): SignedInScreens {
  return screens;
}

export function loadScreens(): Promise<SignedInScreens> {
  return Promise.resolve(screens);
}
