import { malformedCardSuite, type CardSample } from '@/testing/malformed_cards';
import { AIChatBubble } from './ai_chat_bubble';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const noop = () => {};

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
  [
    'AIChatBubble',
    {
      role: 'assistant',
      text: 'Bonjour',
      correction: { corrected: 'Je suis', explanation: 'être' },
      vocabulary: { translation: 'Hello', items: [{ term: 'chat', meaning: 'cat' }] },
    },
    (r) => <AIChatBubble message={r} languageCode="fra" direction="ltr" onListen={noop} />,
  ],
];

malformedCardSuite('tutor messages fed malformed records', cards);
