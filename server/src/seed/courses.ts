// Every seed course, in the order the course list shows them.
import { type CourseSeed } from './course_seed';
import { LATIN_SCRIPT_COURSES } from './courses_latin_script';
import { OTHER_SCRIPT_COURSES } from './courses_other_scripts';

export const COURSES: readonly CourseSeed[] = [...LATIN_SCRIPT_COURSES, ...OTHER_SCRIPT_COURSES];
