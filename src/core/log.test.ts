import { AxiosError, AxiosHeaders } from 'axios';

import { ApiException } from './api/api_exception';
import { errorSummary, logSwallowed } from './log';

const secret = 'Bearer tok-abc123';
const axiosError = () => {
  const headers = new AxiosHeaders({ Authorization: secret });
  return new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', {
    headers,
    url: '/ws?token=tok-abc123',
  });
};

describe('errorSummary', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a service error: name, code and status, not its message',
      () => new ApiException(404, 'user_not_found', 'No user ana@murvale.test'),
      'ApiException user_not_found 404',
    ],
    ['a request error: name and code, not its request', axiosError, 'AxiosError ECONNABORTED'],
    ['a plain error: its name only', () => new SyntaxError('Unexpected token a in "ana@x"'), 'SyntaxError'],
    ['a thrown text: only that it was one', () => 'token tok-abc123', 'string'],
    ['a code that is not an identifier is left out', () => ({ name: 'E', code: 'ana lima <ana@x>' }), 'E'],
    ['nothing', () => undefined, 'undefined'],
  ])('%s', (_name, make, summary) => {
    expect(errorSummary(make())).toBe(summary);
  });
});

// __DEV__ is a global the bundler defines; a release build has it false.
const setDev = (on: boolean) => Object.assign(globalThis, { __DEV__: on });

describe('logSwallowed', () => {
  const dev = __DEV__;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    setDev(dev);
    debug.mockRestore();
  });

  it('prints the place and the summary in development, nothing of the token', () => {
    setDev(true);
    logSwallowed('realtime connect', axiosError());
    expect(debug.mock.calls).toEqual([['[swallowed] realtime connect: AxiosError ECONNABORTED']]);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('tok-abc123');
  });

  it('prints nothing in a release build', () => {
    setDev(false);
    logSwallowed('theme save', new Error('disk full'));
    expect(debug).not.toHaveBeenCalled();
  });
});
