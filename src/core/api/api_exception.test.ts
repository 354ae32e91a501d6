import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ApiException } from './api_exception';

function httpError(status: number | null, data?: unknown, code?: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === null
      ? undefined
      : ({ status, statusText: '', data, headers: {}, config } as unknown as AxiosResponse);
  return new AxiosError('failed', code, config, undefined, response);
}

const offline = 'Cannot reach the Murvale server. Check your connection and try again.';

describe('ApiException.from', () => {
  it.each<[string, unknown, number | null, string, string, boolean]>([
    [
      'envelope',
      httpError(409, { error: { code: 'email_taken', message: 'Taken.' } }),
      409,
      'email_taken',
      'Taken.',
      false,
    ],
    ['numeric code', httpError(400, { error: { code: 42 } }), 400, '42', 'Something went wrong', false],
    ['envelope without code', httpError(400, { error: { message: 'Bad.' } }), 400, 'error', 'Bad.', false],
    [
      'error that is not a map',
      httpError(400, { error: 'x' }),
      400,
      'http_400',
      'The server returned an error (400).',
      false,
    ],
    [
      '401 without envelope',
      httpError(401, 'nope'),
      401,
      'http_401',
      'The server returned an error (401).',
      false,
    ],
    ['429 without envelope', httpError(429), 429, 'http_429', 'Too many requests. Please slow down.', false],
    [
      '429 with the envelope: its own words',
      httpError(429, {
        error: { code: 'too_many_requests', message: 'You’re posting faster than we allow.' },
      }),
      429,
      'too_many_requests',
      'You’re posting faster than we allow.',
      false,
    ],
    [
      '502 with an HTML body',
      httpError(502, '<html>'),
      502,
      'http_502',
      'The server returned an error (502).',
      false,
    ],
    ['no response', httpError(null, undefined, 'ERR_NETWORK'), null, 'offline', offline, true],
    ['time-out with a response', httpError(200, undefined, 'ECONNABORTED'), null, 'offline', offline, true],
    [
      'programming error',
      new TypeError('x'),
      null,
      'unknown',
      'Something went wrong. Please try again.',
      false,
    ],
  ])('%s', (_name, error, status, code, message, isOffline) => {
    const e = ApiException.from(error);
    expect(e).toBeInstanceOf(ApiException);
    expect({ status: e.status, code: e.code, message: e.message, offline: e.offline }).toEqual({
      status,
      code,
      message,
      offline: isOffline,
    });
  });

  it('returns an ApiException unchanged', () => {
    const e = new ApiException(null, 'busy', 'Busy.');
    expect(ApiException.from(e)).toBe(e);
  });

  it.each<[string, ApiException, boolean]>([
    ['503 without envelope', ApiException.from(httpError(503)), true],
    [
      '503 with envelope',
      ApiException.from(httpError(503, { error: { code: 'down', message: 'Down.' } })),
      true,
    ],
    ['ai_not_configured code', new ApiException(400, 'ai_not_configured', 'Off.'), true],
    ['other error', ApiException.from(httpError(500)), false],
  ])('notConfigured: %s', (_name, e, expected) => {
    expect(e.notConfigured).toBe(expected);
  });
});
