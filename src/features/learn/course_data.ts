import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { getList, reload } from '@/core/data';
import { providers } from '@/core/providers';
import { homeProvider } from '@/features/home/home_data';
import { decodeCourse, decodeCourses } from './course_records';

// The courses: those the user is enrolled in, the whole catalogue, one course with its lessons, and
// enrolling.

export const myCoursesProvider = queryOptions({
  queryKey: ['learning', 'my'],
  queryFn: getList('/learning/my'),
  select: decodeCourses,
});
export const coursesProvider = queryOptions({
  queryKey: ['courses'],
  queryFn: getList('/courses'),
  select: decodeCourses,
});
export const courseProvider = (slug: string) =>
  queryOptions({
    queryKey: ['course', slug],
    queryFn: () => providers().api.get(apiPath`/courses/${slug}`),
    select: decodeCourse,
  });

/** A pull on the Learn tab: both course lists read again. */
export function reloadCourses(): void {
  void reload([myCoursesProvider.queryKey, coursesProvider.queryKey]);
}

/**
 * Joins a course (joining again changes nothing on the service). It resolves only once the course
 * has been read again, so its enrol button stays busy until the lessons show unlocked and a second
 * tap has nothing to send.
 */
export async function enrol(slug: string): Promise<void> {
  await providers().api.post(apiPath`/courses/${slug}/enroll`, {});
  void reload([myCoursesProvider.queryKey, homeProvider.queryKey]);
  await reload([courseProvider(slug).queryKey]);
}
