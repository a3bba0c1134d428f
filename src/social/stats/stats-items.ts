/*
 * Defines the statistics tiles and converts filter choices between their three forms. A selection
 * from the modal becomes a dimensions record, that becomes chips for display, and the chips become
 * a dimensions record again for each query. All of the functions are pure and return new values,
 * so their results can be put straight into signals. The formatters turn raw numbers into tile
 * text.
 */
import type { PlayForType } from '../../api/schema-enums';

/**
 * The template literal type yields the enum's string values, so plain strings can be used without
 * importing the enum at runtime.
 */
export type PlayForName = `${PlayForType}`;

/** How a statistics tile shows its value. */
export enum StatsValueFormat {
  INT = 'INT',
  /** Already divided by 100 by the page. */
  SCORE = 'SCORE',
  /** Minutes. */
  TIME = 'TIME',
}

export interface PlayerStatsItem {
  key: string;
  title: string;
  /**
   * Missing or null gives an empty text on the tile, unlike 0, which is shown.
   */
  value?: number | null;
  iconSrc: string;
  valueFormat: StatsValueFormat;
  /**
   * Absent when the tile has nothing to open; callers use an optional call.
   */
  open?: (item: PlayerStatsItem) => void;
}

export enum StatsFilterKey {
  GAME_MODE = 'GAME_MODE',
  DRING = 'DRING',
  PLAY_FOR = 'PLAY_FOR',
  IS_PRIVATE = 'IS_PRIVATE',
  IS_PAIR_MODE = 'IS_PAIR_MODE',
  IS_OLD_SCHOOL_DECK = 'IS_OLD_SCHOOL_DECK',
}

export interface StatsFilterItem {
  /**
   * Translated when the chip is made, so it keeps that language afterwards.
   */
  name: string;
  key: StatsFilterKey;
  /**
   * Always text, also for the yes/no filters, which hold 'true' or 'false'.
   */
  value: string;
}

/** The query variable `dimmensions`: a field is present only when it restricts. */
export interface StatsDimensions {
  gameMode?: string[];
  dring?: string[];
  playFor?: PlayForName[];
  /**
   * For the three flags false restricts as well: it excludes such games, so only undefined means
   * no filter.
   */
  isPrivate?: boolean;
  isPairMode?: boolean;
  isOldSchoolDeck?: boolean;
}

export interface StatsTileDef {
  /**
   * Names the field read from the answer and is also handed to the history modal as its
   * `statsKey`, so it must match the answer's field name exactly.
   */
  key: string;
  titleKey: string;
  icon: string;
  format: StatsValueFormat;
}

const icon = (name: string) => `/assets/svg/stats/${name}.svg`;
const tile = (
  key: string,
  titleKey: string,
  iconName: string,
  format = StatsValueFormat.INT,
): StatsTileDef => ({
  key,
  titleKey,
  icon: icon(iconName),
  format,
});

/**
 * The page maps this list in order, so the order here is the order of the tiles.
 */
export const BASIC_TILES: readonly StatsTileDef[] = [
  tile('bonusCount', 'BonusReceived', 'bonusReceived'),
  tile('highestScore', 'HighestScore', 'highestScore', StatsValueFormat.SCORE),
  tile('receivedRespectsCount', 'RespectsReceived', 'receivedRespectsCount'),
  tile('placePair1Count', 'WinnerInPair', 'placePair1Count'),
  tile('place1Count', 'FirstPlace', 'place1Count'),
  tile('place2Count', 'SecondPlace', 'place2Count'),
  tile('fillOpponentsCount', 'FilledOpponents', 'fillOpponentsCount'),
  tile('eliminatedMastersCount', 'MastersEliminated', 'eliminatedMastersCount'),
];

/**
 * The page opens the history of these tiles for VIP members only.
 */
export const VIP_TILES: readonly StatsTileDef[] = [
  tile('gamesCount', 'GamesPlayed', 'games'),
  tile('timePlayedInMin', 'TimePlayed', 'timePlayedInMin', StatsValueFormat.TIME),
  tile('receivedDringsCount', 'DringsReceived', 'dring'),
  tile('eliminatedZaversCount', 'ZaversEliminated', 'eliminatedZaversCount'),
  tile('zaverWantsCount', 'ZaverCardWants', 'zaverWantsCount'),
  tile('zaverDontWantsCount', 'ZaverCardTakes', 'zaverTakesCount'),
  tile('bonus8Count', 'Bonus8Received', 'bonusReceived8'),
  tile('bonus9Count', 'Bonus9Received', 'bonusReceived9'),
  tile('dringgedOpponentsCount', 'DringgedOpponents', 'dringgedOpponents'),
  tile('dringgedMastersCount', 'DringgedMasters', 'dringgedMasters'),
  tile('dringgedZaversCount', 'DringgedZavers', 'dringgedZavers'),
  tile('receivedGiftBoxesCount', 'GiftBoxesReceived', 'receivedGiftBoxCount'),
  tile('goodTakesCount', 'SuccessfulTakes', 'goodTakes'),
  tile('receivedRatingsCount', 'StarsReceived', 'receivedStarsCount'),
  tile('sentBuzzCount', 'BuzzSent', 'buzzSent'),
  tile('fullTakes9Count', 'TookAll9', 'fullTakes9'),
];

/**
 * Minutes as the tiles show them: rounded up; under an hour "N min.", above 99 hours "N h.",
 * else "H h  M m" (two spaces). No value gives no text.
 */
