import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { malformedVariants } from './malformed';

// Cards drawn straight from records: each gets malformed copies of a record shaped as the service
// sends it, every key it reads filled in.

const PER_CARD = 250;

/** A moment and a person the sample records share. */
export const sampleWhen = '2030-01-15T10:00:00.000Z';
export const samplePerson = {
  id: 'u1',
  displayName: 'Ana Lima',
  avatarUrl: 'https://x.test/a.png',
  countryCode: 'br',
};

/** A card's name, its well-formed record and how to draw the card from a record. */
export type CardSample = [string, Json, (record: Json) => ReactElement];

/** Each card must draw every malformed copy of its record without throwing or logging an error. */
export function malformedCardSuite(title: string, cards: CardSample[]): void {
  let tried = 0;
  afterAll(() => console.log(`malformed records tried: ${tried}`));

  describe(title, () => {
    it.each(cards)('%s never throws', (_name, sample, draw) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const failures: string[] = [];
      for (const [i, { label, value }] of malformedVariants(sample, {
        count: PER_CARD,
        seed: 7,
        keepRoot: true,
      }).entries()) {
        tried++;
        try {
          render(draw(value)).unmount();
        } catch (e) {
          failures.push(`#${i} ${label}: ${String(e)}`);
        }
      }
      const logged = errors.mock.calls.map((c) => String(c[0]));
      errors.mockRestore();
      expect(failures).toEqual([]);
      expect(logged).toEqual([]);
    });
  });
}
