/*
 * Checks that date text keeps its meaning when read and written: text with a zone comes back in
 * UTC, text without one in local form. The local cases need no fixed time zone, since the device's
 * zone is used both to read and to write.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './date_time';
import { Lecture } from './courses_models/lecture';

describe('dates read from records', () => {
  it.each([
    ['UTC with microseconds', '2022-04-14T23:00:22.000000Z', '2022-04-14T23:00:22.000Z'],
    ['UTC, microseconds kept', '2022-04-14T23:00:22.123456Z', '2022-04-14T23:00:22.123456Z'],
    ['an offset becomes UTC', '2022-04-14T23:00:22+02:00', '2022-04-14T21:00:22.000Z'],
    ['no zone stays local', '2022-04-14T23:00:22', '2022-04-14T23:00:22.000'],
    ['no zone, a space and micros', '2022-04-14 23:00:22.000123', '2022-04-14T23:00:22.000123'],
    ['a bare date is local midnight', '2022-04-14', '2022-04-14T00:00:00.000'],
  ])('%s', (_, text, written) => {
    // For the fraction .000123 the first three digits give 0 milliseconds and the next three give
    // 123 micros, which are joined again as .000123.
    expect(parseDateTime(text)?.toISOString()).toBe(written);
  });

  it('reads local text as the local time of the device', () => {
    const date = parseDateTime('2022-04-14T23:00:22')!;
    expect([date.getHours(), date.getMinutes(), date.isUtc]).toEqual([23, 0, false]);
    expect(parseDateTime('not a date')).toBeNull();
  });

  it('writes a record read without a zone back in the same form', () => {
    const json = {
      id: 1,
      name: 'م',
      created_at: '2023-01-02 08:30:00',
      updated_at: '2023-01-02T08:30:00Z',
    };
    const back = Lecture.fromJson(json).toJson();
    // The space becomes "T" and milliseconds are added, but only the date that named UTC ends in
    // "Z".
    expect([back.created_at, back.updated_at]).toEqual([
      '2023-01-02T08:30:00.000',
      '2023-01-02T08:30:00.000Z',
    ]);
  });
});
