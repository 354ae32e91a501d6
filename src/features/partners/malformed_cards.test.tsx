/*
 * Hands the partner cards to the shared suite for malformed records. Each sample is a name, a
 * well-formed record and a function that draws the card from whatever record it is given; the
 * suite does the testing. A new card joins by adding a sample to `cards`.
 */
import {
  malformedCardSuite,
  samplePerson as person,
  sampleWhen as when,
  type CardSample,
} from '@/testing/malformed_cards';
import { PartnerCard } from './partner_card';
import { ReviewTile } from './review_tile';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

/**
 * The samples are about drawing, so the cards' handlers have nothing to do.
 */
const noop = () => {};

// Each card with a record shaped as the service sends it, every key it reads filled in.
const cards: CardSample[] = [
  [
    'PartnerCard',
    {
      displayName: 'Lucía',
      avatarUrl: null,
      countryCode: 'es',
      verified: true,
      online: true,
      availableNow: true,
      acceptsCalls: true,
      native: [{ id: 'spa', name: 'Spanish', flag: '🇪🇸' }],
      learning: [{ id: 'eng', name: 'English', flag_emoji: '🇬🇧', level: 'B2' }],
      rating: { reviewCount: 12, average: 4.46 },
      badges: ['top_rated', 'patient'],
      match: { reasons: ['Speaks what you learn'] },
      last_seen_at: when,
    },
    (r) => <PartnerCard partner={r} onPress={noop} onCall={noop} onRequest={noop} />,
  ],
  [
    'ReviewTile',
    {
      reviewer: person,
      isMine: false,
      votedHelpful: true,
      helpful_count: 7,
      created_at: when,
      rating: 4.5,
      review_text: 'Patient.',
      tags: [{ label: 'Patient' }],
      language_name: 'Spanish',
      language_flag: '🇪🇸',
      duration_seconds: 725,
    },
    (r) => <ReviewTile review={r} onHelpful={noop} onReport={noop} />,
  ],
];

// Called at the top level because Jest collects tests while the module loads.
malformedCardSuite('partner cards fed malformed records', cards);
