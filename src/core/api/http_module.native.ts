// Phones ship one bundle: the HTTP library is there from the start.
import * as axios from 'axios';

export type HttpModule = typeof axios;

export function loadedHttp(): HttpModule {
  return axios;
}

export function loadHttp(): Promise<HttpModule> {
  return Promise.resolve(axios);
}
