import {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '../config';
import { type Json } from '../json';
import { logSwallowed } from '../log';
import { ApiException, isHttpError } from './api_exception';
import { type HttpModule, loadedHttp, loadHttp } from './http_module';
import { tokenPairOf, type TokenStore } from './token_store';

export { ApiException };

/** What a call expects as its body: a map (the default), a list, or any JSON value. */
export type Expect = 'map' | 'list' | 'any';
type Out<E extends Expect> = E extends 'list' ? unknown[] : E extends 'any' ? unknown : Json;
export type Query = Record<string, unknown>;
export type CallOptions<E extends Expect> = { expect?: E };

type RefreshOutcome = 'ok' | 'refused' | 'unavailable';
/** One refresh, shared by every request that waited for it; a refusal signs out once. */
type RefreshRun = { outcome: RefreshOutcome; generation: number; reported: boolean };
/** What a request was sent with: the token and the sign-in generation it belonged to. */
type Sent = { token: string | null; generation: number };
type RetryConfig = InternalAxiosRequestConfig & { extra?: { retried?: boolean; sent?: Sent } };

// Calls made before anyone is signed in; every other path, under "/auth/" or not, refreshes once on a 401.
const _unauthenticated = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/refresh',
  '/auth/password/forgot',
  '/auth/password/reset',
]);

const _timeoutMs = 60_000;
const _refreshTimeoutMs = 15_000;
const _notJson = Symbol('not-json');

function _parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return _notJson;
  }
}

function _expectOf<E extends Expect>(options?: CallOptions<E>): E {
  return (options?.expect ?? 'map') as E;
}

function _matches(body: unknown, expect: Expect): boolean {
  if (body === _notJson || body === undefined) return false;
  if (expect === 'list') return Array.isArray(body);
  if (expect === 'map') return typeof body === 'object' && body !== null && !Array.isArray(body);
  return true;
}

/**
 * Builds a request path from outside values: each value becomes one percent-encoded segment, so an id
 * from a link or a record can never point a request at another endpoint.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    const text = String(value);
    if (text === '' || text === '.' || text === '..' || text.includes('/')) throw _invalidSegment();
    let encoded: string;
    try {
      encoded = encodeURIComponent(text);
    } catch {
      // A lone surrogate has no UTF-8 form.
      throw _invalidSegment();
    }
    out += encoded + strings[i + 1];
  });
  return out;
}

const _invalidSegment = () => new ApiException(null, 'invalid_id', 'This link is not valid.');

export type ApiOptions = {
  baseUrl?: string;
  adapter?: AxiosAdapter | 'fetch' | 'http' | 'xhr';
  /** Bound on a token refresh, so a hung one can't hold every request waiting for it. */
  refreshTimeoutMs?: number;
};

type Clients = { http: AxiosInstance; bare: AxiosInstance };

/** The one HTTP client of the app. */
export class Api {
  onUnauthorized: (() => void) | null = null;
  /** Told of every answer of the service, a refusal too: the service can be reached. */
  onServiceAnswered: (() => void) | null = null;
  private _pendingRefresh: Promise<RefreshRun> | null = null;
  private _clients: Clients | null = null;
  private _clientsLoading: Promise<Clients> | null = null;

  constructor(
    readonly tokens: TokenStore,
    private readonly options: ApiOptions = {},
  ) {
    const http = loadedHttp();
    if (http) this._clients = this._createClients(http);
  }

  /** The client of the service's calls; there from the start where the HTTP library is (phones, tests). */
  get http(): AxiosInstance {
    if (!this._clients) throw new Error('The HTTP library is not loaded yet.');
    return this._clients.http;
  }

  /** Runs `send` with the clients, at once when they are there, else once the library has loaded. */
  private _send(send: (clients: Clients) => Promise<AxiosResponse>): Promise<AxiosResponse> {
    if (this._clients) return send(this._clients);
    this._clientsLoading ??= loadHttp().then(
      (http) => (this._clients ??= this._createClients(http)),
      (error: unknown) => {
        this._clientsLoading = null;
        // Whatever kept the library from arriving keeps the service out of reach too.
        logSwallowed('loading the HTTP library', error);
        throw ApiException.offlineError();
      },
    );
    return this._clientsLoading.then(send);
  }

  private _createClients(axios: HttpModule): Clients {
    const common: CreateAxiosDefaults = {
      baseURL: (this.options.baseUrl ?? AppConfig.apiBase) + '/api/v1',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [_parseBody],
      adapter: this.options.adapter,
      // The service knows a caller by the bearer token, never a cookie. The library's XSRF cookie read
      // asks the browser's cookie store, which answers a task later, so every request went out late.
      withXSRFToken: false,
    };
    const http = axios.create({ ...common, timeout: _timeoutMs });
    const bare = axios.create({ ...common, timeout: this.options.refreshTimeoutMs ?? _refreshTimeoutMs });

    http.interceptors.request.use(async (config: RetryConfig) => {
      const token = await this.tokens.access();
      const generation = this.tokens.generation;
      if (token && !config.headers.Authorization) config.headers.Authorization = `Bearer ${token}`;
      config.extra = { ...config.extra, sent: { token, generation } };
      return config;
    });
    http.interceptors.response.use(undefined, (error: unknown) => this._onError(error));
    return { http, bare };
  }

