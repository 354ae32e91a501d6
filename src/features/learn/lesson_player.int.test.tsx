/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type Api } from '@/core/api/api_client';
import { TokenStore } from '@/core/api/token_store';
import { type Json, JX } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { MemoryKV } from '@/testing/memory_stores';
import { standInProviders } from '@/testing/screen_setup';
import { startStandIn, type StandIn } from '@/testing/stand_in';
import { NoticeHost } from '@/core/widgets/notices';
import { enrol } from './course_data';
import { LessonPlayer } from './lesson_player';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let standIn: StandIn;
let serial = 0;
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.close());
afterEach(() => setProviders(null));

/** A new account on the service, signed in on a fresh device, enrolled in `slug` when given. */
async function learner(slug?: string) {
  const res = await standIn.call('POST', '/api/v1/auth/register', {
    displayName: 'Ines Duarte',
    email: `lesson-${serial++}@example.com`,
    password: 'password1',
    acceptTerms: true,
  });
  const pair = res.body as { accessToken: string; refreshToken: string };
  const kv = new MemoryKV();
  kv.data.set('mv_access', pair.accessToken).set('mv_refresh', pair.refreshToken);
  const set = await standInProviders(standIn.url, new TokenStore(kv));
  if (slug) await enrol(slug);
  return set;
}

async function firstLesson(api: Api, slug: string): Promise<Json> {
  const course = await api.get(`/courses/${slug}`);
  const [unit] = JX.list(course, 'units');
  const [entry] = JX.list(unit, 'lessons');
  return api.get(`/lessons/${JX.s(entry, 'id')}`);
}

/** The answer the service accepts, read from its database. */
function accepted(exerciseId: string): string {
  const row = standIn.app.db.prepare('SELECT answers FROM exercises WHERE id = ?').get(exerciseId) as {
    answers: string;
  };
  return (JSON.parse(row.answers) as string[])[0];
}

function open(p: Providers, lesson: Json) {
  render(
    <QueryClientProvider client={p.queryClient}>
      <LessonPlayer id={JX.s(lesson, 'id')} />
      <NoticeHost />
    </QueryClientProvider>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The main button, once the step it belongs to is on screen: a press before then is not taken. */
const pressMain = async () => {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  press('lesson-main');
};

describe('a lesson against the real service', () => {
  it('plays every kind to the end, shows a wrong answer corrected, and pays XP once for a resent completion', async () => {
    const { api, speech, p } = await learner('spanish-for-travellers');
    const lesson = await firstLesson(api, 'spanish-for-travellers');
    const exercises = JX.list(lesson, 'exercises');
    expect(new Set(exercises.map((e) => JX.s(e, 'kind')))).toEqual(
      new Set([
        'flashcard',
        'multiple_choice',
        'listen',
        'translate',
        'speak',
        'build_sentence',
        'fill_blank',
      ]),
    );
    open(p, lesson);
    await screen.findByTestId('lesson-main');

    let wrongShown = false;
    for (const [i, e] of exercises.entries()) {
      await waitFor(() =>
        expect(screen.getByTestId('lesson-counter')).toHaveTextContent(`${i + 1} / ${exercises.length}`),
      );
      const answer = accepted(JX.s(e, 'id'));
      const options = JX.strs(e, 'options');
      const kind = JX.s(e, 'kind');
      // The first choice is answered wrong on purpose.
      const wrong = kind === 'multiple_choice' && !wrongShown;
      if (kind === 'multiple_choice' || kind === 'listen') {
        const pick = wrong ? options.findIndex((o) => o !== answer) : options.indexOf(answer);
        press(`option-${pick}`);
      } else if (kind === 'translate' || kind === 'fill_blank') {
        fireEvent.changeText(screen.getByTestId('answer-field'), ` ${answer} `);
      } else if (kind === 'speak') {
        press('mic-button');
        await waitFor(() => expect(speech.listening).toBe(true));
        act(() => void speech.final(answer));
      } else if (kind === 'build_sentence') {
        const taken = new Set<number>();
        for (const word of answer.split(' ')) {
          const at = options.findIndex((o, p) => o === word && !taken.has(p));
          taken.add(at);
          press(`bank-${at}`);
        }
      }
      await pressMain();
      const title = await screen.findByTestId('verdict-title');
      if (wrong) {
        wrongShown = true;
        expect(title).toHaveTextContent(/Not quite/);
        expect(screen.getByTestId('verdict-answer')).toHaveTextContent(`Correct answer:${answer}`);
      } else {
        expect(title).toHaveTextContent(kind === 'flashcard' ? /Card learned/ : /Correct!/);
      }
      if (i < exercises.length - 1) await pressMain();
    }
    expect(wrongShown).toBe(true);

    // The completion is recorded but its answer never arrives; the learner presses again.
    await standIn.control('/faults', {
      method: 'POST',
      path: `/api/v1/lessons/${JX.s(lesson, 'id')}/complete`,
      loseReply: true,
    });
    await pressMain();
    expect(await screen.findByTestId('lesson-error')).toHaveTextContent(/Cannot reach the Murvale server/);
    const xpAfterFirst = JX.i(await api.get('/me'), 'xp');
    await pressMain();

    const n = exercises.length;
    const score = Math.round(((n - 1) * 100) / n);
    expect(await screen.findByTestId('results-score-value')).toHaveTextContent(`${score}%`);
    expect(screen.getByTestId('results-correct-value')).toHaveTextContent(`${n - 1} / ${n}`);
    const xp = Math.round((JX.i(lesson, 'xp') * score) / 100);
    expect(screen.getByTestId('results-xp-value')).toHaveTextContent(`+${xp} XP`);
    // The account also holds the reward of what the lesson earned ("First steps"), paid once too.
    const list = (await api.get('/achievements', null, { expect: 'list' })) as Json[];
    const earned = list.filter((a) => 'earned_at' in a);
    expect(earned.map((a) => JX.s(a, 'name'))).toEqual(['First steps']);
    const paid = xp + JX.i(earned[0], 'xp_reward');
    expect([xpAfterFirst, JX.i(await api.get('/me'), 'xp')]).toEqual([paid, paid]);
  }, 30_000);

  it('refuses a lesson of a course the learner has not joined, and says so', async () => {
    const { api, p } = await learner();
    const lesson = await firstLesson(api, 'arabic-basics');
    open(p, lesson);
    await screen.findByTestId('lesson-main');
    await pressMain();
    expect(await screen.findByTestId('lesson-error')).toHaveTextContent(
      'Enroll in this course to play its lessons and earn XP.',
    );
    expect(JX.i(await api.get('/me'), 'xp')).toBe(0);
  });
});
