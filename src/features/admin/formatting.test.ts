/*
 * Pins the peso and date formats to exact texts.
 */
import { formatPesos, localDate } from './formatting';

describe('formatPesos', () => {
  it.each([
    [10000, '$10,000.00'],
    [1000, '$1,000.00'],
    [2500, '$2,500.00'],
    [1200, '$1,200.00'],
    [0.5, '$0.50'],
    [1234567.891, '$1,234,567.89'],
  ])('writes %p as %s, with or without the runtime locale data', (amount, expected) => {
    expect(formatPesos(amount)).toBe(expected);
    // Passing false skips the `Intl` formatter, so the hand-written grouping must give the same
    // text.
    expect(formatPesos(amount, false)).toBe(expected);
  });
});

// Months count from 0, so 2 is March; the year 987 is padded to four digits.
describe('localDate', () => {
  it.each([
    [new Date(2024, 2, 7, 0, 0, 1), '2024-03-07'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('writes %s as %s', (date, expected) => {
    expect(localDate(date)).toBe(expected);
  });
});
