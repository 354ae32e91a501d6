import { type Json } from '@/core/json';
import { decodeMe } from '@/core/user_records';
import * as rules from './certificate_rules';
import { decodeCertificate } from './profile_records';

// The rules over a certificate and a user record as the service sends them.
const certificateLines = (cert: Json, me: Json) =>
  rules.certificateLines(decodeCertificate(cert), decodeMe(me));
const certificateShareText = (cert: Json, apiBase: string) =>
  rules.certificateShareText(decodeCertificate(cert), apiBase);

const cert = {
  code: 'MV-0A1B2C3D4E',
  title: 'French Café Talk',
  flag_emoji: '🇫🇷',
  language_name: 'French',
  level: 'A2',
  score: 87,
  holder_name: 'Sofía Ramírez',
  issued_at: '2026-03-05T10:00:00Z',
};

describe('certificates', () => {
  it('name the holder they were awarded to, whatever the account is called now', () => {
    expect(certificateLines(cert, { display_name: 'Sofía R.' })).toEqual({
      title: '🇫🇷 French Café Talk',
      level: 'French • Level A2',
      awarded: 'Awarded to Sofía Ramírez',
      score: 'Your score: 87%',
      issued: 'Issued 5 Mar 2026 • Code MV-0A1B2C3D4E',
    });
  });

  it.each([
    ['a score as digits', { score: '91' }, 'score', 'Your score: 91%'],
    ['no score', { score: undefined }, 'score', 'Your score: 0%'],
    ['an unreadable issue date', { issued_at: 'soon' }, 'issued', 'Issued  • Code MV-0A1B2C3D4E'],
    ['no holder name (an older record)', { holder_name: undefined }, 'awarded', 'Awarded to Sofía R.'],
  ] as const)('show %s', (_name, change, line, text) => {
    expect(certificateLines({ ...cert, ...change }, { display_name: 'Sofía R.' })[line]).toBe(text);
  });

  it('pass on a verification address on the open API, with the code as one encoded segment', () => {
    expect(certificateShareText(cert, 'https://api.murvale.app')).toBe(
      'Murvale certificate MV-0A1B2C3D4E: French Café Talk (87%). ' +
        'Verify at https://api.murvale.app/api/v1/certificates/MV-0A1B2C3D4E',
    );
    expect(certificateShareText({ ...cert, code: '../me?x=1#y' }, 'http://127.0.0.1:8080')).toBe(
      'Murvale certificate ../me?x=1#y: French Café Talk (87%). ' +
        'Verify at http://127.0.0.1:8080/api/v1/certificates/..%2Fme%3Fx%3D1%23y',
    );
  });
});
