// Tags a reviewer can pick after a call, in the order the rating screen offers them.
export const REVIEW_TAGS: readonly { id: string; label: string }[] = [
  { id: 'patient', label: 'Patient' },
  { id: 'great_listener', label: 'Great listener' },
  { id: 'helpful_corrections', label: 'Helpful corrections' },
  { id: 'clear_speaker', label: 'Clear speaker' },
  { id: 'fun', label: 'Fun to talk to' },
  { id: 'encouraging', label: 'Encouraging' },
  { id: 'well_prepared', label: 'Well prepared' },
  { id: 'interesting_topics', label: 'Interesting topics' },
  { id: 'on_time', label: 'On time' },
  { id: 'good_teacher', label: 'Explains well' },
];
