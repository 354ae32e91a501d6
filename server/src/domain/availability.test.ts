import { isAvailableAt, localWeekMinute } from './availability';

describe('localWeekMinute', () => {
  it.each([
    ['Europe/Berlin', '2030-01-15T12:00:00Z', { weekday: 2, minute: 13 * 60 }],
    // Summer time moves the local clock by another hour.
    ['Europe/Berlin', '2030-07-16T12:00:00Z', { weekday: 2, minute: 14 * 60 }],
    // Still Monday evening in New York.
    ['America/New_York', '2030-01-15T03:00:00Z', { weekday: 1, minute: 22 * 60 }],
    ['Asia/Kolkata', '2030-01-15T12:00:00Z', { weekday: 2, minute: 17 * 60 + 30 }],
    ['UTC', '2030-01-13T00:00:00Z', { weekday: 0, minute: 0 }],
  ])('reads %s at %s as %p', (zone, at, expected) => {
    expect(localWeekMinute(zone, Date.parse(at))).toEqual(expected);
  });

  it('answers null for a zone the runtime does not know', () => {
    expect(localWeekMinute('Mars/Olympus_Mons', Date.parse('2030-01-15T12:00:00Z'))).toBeNull();
  });
});

describe('isAvailableAt', () => {
  // Tuesday 18:00–21:00 local time.
  const slots = [{ weekday: 2, start_minute: 18 * 60, end_minute: 21 * 60 }];

  it.each([
    ['at the start of the slot', 'Europe/Berlin', '2030-01-15T17:00:00Z', true],
    ['inside it', 'Europe/Berlin', '2030-01-15T19:30:00Z', true],
    ['at its end', 'Europe/Berlin', '2030-01-15T20:00:00Z', false],
    ['a minute before it', 'Europe/Berlin', '2030-01-15T16:59:00Z', false],
    ['the same hour on another day', 'Europe/Berlin', '2030-01-16T17:30:00Z', false],
    [
      'the same UTC time in a zone where the slot has not started',
      'America/New_York',
      '2030-01-15T17:30:00Z',
      false,
    ],
    ['in an unknown zone', 'Nowhere/Zone', '2030-01-15T17:30:00Z', false],
  ])('is %s: %s %s → %s', (_name, zone, at, expected) => {
    expect(isAvailableAt(slots, zone, Date.parse(at))).toBe(expected);
  });
});
