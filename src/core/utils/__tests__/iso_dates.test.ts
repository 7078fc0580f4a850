import { readCalendarDate, readDateOnly, readTimeOnly, splitDateTime } from '../iso_dates';

describe('readDateOnly', () => {
  it.each([
    ['2023-05-01', { year: 2023, month: 5, day: 1 }],
    ['2023-05-31', { year: 2023, month: 5, day: 31 }],
    ['2023-04-30', { year: 2023, month: 4, day: 30 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2023-04-31', undefined],
    ['2023-06-31', undefined],
    ['2023-09-31', undefined],
    ['2023-11-31', undefined],
    ['2023-02-29', undefined],
    ['1900-02-29', undefined],
    ['2023-05-00', undefined],
    ['2023-13-01', undefined],
  ])('reads %s as %j', (text, date) => {
    expect(readDateOnly(text)).toEqual(date);
  });
});

describe('readTimeOnly', () => {
  it.each([
    ['07:45:12+23:59', { hour: 7, minute: 45, second: 12 }],
    ['07:45+23', { hour: 7, minute: 45, second: 0 }],
    ['07:45:12-0559', { hour: 7, minute: 45, second: 12 }],
    ['07:45:12+24:00', undefined],
    ['07:45:12+05:60', undefined],
  ])('reads %s as %j, the zone checked but not applied', (text, time) => {
    expect(readTimeOnly(text)).toEqual(time);
  });
});

describe('splitDateTime and readCalendarDate', () => {
  it.each([
    ['2023-05-10 07:45:12', { date: '2023-05-10', time: '07:45:12' }],
    ['2023-05-10T07:45', { date: '2023-05-10', time: '07:45' }],
    ['2023-05-10t07:45', { date: '2023-05-10', time: '07:45' }],
    ['2023-05-10', { date: '2023-05-10', time: undefined }],
    ['2023-05-10X07:45', { date: '2023-05-10X07:45', time: undefined }],
  ])('splits %s', (text, parts) => {
    expect(splitDateTime(text)).toEqual(parts);
  });

  it.each([
    ['2023-05-10', { year: 2023, month: 5, day: 10 }],
    ['2023-05-10T07:45:12', { year: 2023, month: 5, day: 10 }],
    ['2023-05-10t07:45', { year: 2023, month: 5, day: 10 }],
    ['2023-05-10T25:00', undefined],
    ['2023-05-10 07:45', undefined],
  ])('reads %s as the calendar date %j', (text, date) => {
    expect(readCalendarDate(text)).toEqual(date);
  });
});
