import { fireEvent, screen, within } from '@testing-library/react-native';

import { setProviders } from '@/core/providers';
import { PartnerFilter } from '@/core/partner_filter';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { renderScreen } from '@/testing/screen_setup';
import { ExamPrepScreen } from './exam_prep_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

describe('ExamPrepScreen', () => {
  it.each<[number, string, string, string]>([
    [0, 'IELTS', 'eng', 'English'],
    [1, 'TOEFL', 'eng', 'English'],
    [2, 'JLPT', 'jpn', 'Japanese'],
    [3, 'HSK', 'cmn', 'Chinese'],
  ])(
    'tab %p (%s) leads to %s and its native speakers, whatever the search held',
    async (tab, exam, code, language) => {
      const { calls, p } = await renderScreen(<ExamPrepScreen />, {}, (p) =>
        p.partnerFilter.setState(new PartnerFilter({ native: 'fra', q: 'léa', fiveStar: true }), true),
      );
      fireEvent.press(screen.getByTestId(`exam-tabs-${tab}`));
      expect(screen.getByTestId('exam-hero')).toHaveTextContent(new RegExp(`^${exam} practice`));
      expect(screen.getByTestId('exam-disclaimer')).toHaveTextContent(
        `Practice only. Murvale does not run, score or certify ${exam}, and nothing here predicts an official result. Register and check the current format with the official exam provider.`,
      );
      const rows = screen.getAllByTestId('exam-row');
      expect(within(rows[0]).getByText(`${language} courses`)).toBeTruthy();
      expect(within(rows[3]).getByText(`Native ${language} speakers`)).toBeTruthy();
      for (const row of rows) fireEvent.press(row);
      expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual([
        `/language/${code}`,
        '/ai',
        '/speaking',
        '/partners',
      ]);
      expect(p.partnerFilter.getState().toJSON()).toEqual(new PartnerFilter({ native: code }).toJSON());
      expect(calls).toEqual([]);
    },
  );
});
