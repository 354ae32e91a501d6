import { fireEvent, screen } from '@testing-library/react-native';

import { setProviders } from '@/core/providers';
import { PartnerFilter } from '@/core/partner_filter';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { renderScreen } from '@/testing/screen_setup';
import { LanguageDetailScreen } from './language_detail_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

const arabic = {
  id: 'arb',
  name: 'Arabic',
  native_name: 'العربية',
  direction: 'rtl',
  support_label: 'Courses and partners',
  ai_tutor: true,
  speech_recognition: true,
  family_name: null,
  region: 'Middle East',
  scripts: ['Arabic'],
  speakers_millions: 379.5,
  learners: 4,
  native_speakers: 2,
  aliases: [],
  source: 'Rounded estimates',
  courses: [
    {
      slug: 'arabic-basics',
      title: 'Arabic Basics',
      language_name: 'Modern Standard Arabic',
      lesson_count: 4,
    },
  ],
};

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

describe('LanguageDetailScreen', () => {
  it('leads to native speakers of the language with every other filter reset', async () => {
    const { p } = await renderScreen(
      <LanguageDetailScreen id="arb" />,
      { 'GET /languages/arb': () => arabic },
      (p) =>
        p.partnerFilter.setState(
          new PartnerFilter({
            tab: 'online',
            q: 'ana',
            native: 'spa',
            learning: 'eng',
            level: 'B1',
            verified: true,
          }),
          true,
        ),
    );
    fireEvent.press(screen.getByTestId('language-native-speakers'));
    expect(p.partnerFilter.getState().toJSON()).toEqual(new PartnerFilter({ native: 'arb' }).toJSON());
    expect(testRouter.push).toHaveBeenCalledWith('/partners');
  });

  it('shows its facts, its tutor and its courses under its own name', async () => {
    await renderScreen(<LanguageDetailScreen id="arb" />, { 'GET /languages/arb': () => arabic });
    expect(screen.getByTestId('fact-Family')).toHaveTextContent('Unknown');
    expect(screen.getByTestId('fact-Speakers (approx.)')).toHaveTextContent('380 million');
    expect(screen.queryByTestId('fact-Also known as')).toBeNull();
    expect(screen.getByText('Right to left')).toBeTruthy();
    expect(screen.getByText('Courses (1)')).toBeTruthy();
    expect(screen.getByTestId('course-subline')).toHaveTextContent('Arabic • 4 lessons');
    fireEvent.press(screen.getByTestId('language-ai-tutor'));
    fireEvent.press(screen.getByTestId('course-card'));
    expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual(['/ai', '/course/arabic-basics']);
  });

  it('offers no tutor and says so when a language has no courses', async () => {
    await renderScreen(<LanguageDetailScreen id="lat" />, {
      'GET /languages/lat': () => ({ ...arabic, id: 'lat', ai_tutor: false, courses: [] }),
    });
    expect(screen.queryByTestId('language-ai-tutor')).toBeNull();
    expect(screen.getByText('Courses (0)')).toBeTruthy();
    expect(screen.getByText('No courses yet')).toBeTruthy();
  });
});
