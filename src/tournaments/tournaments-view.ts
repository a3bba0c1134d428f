/*
 * Turns the raw game configuration and player record into the plain data that the tournaments tab
 * shows. buildTournamentLists checks the configurations, splits them into championship and master
 * views and derives colours and names. Its two lists are then passed to buildTournamentStats,
 * which uses their keys to decide which of the player's statistics and tickets count. Both
 * functions are synchronous and return new objects, leaving the record unchanged.
 */
import { listOf } from '../shared/helpers';
import type { GameData } from '../platform/game.service';
import {
  CHAMPIONSHIP_GROUP_KEY,
  MASTER_GROUP_KEY,
  ticketCount,
  tournamentColorVar,
  type TournamentGroup,
  type TournamentPlaceReward,
} from './tournament.model';

/** A tournament configuration of the game configuration, with the fields the tab reads. */
export interface TournamentConfig {
  id: string;
  key: string;
  name?: string | null;
  isSystem?: boolean | null;
  tournamentGroupKey?: string | null;
  brandColor?: string | null;
  logoUrl?: string | null;
  channelKey?: string | null;
  ticketPrice?: number | null;
  requiredPlayersCount?: number | null;
  giftBoxWinnersCount?: number | null;
  giftBoxCode?: string | null;
  status?: string | null;
  roundConfigs?:
    { roundKey?: string | null; gameMode?: string | null; maxWinnersCount?: number | null }[] | null;
  placeRewards?: TournamentPlaceReward[] | null;
}

/**
 * giftBoxColor stays unset unless a championship tournament's box code matches a gift box with a
 * text colour.
 */
export interface TournamentConfigView extends TournamentConfig {
  isActive: boolean;
  logoPath: string;
  giftBoxColor?: string;
}

/**
 * Keys are matched with exact case, and only for tournaments flagged isSystem.
 */
const PLANETS: ReadonlyMap<string, string> = new Map([
  ['ZAVER_MARS', '/assets/svg/planets/mars.svg'],
  ['ZAVER_VENUS', '/assets/svg/planets/venus.svg'],
  ['ZAVER_NEPTUNE', '/assets/svg/planets/neptune.svg'],
]);
/**
 * Used for each master tournament in place of its own brandColor.
 */
export const MASTER_TOURNAMENT_COLOR = '#444444';

export interface TournamentLists {
  quickTournaments: TournamentConfigView[];
  masterTournaments: TournamentConfigView[];
  /** "--tournament-<key>-color=<colour>" texts, championship first. */
  tournamentColorsCssVar: string[];
  tournamentNamesMap: Map<string, string>;
  tournamentNamesMapForMaster: Map<string, string>;
}

/**
 * Fields are unknown because gift boxes arrive unchecked; the types are tested where they are
 * read.
 */
interface GiftBoxRecord {
  code?: unknown;
  style?: { boxColor?: unknown } | null;
}

/**
 * Drops empty entries and those without a text key and id. The other fields are not checked here,
 * so readers must still allow for null.
 */
function configsOf(record: GameData): TournamentConfig[] {
  return listOf(record.tournamentConfigs).filter(
    (entry): entry is TournamentConfig & Record<string, unknown> =>
      !!entry && typeof entry['key'] === 'string' && typeof entry['id'] === 'string',
  );
}

