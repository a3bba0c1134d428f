/*
 * Checks the countdown text against a fixed `now`: days and hours vanish at zero, and past ends
 * read as zeros.
 */
import { countdownText } from './countdown';

describe('countdownText', () => {
  const now = Date.UTC(2026, 0, 1);
  it.each([
    [65_000, '01:05'],
    [3 * 3600_000 + 5_000, '03:00:05'],
    [86_400_000 + 61_000, '1 DAY 01:01'],
    [2 * 86_400_000, '2 DAYS 00:00'],
    [-5_000, '00:00'],
  ])('%i ms left reads %s', (left, text) => {
    expect(countdownText(new Date(now + left), now)).toBe(text);
  });
});
