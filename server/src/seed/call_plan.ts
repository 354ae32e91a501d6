// Past calls between seeded people, by username, with the reviews each side left. Times count back from seeding.
import { type CallStatus } from '../records/call_records';

export type PlannedReview = { rating: number; tags?: readonly string[]; text?: string; pending?: boolean };

export type PlannedCall = {
  caller: string;
  callee: string;
  /** When the call ended (or stopped ringing), in days before seeding. */
  daysAgo: number;
  seconds: number;
  status: CallStatus;
  callType: 'voice' | 'video';
  byCaller?: PlannedReview;
  byCallee?: PlannedReview;
};

const review = (r: number | PlannedReview | undefined): PlannedReview | undefined =>
  typeof r === 'number' ? { rating: r } : r;

let turn = 0;
const nextType = (): 'voice' | 'video' => (turn++ % 3 === 1 ? 'voice' : 'video');

function done(
  caller: string,
  callee: string,
  daysAgo: number,
  minutes: number,
  byCaller?: number | PlannedReview,
  byCallee?: number | PlannedReview,
): PlannedCall {
  return {
    caller,
    callee,
    daysAgo,
    seconds: Math.round(minutes * 60),
    status: 'completed',
    callType: nextType(),
    byCaller: review(byCaller),
    byCallee: review(byCallee),
  };
}

function unanswered(
  status: 'missed' | 'declined' | 'cancelled',
  caller: string,
  callee: string,
  daysAgo: number,
) {
  return { caller, callee, daysAgo, seconds: 0, status, callType: nextType() } satisfies PlannedCall;
}

