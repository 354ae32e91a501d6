import { type Json } from '@/core/json';
import { type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { FakeSpeech } from '@/testing/fake_speech';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';
import { LessonPlayer } from './lesson_player';

// The lesson screen over a scripted service and a fake voice and recogniser, for the player's tests.

export const exercise = (id: string, kind: string, prompt: string, more: Json = {}): Json => ({
  id,
  kind,
  prompt,
  options: [],
  hint: null,
  romanization: null,
  ...more,
});

export const lessonOf = (exercises: Json[], more: Json = {}): Json => ({
  id: 'l1',
  title: 'Greetings',
  course_title: 'Spanish for Travellers',
  course_slug: 'spanish-for-travellers',
  target_language_id: 'spa',
  direction: 'ltr',
  language_name: 'Spanish',
  exercises,
  vocabulary: [],
  ...more,
});

type Answer = (body: unknown) => unknown;

export type PlayerSetup = {
  p: Providers;
  speech: FakeSpeech;
  calls: FakeApiCall[];
  /** Requests other than reading the lesson, the user and what completion refreshes. */
  sent: () => FakeApiCall[];
  unmount: () => void;
};

/**
 * Renders "/lesson/l1" for `lesson`. `answers` overrides what the service says: by default every check
 * is right and the completion scores 100.
 */
export async function renderPlayer(
  lesson: Json | (() => unknown),
  answers: Record<string, Answer> = {},
  prepare?: (p: Providers) => Promise<void>,
): Promise<PlayerSetup> {
  const speech = new FakeSpeech();
  const { p, calls } = scriptedProviders(
    {
      'GET /lessons/l1': typeof lesson === 'function' ? lesson : () => lesson,
      'POST *': () => ({ correct: true, correctAnswer: '', explanation: '' }),
      ...answers,
    },
    { speech },
  );
  await p.auth.restored;
  await prepare?.(p);
  const view = drawScreen(p, <LessonPlayer id="l1" />);
  await settle();
  return {
    p,
    speech,
    calls,
    sent: () => calls.filter((c) => c.method !== 'GET'),
    unmount: view.unmount,
  };
}
