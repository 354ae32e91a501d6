import { apiPath } from '@/core/api/api_client';
import { JX, type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { courseProvider, myCoursesProvider } from '@/core/queries';
import { homeProvider } from '@/features/home/home_data';

/** Sends one answer to be judged; the reply is the verdict ({correct, correctAnswer, explanation}). */
export async function checkAnswer(exerciseId: string, answer: string): Promise<Json> {
  return providers().api.post(apiPath`/exercises/${exerciseId}/check`, { answer });
}

/**
 * Reports the lesson as finished; the reply is its result (score, XP, maybe a certificate). The
 * course lists, home and the user's XP, level and streak change with it.
 */
export async function completeLesson(lesson: Json): Promise<Json> {
  const { api, queryClient, auth } = providers();
  const result = await api.post(apiPath`/lessons/${JX.s(lesson, 'id')}/complete`, {});
  const slug = JX.s(lesson, 'course_slug');
  const changed = [homeProvider, myCoursesProvider, ...(slug ? [courseProvider(slug)] : [])];
  for (const { queryKey } of changed) void queryClient.invalidateQueries({ queryKey });
  auth.refreshMe().catch((e: unknown) => logSwallowed('refresh after a lesson', e));
  return result;
}

/**
 * Joins a course (joining again changes nothing on the service). It resolves only once the course
 * has been read again, so its enrol button stays busy until the lessons show unlocked and a second
 * tap has nothing to send.
 */
export async function enrol(slug: string): Promise<void> {
  const { api, queryClient } = providers();
  await api.post(apiPath`/courses/${slug}/enroll`, {});
  for (const { queryKey } of [myCoursesProvider, homeProvider])
    void queryClient.invalidateQueries({ queryKey });
  await queryClient.invalidateQueries({ queryKey: courseProvider(slug).queryKey });
}