export const PLANNED_CALLS: readonly PlannedCall[] = [
  // Partners' ratings, spread over the last months so "this month" and "all time" rank differently.
  done(
    'maya',
    'carmen',
    2,
    25,
    {
      rating: 5,
      tags: ['patient', 'helpful_corrections'],
      text: 'Carmen corrected my subjunctive so kindly.',
    },
    { rating: 5, tags: ['fun', 'good_teacher'], text: 'Maya’s English idioms are gold.' },
  ),
  done('lucas', 'carmen', 5, 18, 5, 4),
  done('kenji', 'carmen', 9, 30, { rating: 5, tags: ['clear_speaker', 'patient'] }),
  done('lena_s', 'carmen', 15, 22, 4, 5),
  done('jiwoo', 'carmen', 40, 20, 5),
  done('olivia', 'carmen', 60, 28, 5),
  done('lena_s', 'mateo', 3, 14, 4),
  done('marco', 'mateo', 20, 12, { rating: 3, text: 'A bit distracted, but friendly.' }),
  done('maya', 'mateo', 50, 16, 4, 5),
  done(
    'maya',
    'yuki',
    1,
    21,
    { rating: 5, tags: ['interesting_topics'], text: 'We talked about tea for an hour!' },
    4,
  ),
  done('olivia', 'yuki', 4, 26, 5),
  done('grace', 'yuki', 8, 15, 4),
  done('kenji', 'yuki', 12, 33, 5, 5),
  done('kenji', 'olivia', 45, 24, 5, 5),
  done('yuki', 'olivia', 70, 19, 5),
  done('jiwoo', 'olivia', 90, 27, 5, 5),
  done('grace', 'olivia', 120, 17, 4),
  done('chen_wei', 'olivia', 150, 22, 5),
  done('lucas', 'anna_k', 6, 11, { rating: 2, text: 'Ended the call early without saying why.' }, 4),
  done('daan', 'anna_k', 18, 9, 3),
  done('elif', 'anna_k', 35, 13, 2),
  done('sven', 'anna_k', 80, 10, 3),
  done('lena_s', 'marco', 2, 20, { rating: 4, tags: ['fun'] }, 5),
  done('sofia_r', 'marco', 10, 23, 5, 5),
  // Waits for moderation: only its author sees it, and it doesn't count.
  done('lucas', 'marco', 25, 18, {
    rating: 4,
    text: 'Great chat, call me on my number instead',
    pending: true,
  }),
  done('lea', 'marco', 100, 14, 4),
  done('amira', 'chen_wei', 3, 31, { rating: 5, tags: ['well_prepared', 'clear_speaker'] }, 5),
  done('jiwoo', 'chen_wei', 7, 18, 5, 4),
  done('olivia', 'chen_wei', 14, 25, 5),
  done('amira', 'elif', 11, 16, 4, 5),
  done('anna_k', 'elif', 29, 12, 4),
  done('sofia_r', 'daan', 5, 15, 3, 5),
  done('lea', 'daan', 9, 11, 4),
  done('carmen', 'daan', 40, 20, 5),
  done('amira', 'noa', 3, 19, 5, 5),
  done('olivia', 'noa', 6, 21, 5),
  done('maya', 'noa', 9, 17, 5),
  done('lena_s', 'dmitri', 4, 24, 4, 4),
  done('anna_k', 'dmitri', 13, 22, 4),
  done('lucas', 'dmitri', 22, 29, 5),
  done('priya', 'aisha', 2, 18, 5, 5),
  done('maya', 'aisha', 16, 14, 4, 4),
  done('jiwoo', 'grace', 8, 26, { rating: 5, tags: ['fun', 'encouraging'] }, 5),
  done('kenji', 'grace', 27, 20, 5),
  done('yuki', 'grace', 33, 18, 4),
  done('anna_k', 'sven', 5, 15, 4),
  done('daan', 'sven', 19, 21, 5),
  done('amira', 'sven', 60, 23, 4, 5),

  // Between demo accounts; some still wait for a review from one side or both.
  done('sofia_r', 'maya', 1, 14),
  done('lucas', 'sofia_r', 3, 20, 5, 5),
  done('kenji', 'jiwoo', 2, 16, 5),
  done('amira', 'lucas', 4, 12, 4, 5),
  done('jiwoo', 'sofia_r', 6, 25, 5, { rating: 5, tags: ['on_time', 'well_prepared'] }),
  done('sofia_r', 'amira', 20, 30, 5, 5),
  done('maya', 'kenji', 30, 19, 5, 4),
  done('lena_s', 'lucas', 1, 9),
  done('priya', 'jiwoo', 5, 17, 4, 5),
  done('jiwoo', 'maya', 3, 22),
  done('kenji', 'amira', 2.5, 13),
  done('priya', 'lena_s', 4, 10),

  // Too short to review, unanswered and cancelled calls.
  done('maya', 'lucas', 0.125, 40 / 60),
  done('sofia_r', 'carmen', 2, 35 / 60),
  unanswered('missed', 'carmen', 'maya', 1),
  unanswered('declined', 'maya', 'kenji', 2),
  unanswered('missed', 'yuki', 'kenji', 1),
  unanswered('cancelled', 'lucas', 'lena_s', 2),
  unanswered('missed', 'grace', 'jiwoo', 0.2),
  unanswered('missed', 'aisha', 'priya', 3),
  unanswered('declined', 'amira', 'olivia', 1),
  unanswered('missed', 'lena_s', 'sofia_r', 1),
  unanswered('missed', 'chen_wei', 'amira', 0.5),
  unanswered('declined', 'lucas', 'marco', 3),
];

/** Texts for reviews planned without one, by star count; some reviews stay without text. */
export const REVIEW_TEXTS: Record<number, readonly string[]> = {
  5: [
    'Lovely conversation, the time flew by.',
    'So patient with my mistakes. Can’t wait for the next call!',
    '',
    'Explained every new word with an example. Brilliant.',
  ],
  4: ['Really helpful call, a few connection hiccups.', '', 'Good practice, we stuck to the topic well.'],
  3: ['Nice person, but we mostly spoke my language.', ''],
  2: ['Hard to follow and often distracted.'],
  1: ['Not a good fit for me.'],
};

export const REVIEW_TAGS_BY_RATING: Record<number, readonly (readonly string[])[]> = {
  5: [['patient', 'fun'], ['great_listener'], ['helpful_corrections', 'encouraging'], []],
  4: [['clear_speaker'], [], ['interesting_topics']],
  3: [[], ['on_time']],
  2: [[]],
  1: [[]],
};
