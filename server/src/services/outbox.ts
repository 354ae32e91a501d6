// Mail the service would send. Normal runs append JSON lines to a file a developer can read;
// test runs keep them in memory for GET /__test/outbox. Mail is never logged.
import fs from 'node:fs';
import path from 'node:path';

export type Mail = {
  to: string;
  /** Where an answer goes, when not to the sender. */
  replyTo?: string;
  subject: string;
  text: string;
  /** A one-time code the mail carries, if any. */
  code?: string;
  created_at: string;
};

export type Outbox = { send(mail: Mail): void; list(): readonly Mail[] };

export function memoryOutbox(): Outbox {
  const mails: Mail[] = [];
  return { send: (mail) => void mails.push(mail), list: () => mails };
}

export function fileOutbox(file: string): Outbox {
  return {
    send(mail) {
      fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
      fs.appendFileSync(file, JSON.stringify(mail) + '\n', { mode: 0o600 });
    },
    list: () => [],
  };
}
