/*
 * Drives PagedLog with a fake fetch function and checks its rows, flags and requested ranges
 * across successful and failed pages. It also checks that placeOf accepts only numbers.
 */
import { PagedLog, placeOf } from './paged-log';

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));

describe('a log read 20 rows at a time', () => {
  // The 21st row only signals that more exist and is never shown, so exactly 20 rows means the log
  // has ended.
  it.each([
    [20, 20, false],
    [21, 20, true],
    [0, 0, false],
  ])('an answer of %i rows shows %i and more: %s', async (answered, shown, more) => {
    const log = new PagedLog(
      async () => rows(answered),
      () => undefined,
    );
    await log.load();
    expect(log.items()).toHaveLength(shown);
    expect(log.hasMore()).toBe(more);
  });

  it('asks for the next page after the last one asked, also after a failure, and keeps the rows', async () => {
    const asked: [number, number][] = [];
    const errors: unknown[] = [];
    let fail = false;
    const log = new PagedLog(
      async (skip, limit) => {
        // The request is recorded before the possible throw, so the failed page shows up in the
        // list too.
        asked.push([skip, limit]);
        if (fail) throw new Error('down');
        return rows(21, skip);
      },
      (error) => errors.push(error),
    );
    const first = log.load();
    expect(log.isLoading()).toBe(true);
    await first;
    fail = true;
    const second = log.load();
    // The flags are set before the first await inside load, so they can be read while the request
    // is pending; isLoading is for the first page only.
    expect([log.isLoading(), log.isMoreLoading()]).toEqual([false, true]);
    await second;
    fail = false;
    await log.load();
    expect(asked).toEqual([
      [0, 21],
      [20, 21],
      [40, 21],
    ]);
    expect(errors).toHaveLength(1);
    // r20 to r39 belong to the failed page and stay absent: the third load asks from row 40.
    expect(log.items().map((row) => row.id)).toEqual([
      ...rows(20).map((r) => r.id),
      ...rows(20, 40).map((r) => r.id),
    ]);
    expect([log.isLoading(), log.isMoreLoading(), log.hasMore()]).toEqual([false, false, true]);
  });

  it('reads the place of a logged game only when it is a number', () => {
    expect(placeOf({ place: 2 })).toBe(2);
    expect(placeOf({ place: '2' })).toBeNull();
    expect(placeOf(null)).toBeNull();
  });
});
