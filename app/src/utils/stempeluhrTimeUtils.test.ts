/*
 * Checks that typed clock times turn into signed second offsets from a given reference, and that
 * offsets and times of day print as expected. The parser cases cover accepted spellings, refused
 * ones, the one-hour limit and midnight. Dates are built from local fields, so the results do not
 * depend on the machine's time zone.
 */
import { formatHMS, formatOffsetLabel, parseAndValidateExactTime } from './stempeluhrTimeUtils';

const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 11, 21, h, m, s, ms);
const UNREADABLE = 'Érvénytelen időformátum! Használd az ÓÓ:PP:MP formátumot (pl. 07:54:42).';
const TOO_FAR = 'A beírt idő legfeljebb ±60 perccel térhet el a pontos internetidőtől!';

describe('parseAndValidateExactTime', () => {
  const reference = at(7, 54, 0);
  it.each<[string, number]>([
    ['  07:54:42  ', 42],
    ['7:54', 0],
    ['7.54.42', 42],
    ['7 54 42', 42],
    ['07.54-42', 42],
    ['0754', 0],
    ['075442', 42],
    ['08:54:00', 3600],
    ['06:54:00', -3600],
  ])('reads %j as an offset of %i s', (text, offset) => {
    expect(parseAndValidateExactTime(text, reference)).toEqual({ offsetSeconds: offset });
  });

  // Cases like 0760 and 2360 match the bare-digit pattern and are refused only by the later range
  // check, while 07:5 fails because minutes need two digits.
  it.each([
    '07:5',
    '7:54:4',
    '07:54:',
    '24:00',
    '12:60',
    '2400',
    '0760',
    '2360',
    'x7:54',
    '7:54:42:1',
  ])('refuses %j as unreadable', (text) => {
    expect(parseAndValidateExactTime(text, reference).errorMessage).toBe(UNREADABLE);
  });

  it('asks for input when empty and limits the offset to one hour', () => {
    expect(parseAndValidateExactTime('   ', reference).errorMessage).toBe(
      'Add meg a Stempeluhr pontos idejét (ÓÓ:PP:MP)!',
    );
    // One second past the accepted 08:54:00, so 3601 is over the limit.
    expect(parseAndValidateExactTime('08:54:01', reference).errorMessage).toBe(TOO_FAR);
  });

  // The first two rows cross midnight in either direction; the third shows that the reference's
  // 900 ms are dropped before subtracting.
  it.each<[string, Date, number]>([
    ['00:00:10', at(23, 59, 50), 20],
    ['23:59:50', at(0, 0, 10), -20],
    ['07:54:42', at(7, 54, 41, 900), 1],
  ])('reads %j against %p as %i s', (text, ref, offset) => {
    expect(parseAndValidateExactTime(text, ref).offsetSeconds).toBe(offset);
  });
});

describe('formatting', () => {
  it.each([
    [0, '0mp'],
    [90, '+1p 30mp'],
    [-120, '-2p'],
    [45, '+45mp'],
    [60, '+1p'],
    [-61, '-1p 1mp'],
    [-1, '-1mp'],
    [3600, '+60p'],
  ])('labels %i s as %j', (seconds, label) => {
    expect(formatOffsetLabel(seconds)).toBe(label);
  });

  it('writes the time of day with leading zeros', () => {
    expect(formatHMS(at(7, 4, 9))).toBe('07:04:09');
  });
});
