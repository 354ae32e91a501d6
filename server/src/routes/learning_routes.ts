// Courses, the user's enrolments and lessons.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';
import { courseDetail, enrol, findCourseId, lessonRecord, listCourses, myCourses } from '../course_records';

const noCourse = () => notFound('We couldn’t find that course.');

export async function learningRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/courses', async (req) => listCourses(db, requireUser(req).userId));

  app.get('/learning/my', async (req) => myCourses(db, requireUser(req).userId));

  app.get<{ Params: { slug: string } }>('/courses/:slug', async (req) => {
    const course = courseDetail(db, req.params.slug, requireUser(req).userId);
    if (!course) throw noCourse();
    return course;
  });

  // A second tap while the first is under way must not fail, so joining again is a success.
  app.post<{ Params: { slug: string } }>('/courses/:slug/enroll', async (req) => {
    const { userId } = requireUser(req);
    const courseId = findCourseId(db, req.params.slug);
    if (!courseId) throw noCourse();
    enrol(db, userId, courseId, new Date(app.clock()).toISOString());
    return { enrolled: true, slug: req.params.slug };
  });

  app.get<{ Params: { id: string } }>('/lessons/:id', async (req) => {
    requireUser(req);
    const lesson = lessonRecord(db, req.params.id);
    if (!lesson) throw notFound('We couldn’t find that lesson.');
    return lesson;
  });
}
