// The records of the user's own screens: a notification, a certificate and a blocked person. Read
// tolerantly: a missing or wrongly typed key reads as "", 0, false or an empty list.

import { decodedOnce, isPresent, JX, mapsAt, mapsOf, type Json } from '@/core/json';

type In = Json | null | undefined;

export type Notification = {
  id: string;
  kind: string;
  title: string;
  body: string;
  /** A path of the service's web app. */
  link: string;
  /** Unread while "read_at" is absent. */
  read: boolean;
  createdAt: string;
  /** The notification as sent, for its card. */
  record: Json;
};

function _decodeNotification(m: In): Notification {
  return {
    id: JX.s(m, 'id'),
    kind: JX.s(m, 'kind'),
    title: JX.s(m, 'title'),
    body: JX.s(m, 'body'),
    link: JX.s(m, 'link'),
    read: isPresent(m, 'read_at'),
    createdAt: JX.s(m, 'created_at'),
    record: m ?? {},
  };
}
export const decodeNotification = decodedOnce(_decodeNotification);

export const decodeNotifications = (m: In): Notification[] => mapsAt(m, 'items').map(decodeNotification);

/** A course completion certificate. */
export type Certificate = {
  code: string;
  title: string;
  flagEmoji: string;
  languageName: string;
  level: string;
  /** The name it was awarded to; "" when the record names none. */
  holderName: string;
  score: number;
  issuedAt: string;
};

export function decodeCertificate(m: In): Certificate {
  return {
    code: JX.s(m, 'code'),
    title: JX.s(m, 'title'),
    flagEmoji: JX.s(m, 'flag_emoji'),
    languageName: JX.s(m, 'language_name'),
    level: JX.s(m, 'level'),
    holderName: JX.s(m, 'holder_name'),
    score: JX.i(m, 'score'),
    issuedAt: JX.s(m, 'issued_at'),
  };
}

export const decodeCertificates = (list: unknown): Certificate[] => mapsOf(list).map(decodeCertificate);

/** Someone the user blocked, and since when. */
export type BlockedUser = { id: string; displayName: string; avatarUrl: string | null; createdAt: string };

export const decodeBlockedUser = (m: In): BlockedUser => ({
  id: JX.s(m, 'id'),
  displayName: JX.s(m, 'display_name'),
  avatarUrl: JX.sn(m, 'avatar_url'),
  createdAt: JX.s(m, 'created_at'),
});

export const decodeBlockedUsers = (list: unknown): BlockedUser[] => mapsOf(list).map(decodeBlockedUser);
