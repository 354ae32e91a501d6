// Phones ship one bundle: the engines are there from the start.
import * as engines from './engines';

export type EngineModule = typeof engines;

export function loadedEngines(): EngineModule {
  return engines;
}

export function loadEngines(): Promise<EngineModule> {
  return Promise.resolve(engines);
}