export function buildTournamentLists(record: GameData): TournamentLists {
  const configs = configsOf(record);
  // The spread makes a shallow copy, so setting giftBoxColor on a view later does not write into
  // the game record. The logo falls back from planet picture to logoUrl to an empty text.
  const views: TournamentConfigView[] = configs.map((config) => ({
    ...config,
    isActive: config.status === 'APPROVED',
    logoPath: (config.isSystem ? PLANETS.get(config.key) : undefined) ?? config.logoUrl ?? '',
  }));
  // Both lists hold the same view objects as views. A tournament of another group lands in neither
  // list but keeps its entry in the name maps.
  const quickTournaments = views.filter((v) => v.tournamentGroupKey === CHAMPIONSHIP_GROUP_KEY);
  const masterTournaments = views.filter((v) => v.tournamentGroupKey === MASTER_GROUP_KEY);
  const boxes = listOf<GiftBoxRecord>(record.giftBoxes);
  for (const view of quickTournaments) {
    if (typeof view.giftBoxCode !== 'string' || !view.giftBoxCode) continue;
    const code = view.giftBoxCode.toLowerCase();
    // Codes are compared in lower case, so XMAS matches xmas. If two boxes share a code, the first
    // one wins.
    const box = boxes.find((b) => typeof b?.code === 'string' && b.code.toLowerCase() === code);
    const color = box?.style?.boxColor;
    if (typeof color === 'string') view.giftBoxColor = color;
  }
  // Returns an array so that flatMap drops a view without a variable name or colour. For M1 the
  // result is the single text --tournament-m1-color=#444444.
  const colorVar = (view: TournamentConfigView, value: string | null | undefined) => {
    const name = tournamentColorVar(view.key);
    return name && value ? [`${name}=${value}`] : [];
  };
  const tournamentNamesMap = new Map<string, string>();
  const tournamentNamesMapForMaster = new Map<string, string>();
  // Walks all valid configurations, not just the two lists. With a duplicate key the later
  // configuration overwrites the earlier name.
  for (const config of configs) {
    const name = config.name ?? '';
    // The championship cards name a master league ticket by the league, not the tournament.
    tournamentNamesMap.set(config.key, config.tournamentGroupKey === MASTER_GROUP_KEY ? 'Master' : name);
    tournamentNamesMapForMaster.set(config.key, name);
  }
  return {
    quickTournaments,
    masterTournaments,
    tournamentColorsCssVar: [
      ...quickTournaments.flatMap((v) => colorVar(v, v.brandColor)),
      ...masterTournaments.flatMap((v) => colorVar(v, MASTER_TOURNAMENT_COLOR)),
    ],
    tournamentNamesMap,
    tournamentNamesMapForMaster,
  };
}

export interface TournamentStatsView {
  masterTicketsCount: number;
  goldenTropyCount: number;
  silverTropyCount: number;
  bronzeTropyCount: number;
  totalFirstPlace: number;
  totalTop4: number;
  totalChampionPoints: number;
  totalWeekChampionPoints: number;
  showStats: boolean;
}

interface StatsPlayer {
  tournamentsStats?:
    | {
        tournamentKey?: string | null;
        firstPlaceCount?: number | null;
        top4Count?: number | null;
        points?: number | null;
      }[]
    | null;
  tournamentGroupsStats?:
    | {
        tournamentGroupKey?: string | null;
        place1Count?: number | null;
        place2Count?: number | null;
        place3Count?: number | null;
      }[]
    | null;
}

/**
 * Combines three sources: per-tournament entries for wins and points, the championship group entry
 * for trophies, and the ticket counts for master tournaments. A missing player or group gives
 * zeros instead of an error.
 */
export function buildTournamentStats(
  player: StatsPlayer | null | undefined,
  tickets: Readonly<Record<string, number>>,
  lists: Pick<TournamentLists, 'quickTournaments' | 'masterTournaments'>,
  championshipGroup: TournamentGroup | null | undefined,
): TournamentStatsView {
  const quickKeys = new Set(lists.quickTournaments.map((v) => v.key));
  let totalFirstPlace = 0;
  let totalTop4 = 0;
  let totalChampionPoints = 0;
  for (const entry of listOf(player?.tournamentsStats)) {
    // Skips entries of tournaments outside the championship list, so a key that has left the
    // configuration no longer adds to the totals.
    if (!entry?.tournamentKey || !quickKeys.has(entry.tournamentKey)) continue;
    totalFirstPlace += entry.firstPlaceCount ?? 0;
    totalTop4 += entry.top4Count ?? 0;
    totalChampionPoints += entry.points ?? 0;
  }
  const groupStats = listOf(player?.tournamentGroupsStats).find(
    (entry) => entry?.tournamentGroupKey === CHAMPIONSHIP_GROUP_KEY,
  );
  const stats = {
    masterTicketsCount: lists.masterTournaments.reduce((sum, v) => sum + ticketCount(tickets, v.key), 0),
    goldenTropyCount: groupStats?.place1Count ?? 0,
    silverTropyCount: groupStats?.place2Count ?? 0,
    bronzeTropyCount: groupStats?.place3Count ?? 0,
    totalFirstPlace,
    totalTop4,
    totalChampionPoints,
    totalWeekChampionPoints: championshipGroup ? (championshipGroup.viewerPoints ?? 0) : 0,
  };
  // Master tickets are deliberately absent from this check: a player with 3 tickets and zeros
  // elsewhere gets showStats false.
  const showStats = [
    stats.totalFirstPlace,
    stats.totalTop4,
    stats.totalChampionPoints,
    stats.totalWeekChampionPoints,
    stats.goldenTropyCount,
    stats.silverTropyCount,
    stats.bronzeTropyCount,
  ].some((n) => n !== 0);
  return { ...stats, showStats };
}
