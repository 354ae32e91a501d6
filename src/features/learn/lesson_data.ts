import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { reload } from '@/core/data';
import { type Json } from '@/core/json';
import { decodeLesson, type Lesson } from '@/core/lesson_record';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { homeProvider } from '@/features/home/home_data';
import { courseProvider, myCoursesProvider } from './course_data';

// One lesson: read from the service or the device, its answers judged, and its completion.

/** The lesson from the service, or the copy saved on the device when the service can't be reached. */
export const lessonProvider = (id: string) =>
  queryOptions({
    queryKey: ['lesson', id],
    queryFn: async (): Promise<Json> => {
      try {
        return await providers().api.get(apiPath`/lessons/${id}`);
      } catch (e) {
        const error = ApiException.from(e);
        if (!error.offline) throw error;
        const stored = await providers().offline.lesson(id);
        if (!stored) throw error;
        return { ...stored, offline: true };
      }
    },
    select: decodeLesson,
  });

/** Sends one answer to be judged; the reply is the verdict ({correct, correctAnswer, explanation}). */
export async function checkAnswer(exerciseId: string, answer: string): Promise<Json> {
  return providers().api.post(apiPath`/exercises/${exerciseId}/check`, { answer });
}

/**
 * Reports the lesson as finished; the reply is its result (score, XP, maybe a certificate). The
 * course lists, home and the user's XP, level and streak change with it.
 */
export async function completeLesson(lesson: Lesson): Promise<Json> {
  const { api, auth } = providers();
  const result = await api.post(apiPath`/lessons/${lesson.id}/complete`, {});
  const slug = lesson.courseSlug;
  void reload([
    homeProvider.queryKey,
    myCoursesProvider.queryKey,
    ...(slug ? [courseProvider(slug).queryKey] : []),
  ]);
  auth.refreshMe().catch((e: unknown) => logSwallowed('refresh after a lesson', e));
  return result;
}
