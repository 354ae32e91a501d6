// Messages to the support team: kept with the account and sent to the team's inbox, answered by e-mail.
import { randomUUID } from 'node:crypto';

import { Type } from 'typebox';

import { badRequest } from '../http/api_error';
import { body, maxText, record, refusal, type TypedApp } from '../http/schema';
import { insertSupportTicket } from '../records/account_records';
import { normalizeEmail } from '../records/users';

export const SUPPORT_INBOX = 'support@murvale.test';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
const MAX_SUBJECT = 150;
const MAX_BODY = 5000;
const LONG_SUBJECT = `A subject can be at most ${MAX_SUBJECT} characters long.`;
const LONG_BODY = `A message can be at most ${MAX_BODY} characters long.`;

const ENTER_EMAIL = 'Enter the e-mail address we should reply to.';
const ENTER_SUBJECT = 'Give your message a subject of at least 3 characters.';
const ENTER_BODY = 'Tell us how we can help in at least 10 characters.';

const ticketSchema = {
  body: body({
    email: Type.String({
      ...refusal('invalid_email', ENTER_EMAIL),
      ...maxText(MAX_EMAIL, 'invalid_email', ENTER_EMAIL),
    }),
    subject: Type.String({
      ...refusal('invalid_subject', ENTER_SUBJECT),
      ...maxText(MAX_SUBJECT, 'invalid_subject', LONG_SUBJECT),
    }),
    body: Type.String({
      ...refusal('invalid_body', ENTER_BODY),
      ...maxText(MAX_BODY, 'invalid_body', LONG_BODY),
    }),
  }),
  response: { 200: record({ id: Type.String(), message: Type.String() }) },
};

const length = (text: string) => [...text].length;

export async function supportRoutes(app: TypedApp): Promise<void> {
  app.post('/support/tickets', { schema: ticketSchema }, async (req) => {
    const email = normalizeEmail(req.body.email ?? '');
    const subject = (req.body.subject ?? '').trim();
    const text = (req.body.body ?? '').trim();
    if (email.length > MAX_EMAIL || !EMAIL_PATTERN.test(email))
      throw badRequest('invalid_email', ENTER_EMAIL);
    if (length(subject) < 3) throw badRequest('invalid_subject', ENTER_SUBJECT);
    if (length(subject) > MAX_SUBJECT) {
      throw badRequest('invalid_subject', LONG_SUBJECT);
    }
    if (length(text) < 10) throw badRequest('invalid_body', ENTER_BODY);
    if (length(text) > MAX_BODY) {
      throw badRequest('invalid_body', LONG_BODY);
    }

    const id = randomUUID();
    const createdAt = new Date(app.clock()).toISOString();
    insertSupportTicket(app.db, { id, userId: req.user.userId, email, subject, body: text, createdAt });
    app.outbox.send({
      to: SUPPORT_INBOX,
      replyTo: email,
      subject: `[Support ${id.slice(0, 8)}] ${subject}`,
      text,
      created_at: createdAt,
    });
    return { id, message: 'Thanks! We’ll reply by email.' };
  });
}
