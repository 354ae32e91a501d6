// The exam preparation guide: a fixed list of outside exams and where in the app each is practised.

export type Exam = { name: string; language: string; code: string; description: string };

export const exams: readonly Exam[] = [
  {
    name: 'IELTS',
    language: 'English',
    code: 'eng',
    description:
      'International English Language Testing System. Four parts: Listening, Reading, Writing and Speaking. Scored in bands from 0 to 9.',
  },
  {
    name: 'TOEFL',
    language: 'English',
    code: 'eng',
    description:
      'TOEFL iBT tests Reading, Listening, Speaking and Writing in an academic setting. Total score from 0 to 120.',
  },
  {
    name: 'JLPT',
    language: 'Japanese',
    code: 'jpn',
    description:
      'Japanese-Language Proficiency Test. Levels N5 (easiest) to N1. Tests language knowledge, reading and listening.',
  },
  {
    name: 'HSK',
    language: 'Chinese',
    code: 'cmn',
    description:
      'Hanyu Shuiping Kaoshi, the standard Mandarin proficiency test. Graded levels covering listening, reading and, at higher levels, writing.',
  },
];

export const heroTitle = (exam: Exam): string => `${exam.name} practice`;

export const disclaimer = (exam: Exam): string =>
  `Practice only. Murvale does not run, score or certify ${exam.name}, and nothing here predicts an ` +
  'official result. Register and check the current format with the official exam provider.';

/** Where a row leads: the exam language's page, a screen, or native speakers of the exam's language. */
export type GuideTarget =
  | { kind: 'language'; id: string }
  | { kind: 'screen'; path: '/ai' | '/speaking' }
  | { kind: 'nativeSpeakers'; language: string };

export type GuideRow = {
  icon: 'menu-book' | 'smart-toy' | 'record-voice-over' | 'people';
  title: string;
  subtitle: string;
  target: GuideTarget;
};

export function guideRows(exam: Exam): GuideRow[] {
  return [
    {
      icon: 'menu-book',
      title: `${exam.language} courses`,
      subtitle: 'Build vocabulary and grammar',
      target: { kind: 'language', id: exam.code },
    },
    {
      icon: 'smart-toy',
      title: 'AI Tutor conversation',
      subtitle: 'Practise speaking topics such as work or travel',
      target: { kind: 'screen', path: '/ai' },
    },
    {
      icon: 'record-voice-over',
      title: 'Speaking practice',
      subtitle: 'Say phrases and check the transcription',
      target: { kind: 'screen', path: '/speaking' },
    },
    {
      icon: 'people',
      // The search opens on speakers of this exam's language, not on whatever it was left filtered to.
      title: `Native ${exam.language} speakers`,
      subtitle: 'Mock speaking sessions with a partner',
      target: { kind: 'nativeSpeakers', language: exam.code },
    },
  ];
}
