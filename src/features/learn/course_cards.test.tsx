/*
 * Renders the three cards and checks them through their test ids and text. Each card decodes its
 * own record, so the records here keep the service's snake_case keys. The cases follow which
 * pieces come and go with the data: the progress row, the finished mark, the trailing view and the
 * native name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { type Json } from '@/core/json';
import { CourseCard, LanguageCard, LessonCard } from './course_cards';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

/**
 * It has no "done" key, so the card shows no progress until a test adds one to a copy.
 */
const course: Json = {
  slug: 'french-cafe-talk',
  title: 'French Café Talk',
  level: 'A2',
  language_name: 'French',
  flag_emoji: '🇫🇷',
  cover_emoji: '🥐',
  lesson_count: 8,
};

describe('CourseCard', () => {
  it('shows progress only for a course the user is enrolled in, and taps through', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CourseCard course={course} onPress={onPress} trailing={<Text>chevron</Text>} />,
    );
    expect(screen.getByTestId('course-subline')).toHaveTextContent('French • 8 lessons');
    expect(screen.getByText('A2')).toBeTruthy();
    expect(screen.queryByTestId('course-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('course-card'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Only "done" is added to the record: 5 of 8 is 62.5%, shown as 63%.
    rerender(<CourseCard course={{ ...course, done: 5 }} trailing={<Text>chevron</Text>} />);
    expect(screen.getByTestId('course-percent')).toHaveTextContent('63%');
    expect(screen.getByText('chevron')).toBeTruthy();
  });

  it('draws a record whose values have the wrong kinds without failing', () => {
    render(
      <CourseCard
        course={{ title: { en: 'x' }, level: null, lesson_count: 'many', done: [1], cover_emoji: 7 }}
        trailing={null}
      />,
    );
    // The number 7 is read as the text "7". The list under "done" still counts as enrolled, so the
    // percentage is drawn, and the unreadable lesson count of 0 makes it 0%.
    expect(screen.getByTestId('course-tile')).toHaveTextContent('7');
    expect(screen.getByTestId('course-subline')).toHaveTextContent(' • 0 lessons');
    expect(screen.getByTestId('course-percent')).toHaveTextContent('0%');
  });
});

describe('LessonCard', () => {
  const lesson = { id: 'l1', position: 2, title: 'Ordering', exercises: 6, minutes: 5, xp: 20 };

  // The patterns are anchored at the end, so /20 XP$/ also proves that no best score follows.
  it.each<[string, number | undefined, string, RegExp]>([
    ['a lesson not yet done shows its position and a play icon', undefined, 'lesson-position', /20 XP$/],
    ['a lesson done with 0 counts as finished', 0, 'lesson-finished', /Best 0%$/],
  ])('%s', (_name, best, circle, line) => {
    render(<LessonCard lesson={lesson} best={best} />);
    expect(screen.getByTestId(circle)).toBeTruthy();
    expect(screen.getByTestId('lesson-line')).toHaveTextContent(line);
    // Holds for both cases: finishing a lesson changes the circle, and only a trailing view
    // replaces the play icon.
    expect(screen.queryByText('play-circle-outline')).toBeTruthy();
  });

  it('puts the given trailing view in place of the play icon', () => {
    render(<LessonCard lesson={lesson} trailing={<Text>lock</Text>} />);
    expect(screen.getByText('lock')).toBeTruthy();
    expect(screen.queryByText('play-circle-outline')).toBeNull();
  });
});

describe('LanguageCard', () => {
  it('writes a right-to-left native name right to left, after the English name', () => {
    render(
      <LanguageCard
        language={{
          name: 'Arabic',
          native_name: 'العربية',
          direction: 'rtl',
          flag_emoji: '🇸🇦',
          speakers_millions: 379.5,
          learners: 4,
        }}
      />,
    );
    const native = screen.getByTestId('language-native-name');
    expect(native).toHaveTextContent('العربية');
    // A style prop may be a nested array, so it is flattened into one object before the direction
    // is read.
    expect(StyleSheet.flatten(native.props.style).writingDirection).toBe('rtl');
    expect(screen.getByTestId('language-subline')).toHaveTextContent('380M speakers • 4 learning here');
  });

  it('leaves out a native name equal to the English one', () => {
    render(<LanguageCard language={{ name: 'Hausa', native_name: 'Hausa', scripts: 'Latin' }} />);
    expect(screen.queryByTestId('language-native-name')).toBeNull();
    expect(screen.getByTestId('language-subline')).toHaveTextContent('0 learning here');
  });
});
