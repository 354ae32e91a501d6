import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import * as rules from './ai_chat_rules';
import {
  emptyChat,
  pendingText,
  reduceChat,
  tutorSwitchedOff,
  type ChatAction,
  type ChatState,
} from './ai_chat_rules';
import { decodeAiConversation, decodeAiMessage } from './ai_records';

// The rules over conversations and messages as the service sends them.
const shownMessages = (conversation: Json, s: ChatState) =>
  rules.shownMessages(decodeAiConversation(conversation), s);
const bubbleSetup = (message: Json, conversation: Json) =>
  rules.bubbleSetup(decodeAiMessage(message), decodeAiConversation(conversation));
const chatTitle = (conversation: Json | undefined) =>
  rules.chatTitle(conversation && decodeAiConversation(conversation));

const reply = (id: string): Json => ({ id, role: 'tutor', text: `reply ${id}` });
const offline = ApiException.offlineError();
const run = (actions: ChatAction[], from: ChatState = emptyChat) => actions.reduce(reduceChat, from);
const ids = (s: ChatState) => s.local.map((m) => m.id);

describe('the chat’s state', () => {
  it.each<[what: string, actions: ChatAction[], local: string[], pending: string | null, failed: string[]]>([
    ['the first echo is local-0', [{ type: 'send', text: 'Hola' }], ['local-0'], 'local-0', []],
    [
      'after one reply the next echo is local-2; replies keep their ids',
      [
        { type: 'send', text: 'Hola' },
        { type: 'replied', id: 'local-0', message: reply('t1') },
        { type: 'send', text: '¿Qué tal?' },
      ],
      ['local-0', 't1', 'local-2'],
      'local-2',
      [],
    ],
    [
      'a second send while one runs is refused',
      [
        { type: 'send', text: 'Hola' },
        { type: 'send', text: 'Hola otra vez' },
      ],
      ['local-0'],
      'local-0',
      [],
    ],
    ['blanks send nothing', [{ type: 'send', text: '  \n ' }], [], null, []],
    [
      'a failed echo stays, marked, and a new message can follow it',
      [
        { type: 'send', text: 'Hola' },
        { type: 'failed', id: 'local-0', error: offline },
        { type: 'send', text: 'Adiós' },
      ],
      ['local-0', 'local-1'],
      'local-1',
      ['local-0'],
    ],
    [
      'sending a failed echo again moves it to the end, where the service will put it',
      [
        { type: 'send', text: 'Hola' },
        { type: 'failed', id: 'local-0', error: offline },
        { type: 'send', text: 'Adiós' },
        { type: 'replied', id: 'local-1', message: reply('t2') },
        { type: 'resend', id: 'local-0' },
      ],
      ['local-1', 't2', 'local-0'],
      'local-0',
      [],
    ],
    [
      'only a failed echo can be sent again, and not while another send runs',
      [
        { type: 'send', text: 'Hola' },
        { type: 'resend', id: 'local-0' },
        { type: 'failed', id: 'local-0', error: offline },
        { type: 'send', text: 'Adiós' },
        { type: 'resend', id: 'local-0' },
      ],
      ['local-0', 'local-1'],
      'local-1',
      ['local-0'],
    ],
    [
      'an answer to a send that isn’t running changes nothing',
      [
        { type: 'send', text: 'Hola' },
        { type: 'replied', id: 'local-0', message: reply('t1') },
        { type: 'replied', id: 'local-0', message: reply('t9') },
        { type: 'failed', id: 'local-0', error: offline },
      ],
      ['local-0', 't1'],
      null,
      [],
    ],
  ])('%s', (_what, actions, local, pending, failed) => {
    const s = run(actions);
    expect([ids(s), s.pending, s.failed]).toEqual([local, pending, failed]);
  });

  it('keeps the learner’s text, trimmed, in the echo and posts that text', () => {
    const s = run([{ type: 'send', text: '  Hola, yo es Ana  ' }]);
    expect(s.local[0]).toEqual({ role: 'user', text: 'Hola, yo es Ana', id: 'local-0' });
    expect(pendingText(s)).toBe('Hola, yo es Ana');
  });

  it('clears the last error when the next send starts, and refuses without a new object', () => {
    const failed = run([
      { type: 'send', text: 'Hola' },
      { type: 'failed', id: 'local-0', error: offline },
    ]);
    expect(failed.error).toBe(offline);
    expect(reduceChat(failed, { type: 'send', text: 'Otra' }).error).toBeNull();
    expect(reduceChat(failed, { type: 'send', text: ' ' })).toBe(failed);
  });

  it('shows the loaded messages, maps only, then those added here', () => {
    const s = run([{ type: 'send', text: 'Hola' }]);
    const loaded = { messages: [reply('t0'), 'junk', null] };
    expect(shownMessages(loaded, s).map((m) => m.id)).toEqual(['t0', 'local-0']);
    expect(shownMessages({ messages: 'junk' }, s).map((m) => m.id)).toEqual(['local-0']);
  });

  it.each<[status: number | null, code: string, banner: boolean]>([
    [503, 'ai_not_configured', true],
    [503, 'http_503', false],
    [503, 'maintenance', false],
    [400, 'ai_not_configured', false],
    [429, 'ai_daily_limit', false],
    [null, 'offline', false],
  ])('a %p "%s" failure shows the not-configured banner: %p', (status, code, banner) => {
    expect(tutorSwitchedOff(new ApiException(status, code, 'x'))).toBe(banner);
  });

  it('lets both sides follow the language’s direction; only the tutor is read aloud', () => {
    const conversation = { language_id: 'arb', direction: 'rtl' };
    expect(bubbleSetup({ role: 'user' }, conversation)).toEqual({
      languageCode: 'arb',
      direction: 'rtl',
      listen: false,
    });
    expect(bubbleSetup({ role: 'tutor' }, conversation)).toEqual({
      languageCode: 'arb',
      direction: 'rtl',
      listen: true,
    });
    expect(bubbleSetup({ role: 'assistant' }, { language_id: 'heb' })).toEqual({
      languageCode: 'heb',
      direction: '',
      listen: true,
    });
  });

  it('titles the chat by its topic once loaded', () => {
    expect(chatTitle(undefined)).toBe('AI Tutor');
    expect(chatTitle({ flag_emoji: '🇪🇸', topic: 'Restaurant' })).toBe('🇪🇸 Restaurant');
  });
});
