// The rules for what people write in the community, past what the schemas check: text that isn't blank
// and isn't too long, counted in characters as a person sees them rather than in UTF-16 units.
import { badRequest } from '../http/api_error';

export const MAX_POST = 3000;
export const MAX_COMMENT = 2000;
export const MAX_MESSAGE = 2000;

type TextRule = { code: string; blank: string; tooLong: string; max: number };

/** What each kind of text answers when it is too long. */
export const LONG_TEXT = {
  post: `A post can be at most ${MAX_POST} characters long.`,
  comment: `A comment can be at most ${MAX_COMMENT} characters long.`,
  message: `A message can be at most ${MAX_MESSAGE} characters long.`,
};

const RULES = {
  post: {
    code: 'invalid_body',
    blank: 'Write something before posting.',
    tooLong: LONG_TEXT.post,
    max: MAX_POST,
  },
  comment: {
    code: 'invalid_body',
    blank: 'Write a comment first.',
    tooLong: LONG_TEXT.comment,
    max: MAX_COMMENT,
  },
  message: {
    code: 'invalid_body',
    blank: 'Write a message first.',
    tooLong: LONG_TEXT.message,
    max: MAX_MESSAGE,
  },
} satisfies Record<string, TextRule>;

/** The text trimmed, or a refusal when it is blank or longer than its kind allows. */
export function checkText(kind: keyof typeof RULES, sent: string | undefined): string {
  const rule: TextRule = RULES[kind];
  const text = (sent ?? '').trim();
  if (text === '') throw badRequest(rule.code, rule.blank);
  if ([...text].length > rule.max) throw badRequest(rule.code, rule.tooLong);
  return text;
}
