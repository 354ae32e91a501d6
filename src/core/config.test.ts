import { normalizeApiBase, wsBaseFor } from './config';

describe('normalizeApiBase', () => {
  it.each([
    ['https://api.murvale.app', 'https://api.murvale.app'],
    ['https://api.murvale.app/', 'https://api.murvale.app'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (raw, expected) => {
    expect(normalizeApiBase(raw)).toBe(expected);
  });

  it.each(['http://api.murvale.app', 'http://192.168.1.5:8080', 'ftp://localhost', 'not a url'])(
    'refuses %s',
    (raw) => {
      expect(() => normalizeApiBase(raw)).toThrow();
    },
  );

  it.each([
    ['https://api.murvale.app', 'wss://api.murvale.app/api/v1/ws'],
    ['http://localhost:8080', 'ws://localhost:8080/api/v1/ws'],
  ])('the socket address of %s is %s', (base, ws) => {
    expect(wsBaseFor(base)).toBe(ws);
  });
});
