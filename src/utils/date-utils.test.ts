/*
 * Pins down two ways of reading "dd/MM/yyyy" texts: a lenient one that rolls excess values over
 * into a local Date, and a strict one that refuses them and returns text. Results of the lenient
 * reader are compared field by field in local time, so they do not depend on the zone of the
 * machine. The last group uses date-fns as a reference for both the strict reading and the writing
 * of dates.
 */
import { format, isMatch } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DateFormatError,
  formatDateIntoUtc,
  formatTimeIntoDate,
  parseStringIntoDate,
  parseStringIntoDateTime,
} from './date-utils.ts';

/**
 * Local getters match how the parser builds its dates; a UTC form could show the neighbouring day.
 * Months count from 0, hence the + 1.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const ymdhms = (d: Date) => [...ymd(d), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('formatTimeIntoDate', () => {
  it.each([
    [new Date(2024, 0, 5), '05/01/2024'],
    [new Date(1999, 11, 31, 23, 59), '31/12/1999'],
  ])('%s is %s', (date, text) => {
    expect(formatTimeIntoDate(date)).toBe(text);
  });
});

describe('parseStringIntoDate (lenient)', () => {
  // Day 0 is the last day of the month before, so "00/03/2024" is 29 February in a leap year, and
  // month 13 is January of the next year.
  it.each([
    ['05/01/2024', [2024, 1, 5]],
    // Days and months beyond their range roll over instead of being refused.
    ['31/02/2000', [2000, 3, 2]],
    ['32/12/2023', [2024, 1, 1]],
    ['15/13/2023', [2024, 1, 15]],
    ['00/03/2024', [2024, 2, 29]],
    ['1/2/2000', [2000, 2, 1]],
    ['01/01/0020', [20, 1, 1]],
    // Text after the date is ignored.
    ['10/10/2010 às 10h', [2010, 10, 10]],
  ])('%j is %j', (text, expected) => {
    expect(ymd(parseStringIntoDate(text))).toEqual(expected);
  });

  // "2024-01-05" fails at the first separator, after 2024 was taken as the day; the leading space
  // fails because no digit stands where the day should.
  it.each(['', '2024-01-05', '05-01-2024', '05/01', 'aa/bb/cccc', ' 05/01/2024'])(
    '%j throws a format error',
    (text) => {
      expect(() => parseStringIntoDate(text)).toThrow(DateFormatError);
    },
  );
});

describe('parseStringIntoDateTime', () => {
  it('reads "dd/MM/yyyy HH:mm" by default', () => {
    expect(ymdhms(parseStringIntoDateTime('24/12/2026 18:30'))).toEqual([2026, 12, 24, 18, 30, 0]);
  });

  it('reads the countdown pattern with seconds', () => {
    expect(ymdhms(parseStringIntoDateTime('31/12/2026 23:59:59', 'dd/MM/yyyy HH:mm:ss'))).toEqual([
      2026, 12, 31, 23, 59, 59,
    ]);
  });

  it('rolls a minute of 60 over into the next hour', () => {
    expect(ymdhms(parseStringIntoDateTime('01/01/2026 10:60'))).toEqual([2026, 1, 1, 11, 0, 0]);
  });

  it.each(['24/12/2026', '24/12/2026 18', '24/12/2026T18:30'])('%j throws', (text) => {
    expect(() => parseStringIntoDateTime(text)).toThrow(DateFormatError);
  });
});

describe('formatDateIntoUtc (strict)', () => {
  it.each([
    ['05/01/2024', '2024-01-05T00:00:00'],
    ['29/02/2000', '2000-02-29T00:00:00'],
    ['31/12/1969', '1969-12-31T00:00:00'],
  ])('%j is %j', (text, expected) => {
    expect(formatDateIntoUtc(text)).toBe(expected);
  });

  // Several of these pass the lenient reader, such as "05/01/2024x". 1900 is no leap year, unlike
  // 2000, because a century must divide by 400.
  it.each([
    '31/02/2000',
    '29/02/1900',
    '00/01/2000',
    '01/13/2000',
    '05/01/2024x',
    '05/01/2024 ',
    '',
    '5 de janeiro',
  ])('%j throws a format error', (text) => {
    expect(() => formatDateIntoUtc(text)).toThrow(DateFormatError);
  });

  describe('in a zone whose midnight can be skipped', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/Sao_Paulo';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // A Date made for hour 0 of this day would report hour 1, so text formatted from it would not
    // end in T00:00:00.
    it('still writes midnight on the first day of daylight saving time', () => {
      // 4 November 2018 began at 01:00 in São Paulo.
      expect(formatDateIntoUtc('04/11/2018')).toBe('2018-11-04T00:00:00');
    });
  });
});

describe('the strict reading agrees with date-fns', () => {
  it('on every day and month number around the calendar of four years', () => {
    const disagreements: string[] = [];
    // The years are a common century, a leap century, a common year and a leap year. Days 0 and 32
    // and months 0 and 13 test just outside each range.
    for (const year of ['1900', '2000', '2023', '2024']) {
      for (let month = 0; month <= 13; month++) {
        for (let day = 0; day <= 32; day++) {
          const text = `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
          let ours: boolean;
          try {
            formatDateIntoUtc(text);
            ours = true;
          } catch {
            ours = false;
          }
          if (ours !== isMatch(text, 'dd/MM/yyyy')) disagreements.push(text);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('writes dates as date-fns does', () => {
    for (const date of [new Date(2024, 1, 29), new Date(1, 0, 1), new Date(2026, 11, 31, 23, 59)]) {
      // The constructor reads the year 1 as 1901, so it is set back here to test padding to
      // "0001".
      if (date.getFullYear() === 1901) date.setFullYear(1);
      expect(formatTimeIntoDate(date)).toBe(format(date, 'dd/MM/yyyy'));
    }
  });
});