export function formatStatsTime(minutes: number | null | undefined): string | undefined {
  // NaN and infinity count as no value, so they never reach the arithmetic below.
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes)) return undefined;
  // Rounding comes before the split into hours; 59.2 becomes 60 and reads "1 h  0 m". Rounding
  // only the rest would give "60 min.".
  const total = Math.ceil(minutes);
  const hours = Math.floor(total / 60);
  const rest = total - hours * 60;
  if (hours === 0) return `${rest} min.`;
  // Minutes are dropped from 100 hours on, so 6059 minutes read "100 h.".
  if (hours > 99) return `${hours} h.`;
  return `${hours} h  ${rest} m`;
}

/** A count with comma digit grouping and at most three decimals. */
export function formatStatsInt(value: number): string {
  return value.toLocaleString('en-US', { maximumFractionDigits: 3 });
}

/**
 * The third entry is the end of a translation key: 'PrivateGames' gives 'OnlyPrivateGames' or
 * 'ExcludePrivateGames'. Both texts must exist for each row.
 */
const flagChips: readonly [keyof StatsDimensions, StatsFilterKey, string][] = [
  ['isPrivate', StatsFilterKey.IS_PRIVATE, 'PrivateGames'],
  ['isPairMode', StatsFilterKey.IS_PAIR_MODE, 'PairModeGames'],
  ['isOldSchoolDeck', StatsFilterKey.IS_OLD_SCHOOL_DECK, 'OldSchoolDeckGames'],
];

/** The chips of a dimensions record, named once in the current language. */
export function toStatsFilterItems(
  dimensions: StatsDimensions,
  translate: (key: string) => string,
): StatsFilterItem[] {
  // Chips come out in a fixed order of groups: modes, drings, play-for, then flags. Within a list
  // the order of choice is kept.
  const chips: StatsFilterItem[] = [];
  for (const mode of dimensions.gameMode ?? []) {
    chips.push({ name: translate(`shared.gameModes.${mode}`), key: StatsFilterKey.GAME_MODE, value: mode });
  }
  for (const dring of dimensions.dring ?? []) {
    chips.push({
      name: `${translate('Dring')}: ${translate(`dringOptions.${dring}`)}`,
      key: StatsFilterKey.DRING,
      value: dring,
    });
  }
  for (const playFor of dimensions.playFor ?? []) {
    chips.push({
      name: translate(`playForOptions.${playFor}`),
      key: StatsFilterKey.PLAY_FOR,
      value: playFor,
    });
  }
  for (const [field, key, words] of flagChips) {
    const flag = dimensions[field];
    // Compares with undefined and null instead of testing for truth, because false must still
    // produce an "Exclude" chip.
    if (flag === undefined || flag === null) continue;
    chips.push(
      flag
        ? { name: translate(`Only${words}`), key, value: 'true' }
        : { name: translate(`Exclude${words}`), key, value: 'false' },
    );
  }
  return chips;
}

/** The query variable of the chips; no chips give an empty record. */
export function toStatsDimensions(items: readonly StatsFilterItem[]): StatsDimensions {
  // Starts without fields, so a filter with no chip is absent from the query instead of being sent
  // as an empty list.
  const dimensions: StatsDimensions = {};
  for (const item of items) {
    switch (item.key) {
      case StatsFilterKey.GAME_MODE:
        // The list is created by the first chip of its kind, and later ones are appended in order.
        (dimensions.gameMode ??= []).push(item.value);
        break;
      case StatsFilterKey.DRING:
        (dimensions.dring ??= []).push(item.value);
        break;
      case StatsFilterKey.PLAY_FOR:
        // The cast checks nothing at runtime; the value is passed on as the chip holds it.
        (dimensions.playFor ??= []).push(item.value as PlayForName);
        break;
      case StatsFilterKey.IS_PRIVATE:
        // A chip with 'false' still sets the field, to false. If two chips had this key, the later
        // one would win.
        dimensions.isPrivate = item.value === 'true';
        break;
      case StatsFilterKey.IS_PAIR_MODE:
        dimensions.isPairMode = item.value === 'true';
        break;
      case StatsFilterKey.IS_OLD_SCHOOL_DECK:
        dimensions.isOldSchoolDeck = item.value === 'true';
        break;
    }
  }
  return dimensions;
}

/** What the filter modal closes with after Apply. */
export interface StatsFilterSelection {
  gameModes?: string[];
  dringOptions?: string[];
  playFor?: string[];
  isPairMode?: boolean;
  isOldSchoolDeck?: boolean;
  isPrivate?: boolean;
}

/** The dimensions of an applied selection: empty lists restrict nothing. */
export function selectionToDimensions(selection: StatsFilterSelection): StatsDimensions {
  const dimensions: StatsDimensions = {};
  // The copy keeps the dimensions apart from the list held by the modal. Field names change on the
  // way, from `gameModes` to `gameMode` and from `dringOptions` to `dring`.
  if (selection.gameModes?.length) dimensions.gameMode = [...selection.gameModes];
  if (selection.dringOptions?.length) dimensions.dring = [...selection.dringOptions];
  if (selection.playFor?.length) dimensions.playFor = [...selection.playFor] as PlayForName[];
  for (const field of ['isPairMode', 'isOldSchoolDeck', 'isPrivate'] as const) {
    const flag = selection[field];
    // Lets false through and skips undefined, so an untouched flag adds no field.
    if (typeof flag === 'boolean') dimensions[field] = flag;
  }
  return dimensions;
}

/** Adds the value at the end, or takes it out keeping the others' order. */
export function toggleOption(selection: readonly string[], value: string): string[] {
  // Both branches return a new array, which the signals need in order to notice a change. Example:
  // switching off 'RATING' in ['RATING', 'PRACTICE'] leaves ['PRACTICE'].
  return selection.includes(value) ? selection.filter((entry) => entry !== value) : [...selection, value];
}
