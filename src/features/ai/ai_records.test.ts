import { type Json } from '@/core/json';
import {
  decodeAiConversation,
  decodeAiConversations,
  decodeAiMessage,
  decodeAiStatus,
  type AiConversation,
  type AiMessage,
  type AiStatus,
} from './ai_records';

describe('decodeAiStatus', () => {
  it.each<[string, Json, AiStatus]>([
    [
      'a good record',
      { configured: true, usage: { used: 3, limit: 20 }, topics: ['Restaurant', 'Health'] },
      { configured: true, usage: { used: 3, limit: 20 }, topics: ['Restaurant', 'Health'] },
    ],
    ['every key missing', {}, { configured: false, usage: null, topics: [] }],
    [
      'wrongly typed values',
      { configured: 'true', usage: [3, 20], topics: ['Health', 4, ''] },
      { configured: false, usage: null, topics: ['Health'] },
    ],
    [
      'a usage of the wrong kinds',
      { usage: { used: '4', limit: true } },
      { configured: false, usage: { used: 4, limit: 0 }, topics: [] },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeAiStatus(record)).toEqual(decoded);
  });
});

describe('decodeAiMessage', () => {
  const none: Omit<AiMessage, 'record'> = {
    id: '',
    role: '',
    text: '',
    correction: null,
    translation: '',
    vocabulary: [],
  };
  it.each<[string, Json, Omit<AiMessage, 'record'>]>([
    [
      'a good record',
      {
        id: 'm1',
        role: 'tutor',
        text: 'Hola',
        correction: { corrected: 'Yo soy', explanation: 'ser' },
        vocabulary: { translation: 'Hello', items: [{ term: 'hola', meaning: 'hello' }] },
      },
      {
        id: 'm1',
        role: 'tutor',
        text: 'Hola',
        correction: { corrected: 'Yo soy', explanation: 'ser' },
        translation: 'Hello',
        vocabulary: [{ term: 'hola', meaning: 'hello' }],
      },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { id: 2, role: null, correction: 'Yo soy', vocabulary: { translation: null, items: 'hola' } },
      { ...none, id: '2' },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeAiMessage(record)).toEqual({ ...decoded, record });
  });
});

describe('decodeAiConversation', () => {
  const none: AiConversation = {
    id: '',
    topic: '',
    level: '',
    languageId: '',
    languageName: '',
    direction: '',
    flagEmoji: '',
    createdAt: '',
    lastText: null,
    messages: [],
  };
  it.each<[string, Json, AiConversation]>([
    [
      'a good record',
      {
        id: 'c1',
        topic: 'Restaurant',
        level: 'B1',
        language_id: 'spa',
        language_name: 'Spanish',
        direction: 'ltr',
        flag_emoji: '🇪🇸',
        created_at: '2030-01-15T10:00:00Z',
        last_text: '¡Claro!',
        messages: [{ id: 'm1' }, 'x'],
      },
      {
        id: 'c1',
        topic: 'Restaurant',
        level: 'B1',
        languageId: 'spa',
        languageName: 'Spanish',
        direction: 'ltr',
        flagEmoji: '🇪🇸',
        createdAt: '2030-01-15T10:00:00Z',
        lastText: '¡Claro!',
        messages: [decodeAiMessage({ id: 'm1' })],
      },
    ],
    ['every key missing', {}, none],
    ['an empty last text is a text', { last_text: '' }, { ...none, lastText: '' }],
    ['wrongly typed values', { topic: 1, last_text: null, messages: { id: 'm1' } }, { ...none, topic: '1' }],
  ])('%s', (_name, record, decoded) => {
    expect(decodeAiConversation(record)).toEqual(decoded);
  });

  it('a list keeps its maps only', () => {
    expect(decodeAiConversations([{ id: 'c1' }, 'c2']).map((c) => c.id)).toEqual(['c1']);
    expect(decodeAiConversations({})).toEqual([]);
  });
});
