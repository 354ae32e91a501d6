// Courses, the user's enrolments and lessons.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../http/api_error';
import { noInput, params } from '../http/schema';
import {
  courseDetail,
  enrol,
  findCourseId,
  lessonRecord,
  listCourses,
  myCourses,
} from '../records/course_records';

const noCourse = () => notFound('We couldn’t find that course.');

type WithSlug = { Params: { slug: string } };
const slugSchema = { params: params('slug') };

export async function learningRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/courses', { schema: noInput }, async (req) => listCourses(db, req.user.userId));

  app.get('/learning/my', { schema: noInput }, async (req) => myCourses(db, req.user.userId));

  app.get<WithSlug>('/courses/:slug', { schema: slugSchema }, async (req) => {
    const course = courseDetail(db, req.params.slug, req.user.userId);
    if (!course) throw noCourse();
    return course;
  });

  // A second tap while the first is under way must not fail, so joining again is a success.
  app.post<WithSlug>('/courses/:slug/enroll', { schema: slugSchema }, async (req) => {
    const courseId = findCourseId(db, req.params.slug);
    if (!courseId) throw noCourse();
    enrol(db, req.user.userId, courseId, new Date(app.clock()).toISOString());
    return { enrolled: true, slug: req.params.slug };
  });

  app.get<{ Params: { id: string } }>('/lessons/:id', { schema: { params: params('id') } }, async (req) => {
    const lesson = lessonRecord(db, req.params.id);
    if (!lesson) throw notFound('We couldn’t find that lesson.');
    return lesson;
  });
}
