import { fmtDate } from '@/core/format';
import { JX, type Json } from '@/core/json';

/** Where anyone given the code can check it, without signing in; the code is one encoded segment. */
export const verificationUrl = (apiBase: string, code: string): string =>
  `${apiBase}/api/v1/certificates/${encodeURIComponent(code)}`;

/** The text passed on for a certificate. */
export function certificateShareText(cert: Json, apiBase: string): string {
  const code = JX.s(cert, 'code');
  return (
    `Murvale certificate ${code}: ${JX.s(cert, 'title')} (${JX.i(cert, 'score')}%). ` +
    `Verify at ${verificationUrl(apiBase, code)}`
  );
}

/**
 * The card's lines. The name is the one the certificate was awarded to; a record without it falls back
 * to the account's name.
 */
export function certificateLines(cert: Json, me: Json | null | undefined) {
  const holder = JX.s(cert, 'holder_name') || JX.s(me, 'display_name');
  return {
    title: `${JX.s(cert, 'flag_emoji')} ${JX.s(cert, 'title')}`,
    level: `${JX.s(cert, 'language_name')} • Level ${JX.s(cert, 'level')}`,
    awarded: `Awarded to ${holder}`,
    score: `Your score: ${JX.i(cert, 'score')}%`,
    issued: `Issued ${fmtDate(JX.s(cert, 'issued_at'), 'd MMM yyyy')} • Code ${JX.s(cert, 'code')}`,
  };
}