  get<E extends Expect = 'map'>(path: string, q?: Query | null, options?: CallOptions<E>): Promise<Out<E>> {
    const params = q
      ? Object.fromEntries(Object.entries(q).filter(([, v]) => v !== null && v !== undefined))
      : undefined;
    return this._wrap(
      this._send(({ http }) => http.get(path, { params })),
      _expectOf(options),
    );
  }

  post<E extends Expect = 'map'>(path: string, body?: unknown, options?: CallOptions<E>): Promise<Out<E>> {
    return this._wrap(
      this._send(({ http }) => http.post(path, body ?? {})),
      _expectOf(options),
    );
  }

  put<E extends Expect = 'map'>(path: string, body: unknown, options?: CallOptions<E>): Promise<Out<E>> {
    return this._wrap(
      this._send(({ http }) => http.put(path, body)),
      _expectOf(options),
    );
  }

  patch<E extends Expect = 'map'>(path: string, body: unknown, options?: CallOptions<E>): Promise<Out<E>> {
    return this._wrap(
      this._send(({ http }) => http.patch(path, body)),
      _expectOf(options),
    );
  }

  delete<E extends Expect = 'map'>(path: string, body?: unknown, options?: CallOptions<E>): Promise<Out<E>> {
    return this._wrap(
      this._send(({ http }) => http.delete(path, body === undefined ? {} : { data: body })),
      _expectOf(options),
    );
  }

  /** One shared token refresh; true when a new pair was saved. */
  async refreshTokens(): Promise<boolean> {
    return (await this._refresh()).outcome === 'ok';
  }

  private _refresh(): Promise<RefreshRun> {
    if (!this._pendingRefresh) {
      const generation = this.tokens.generation;
      this._pendingRefresh = this._runRefresh(generation)
        .then((outcome) => ({ outcome, generation, reported: false }))
        .finally(() => {
          this._pendingRefresh = null;
        });
    }
    return this._pendingRefresh;
  }

  private async _runRefresh(generation: number): Promise<RefreshOutcome> {
    const rt = await this.tokens.refresh();
    if (!rt) return 'refused';
    // Other tabs share the pair: one refreshes at a time, and a pair another renewed meanwhile is taken
    // as it is, since sending the same refresh token twice would look like a stolen one.
    try {
      return await this.tokens.sharing.exclusive(async () => {
        if (generation !== this.tokens.generation) return 'refused';
        const stored = await this.tokens.stored(rt);
        if (stored !== 'same') return stored === 'renewed' ? 'ok' : 'refused';
        return this._postRefresh(rt, generation);
      });
    } catch (e) {
      // The lock itself failed: the session stays, as after a refresh that got no answer.
      logSwallowed('token refresh lock', e);
      return 'unavailable';
    }
  }

  private async _postRefresh(rt: string, generation: number): Promise<RefreshOutcome> {
    let res: AxiosResponse;
    try {
      res = await this._send(({ bare }) => bare.post('/auth/refresh', { refreshToken: rt }));
    } catch (e) {
      const status = isHttpError(e) ? e.response?.status : undefined;
      // Only the service's own refusal ends the session; no answer, a time-out or a 5xx keep it.
      if (status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429) {
        return 'refused';
      }
      return 'unavailable';
    }
    const pair = tokenPairOf(res.data);
    if (!pair) return 'refused';
    // A sign-out during the refresh wins: the new pair is dropped.
    return (await this.tokens.save(pair.access, pair.refresh, generation)) ? 'ok' : 'refused';
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!isHttpError(error) || !error.config) throw error;
    const config = error.config as RetryConfig;
    const path = (config.url ?? '').split('?')[0];
    if (error.response?.status !== 401 || _unauthenticated.has(path) || config.extra?.retried) throw error;

    const sent = config.extra?.sent;
    // A request of a session that has ended since then has no say in the current one.
    if (sent && sent.generation !== this.tokens.generation) throw error;
    const current = await this.tokens.access();
    // A token newer than the one sent means another request's refresh already renewed it.
    if (!sent || current === sent.token) {
      const run = await this._refresh();
      if (run.outcome === 'refused') {
        this._refused(run);
        throw error;
      }
      if (run.outcome === 'unavailable') throw ApiException.offlineError();
      if (run.generation !== this.tokens.generation) throw error;
    }

    config.extra = { ...config.extra, retried: true };
    config.headers.Authorization = `Bearer ${(await this.tokens.access()) ?? ''}`;
    try {
      return await this.http.request(config);
    } catch (retryError) {
      throw isHttpError(retryError) ? retryError : (error as AxiosError);
    }
  }

  /** Signs out once per refused refresh, and only if no sign-out or sign-in came in since it began. */
  private _refused(run: RefreshRun): void {
    if (run.reported) return;
    run.reported = true;
    if (run.generation === this.tokens.generation) this.onUnauthorized?.();
  }

  private async _wrap<E extends Expect>(request: Promise<AxiosResponse>, expect: E): Promise<Out<E>> {
    let body: unknown;
    try {
      body = (await request).data;
    } catch (e) {
      const failure = ApiException.from(e);
      if (!failure.offline) this.onServiceAnswered?.();
      throw failure;
    }
    this.onServiceAnswered?.();
    if (!_matches(body, expect)) throw ApiException.from(new TypeError('Unexpected answer from the service'));
    return body as Out<E>;
  }
}
