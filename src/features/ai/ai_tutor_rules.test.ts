import { type Json } from '@/core/json';
import { decodeMe } from '@/core/user_records';
import { decodeAiConversation, decodeAiStatus } from './ai_records';
import * as rules from './ai_tutor_rules';
import { chosenLanguage, languageChipLabel, startBody, topicIcon } from './ai_tutor_rules';

// The rules over the status, a user record and a conversation as the service sends them.
const usageLine = (status: Json) => rules.usageLine(decodeAiStatus(status));
const isConfigured = (status: Json) => rules.isConfigured(decodeAiStatus(status));
const learningLanguages = (me: Json) => rules.learningLanguages(decodeMe(me));
const lastTextLine = (conversation: Json) => rules.lastTextLine(decodeAiConversation(conversation));

describe('the tutor screen’s rules', () => {
  it.each<[usage: unknown, line: string | null]>([
    [{ used: 3, limit: 20 }, '3 of 20 messages used today'],
    [{ used: '4', limit: '30' }, '4 of 30 messages used today'],
    [{ used: 3, limit: 0 }, null],
    [{ used: 3 }, null],
    [undefined, null],
    ['3 of 20', null],
    [[3, 20], null],
  ])('usage %j reads %p', (usage, line) => {
    expect(usageLine({ usage })).toBe(line);
  });

  it.each<[configured: unknown, shown: boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('configured %p counts as configured: %p', (configured, shown) => {
    expect(isConfigured({ configured })).toBe(shown);
  });

  it.each<[topic: string, icon: string]>([
    ['Travel & Tourism', 'flight-takeoff'],
    ['Restaurant', 'restaurant'],
    ['Shopping', 'shopping-bag'],
    ['Job Interview', 'work'],
    ['Daily Life', 'wb-sunny'],
    ['Making Friends', 'emoji-people'],
    ['Health', 'local-hospital'],
    ['Business', 'business-center'],
    ['Culture', 'museum'],
    ['Free Talk', 'chat-bubble-outline'],
    ['Astronomy', 'chat-bubble-outline'],
    ['restaurant', 'chat-bubble-outline'],
    ['constructor', 'chat-bubble-outline'],
  ])('topic "%s" has the %s icon', (topic, icon) => {
    expect(topicIcon(topic)).toBe(icon);
  });

  const me = {
    languages: [
      { id: 'eng', kind: 'native', name: 'English' },
      { id: 'spa', kind: 'learning', name: 'Spanish', flag_emoji: '🇪🇸', level: 'B1' },
      'broken',
      { id: 'jpn', kind: 'learning', name: 'Japanese', flag_emoji: '🇯🇵' },
    ],
  };

  it('offers the learning languages in the record’s order, the first until one is chosen', () => {
    const learning = learningLanguages(me);
    expect(learning.map(languageChipLabel)).toEqual(['🇪🇸 Spanish B1', '🇯🇵 Japanese']);
    expect(chosenLanguage(null, learning)).toEqual({ languageId: 'spa', level: 'B1' });
    const japanese = { languageId: 'jpn', level: null };
    expect(chosenLanguage(japanese, learning)).toBe(japanese);
    expect(chosenLanguage(null, [])).toBeNull();
    expect(learningLanguages({ languages: 'none' })).toEqual([]);
  });

  it('starts a language without a level at A1', () => {
    expect(startBody({ languageId: 'jpn', level: null }, 'Health')).toEqual({
      languageId: 'jpn',
      level: 'A1',
      topic: 'Health',
    });
    expect(startBody({ languageId: 'spa', level: 'B1' }, 'Culture')).toMatchObject({ level: 'B1' });
  });

  it.each<[lastText: unknown, line: string]>([
    ['¡Claro!', '¡Claro!'],
    [null, 'No messages yet'],
    [undefined, 'No messages yet'],
    ['', ''],
  ])('last text %p shows %p', (lastText, line) => {
    expect(lastTextLine({ last_text: lastText })).toBe(line);
  });
});
