import { fmtDate } from '@/core/format';
import { type MeRecord } from '@/core/user_records';
import { type Certificate } from './profile_records';

/** Where anyone given the code can check it, without signing in; the code is one encoded segment. */
export const verificationUrl = (apiBase: string, code: string): string =>
  `${apiBase}/api/v1/certificates/${encodeURIComponent(code)}`;

/** The text passed on for a certificate. */
export function certificateShareText(cert: Certificate, apiBase: string): string {
  const { code } = cert;
  return (
    `Murvale certificate ${code}: ${cert.title} (${cert.score}%). ` +
    `Verify at ${verificationUrl(apiBase, code)}`
  );
}

/**
 * The card's lines. The name is the one the certificate was awarded to; a record without it falls back
 * to the account's name.
 */
export function certificateLines(cert: Certificate, me: MeRecord) {
  const holder = cert.holderName || me.displayName;
  return {
    title: `${cert.flagEmoji} ${cert.title}`,
    level: `${cert.languageName} • Level ${cert.level}`,
    awarded: `Awarded to ${holder}`,
    score: `Your score: ${cert.score}%`,
    issued: `Issued ${fmtDate(cert.issuedAt, 'd MMM yyyy')} • Code ${cert.code}`,
  };
}
