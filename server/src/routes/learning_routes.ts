// Courses, the user's enrolments and lessons.
import { Type } from 'typebox';

import { notFound } from '../http/api_error';
import { noInput, params, record, type TypedApp } from '../http/schema';
import {
  courseDetail,
  enrol,
  findCourseId,
  lessonRecord,
  listCourses,
  myCourses,
} from '../records/course_records';
import { CourseDetail, CourseRecord, LessonRecord, MyCourse } from '../schemas/learning';

const noCourse = () => notFound('We couldn’t find that course.');

const slugParams = params('slug');

export async function learningRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  app.get('/courses', { schema: { ...noInput, response: { 200: Type.Array(CourseRecord) } } }, async (req) =>
    listCourses(db, req.user.userId),
  );

  app.get('/learning/my', { schema: { ...noInput, response: { 200: Type.Array(MyCourse) } } }, async (req) =>
    myCourses(db, req.user.userId),
  );

  app.get(
    '/courses/:slug',
    { schema: { params: slugParams, response: { 200: CourseDetail } } },
    async (req) => {
      const course = courseDetail(db, req.params.slug, req.user.userId);
      if (!course) throw noCourse();
      return course;
    },
  );

  // A second tap while the first is under way must not fail, so joining again is a success.
  app.post(
    '/courses/:slug/enroll',
    {
      schema: {
        params: slugParams,
        response: { 200: record({ enrolled: Type.Boolean(), slug: Type.String() }) },
      },
    },
    async (req) => {
      const courseId = findCourseId(db, req.params.slug);
      if (!courseId) throw noCourse();
      enrol(db, req.user.userId, courseId, new Date(app.clock()).toISOString());
      return { enrolled: true, slug: req.params.slug };
    },
  );

  app.get(
    '/lessons/:id',
    { schema: { params: params('id'), response: { 200: LessonRecord } } },
    async (req) => {
      const lesson = lessonRecord(db, req.params.id);
      if (!lesson) throw notFound('We couldn’t find that lesson.');
      return lesson;
    },
  );
}
