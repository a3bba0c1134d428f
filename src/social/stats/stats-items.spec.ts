/*
 * Checks the pure helpers behind the tiles and filters: number formatting, and the way from a
 * selection through dimensions to chips and back. The round trip matters because the page keeps
 * only the chips and rebuilds the query from them. A small text table stands in for the language
 * service.
 */
import {
  formatStatsInt,
  formatStatsTime,
  selectionToDimensions,
  StatsFilterKey,
  toggleOption,
  toStatsDimensions,
  toStatsFilterItems,
} from './stats-items';

const texts: Record<string, string> = {
  'shared.gameModes.QUICK': 'QUICK',
  'shared.gameModes.STANDARD': 'STANDARD',
  Dring: 'Dring',
  'dringOptions.200': '-200',
  'playForOptions.RATING': 'Rating',
  ExcludePairModeGames: 'Exclude: Pair Mode Games',
  OnlyPrivateGames: 'Only: Private Games',
};
/**
 * An unknown key comes back unchanged, so a missing text shows up in the chip name.
 */
const translate = (key: string) => texts[key] ?? key;

describe('statistics values and filters', () => {
  // The rows sit on the borders of the formats: 59.2 rounds up to 60 and becomes one hour, 5999 is
  // the last value with minutes, and 6000 drops them.
  it.each([
    [0, '0 min.'],
    [59.2, '1 h  0 m'],
    [125, '2 h  5 m'],
    [99 * 60 + 59, '99 h  59 m'],
    [6000, '100 h.'],
    [null, undefined],
    [undefined, undefined],
  ])('%s minutes read %j', (minutes, text) => {
    expect(formatStatsTime(minutes)).toBe(text);
  });

  it('groups counts with commas', () => {
    expect(formatStatsInt(12345)).toBe('12,345');
    expect(formatStatsInt(1.23456)).toBe('1.235');
  });

  it('turns chosen filters into chips and chips into the query variable, in the order chosen', () => {
    const dimensions = selectionToDimensions({
      gameModes: ['QUICK', 'STANDARD'],
      dringOptions: [],
      playFor: [],
      isPairMode: false,
    });
    // Empty lists vanish, but the false flag stays, because it excludes games.
    expect(dimensions).toEqual({ gameMode: ['QUICK', 'STANDARD'], isPairMode: false });
    const chips = toStatsFilterItems(dimensions, translate);
    expect(chips.map((chip) => chip.name)).toEqual(['QUICK', 'STANDARD', 'Exclude: Pair Mode Games']);
    expect(toStatsDimensions(chips)).toEqual(dimensions);
  });

  it('names every kind of chip and reads the yes/no ones back', () => {
    const chips = toStatsFilterItems({ dring: ['200'], playFor: ['RATING'], isPrivate: true }, translate);
    expect(chips).toEqual([
      { name: 'Dring: -200', key: StatsFilterKey.DRING, value: '200' },
      { name: 'Rating', key: StatsFilterKey.PLAY_FOR, value: 'RATING' },
      { name: 'Only: Private Games', key: StatsFilterKey.IS_PRIVATE, value: 'true' },
    ]);
    // The text 'true' held by the chip must come back as a boolean.
    expect(toStatsDimensions(chips)).toEqual({ dring: ['200'], playFor: ['RATING'], isPrivate: true });
  });

  it('sends an empty record without chips, and applying nothing clears them', () => {
    expect(toStatsDimensions([])).toEqual({});
    expect(selectionToDimensions({ gameModes: [], dringOptions: [], playFor: [] })).toEqual({});
    expect(toStatsFilterItems({}, translate)).toEqual([]);
  });

  it('toggles an option off, then on again at the end', () => {
    let selection: string[] = [];
    // The list goes RATING, then RATING and PRACTICE, then PRACTICE alone, then PRACTICE and
    // RATING: a value switched on again loses its old place.
    for (const value of ['RATING', 'PRACTICE', 'RATING', 'RATING'])
      selection = toggleOption(selection, value);
    expect(selection).toEqual(['PRACTICE', 'RATING']);
  });
});
