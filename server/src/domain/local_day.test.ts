import { dayBounds } from './local_day';

describe('dayBounds', () => {
  it.each([
    ['UTC', '2030-01-16T12:00:00.000Z', '2030-01-16T00:00:00.000Z', '2030-01-17T00:00:00.000Z'],
    [
      'Pacific/Kiritimati',
      '2030-01-16T12:00:00.000Z',
      '2030-01-16T10:00:00.000Z',
      '2030-01-17T10:00:00.000Z',
    ],
    ['Pacific/Pago_Pago', '2030-01-16T12:00:00.000Z', '2030-01-16T11:00:00.000Z', '2030-01-17T11:00:00.000Z'],
    // The clocks go forward at 01:00 UTC: a day of 23 hours.
    ['Europe/London', '2030-03-31T12:00:00.000Z', '2030-03-31T00:00:00.000Z', '2030-03-31T23:00:00.000Z'],
    // And back at 01:00 UTC: 25 hours.
    ['Europe/London', '2030-10-27T00:30:00.000Z', '2030-10-26T23:00:00.000Z', '2030-10-28T00:00:00.000Z'],
  ])('in %s, %s lies in the day from %s to %s', (zone, at, start, end) => {
    const bounds = dayBounds(Date.parse(at), zone);
    expect([new Date(bounds.start).toISOString(), new Date(bounds.end).toISOString()]).toEqual([start, end]);
  });
});
