/*
 * Turns group configurations from the graph into the flat items the lobby shows. Each group first
 * passes through visibleTournaments, which may cut the master league down to one entry, and every
 * entry left is then built into an item with nulls and defaults filled in. The group's state
 * decides which optional fields an item carries: those of a running tournament or the start time
 * of a waiting one. The functions change none of their input and take translations and ticket
 * counts from the context.
 */
import { MASTER_GROUP_KEY, ticketCount, type TournamentPlaceReward } from './tournament.model';

/** One tournament of a group configuration, with the fields the lobby's items read. */
export interface TournamentGroupConfigTournament {
  /**
   * A field added here arrives only if TOURNAMENT_GROUP_CONFIG_FRAGMENT selects it too.
   */
  id: string;
  key: string;
  tournamentGroupKey?: string | null;
  channelKey?: string | null;
  name?: string | null;
  logoUrl?: string | null;
  brandColor?: string | null;
  requiredPlayersCount?: number | null;
  locationName?: string | null;
  isActive?: boolean | null;
  ticketPrice?: number | null;
  viewMode?: string | null;
  logoDisplayMode?: string | null;
  giftBoxCode?: string | null;
  giftBoxWinnersCount?: number | null;
  startsAt?: string | null;
  endsAt?: string | null;
  placeRewards?: TournamentPlaceReward[] | null;
}

export interface TournamentGroupConfig {
  id: string;
  key: string;
  state?: string | null;
  activeTournamentGroupId?: string | null;
  isFinishing?: boolean | null;
  tournaments?: TournamentGroupConfigTournament[] | null;
}

/** The selection of a group configuration: every field the items and the timers read. */
export const TOURNAMENT_GROUP_CONFIG_FRAGMENT = `fragment TournamentGroupConfigData on TournamentGroupConfig {
  id key state activeTournamentGroupId isFinishing
  tournaments {
    id key tournamentGroupKey channelKey name logoUrl brandColor requiredPlayersCount locationName
    isActive ticketPrice viewMode logoDisplayMode giftBoxCode giftBoxWinnersCount startsAt endsAt
    placeRewards {
      place
      rewards {
        type
        ... on TournamentRewardPoints { points }
        ... on TournamentRewardTicket { tournamentKey count }
      }
    }
  }
}`;

export interface TournamentItem {
  id: string;
  key: string;
  name: string;
  channelKey: string;
  logoUrl: string | null;
  brandColor: string | null;
  placeRewards: TournamentPlaceReward[] | null;
  giftBoxWinnersCount: number | null;
  giftBoxCode: string | null;
  logoDisplayMode: string | null;
  giftBoxColor: string;
  forceDarkTheme: boolean;
  userTicketsCount: number;
  totalUsersCount: number | null;
  location: { name: string } | null;
  /**
   * Tells a reader which optional fields below to expect: ACTIVE items have the running ones,
   * TIMER items only startsAt.
   */
  status: 'ACTIVE' | 'TIMER';
  // Running groups only.
  price?: number | null;
  isFinishing?: boolean;
  endsAt?: string | null;
  tournamentGroupId?: string | null;
  currentUsersCount?: number;
  currency?: 'TICKET' | 'MASTER' | 'TOKEN';
  // Waiting groups only.
  startsAt?: Date | null;
}

export interface TournamentGroupItem {
  id: string;
  key: string;
  name: string;
  tournaments: TournamentItem[];
}

export const WAITING_MASTER_KEY = 'ZAVER_MASTER';

export interface ItemContext {
  /**
   * Ticket counts by tournament key.
   */
  tickets: Readonly<Record<string, number>>;
  translate: (key: string) => string;
}

/** The tournaments a group shows: the master league waiting or finishing shows one, named after it. */
export function visibleTournaments(
  group: TournamentGroupConfig,
  masterName: string,
): TournamentGroupConfigTournament[] {
  const all = group.tournaments ?? [];
  // Other groups pass through unchanged, and an empty master group stops here because the lines
  // below read all[0].
  if (group.key !== MASTER_GROUP_KEY || all.length === 0) return all;
  // The first tournament stands for the whole league. It is copied, so the configuration keeps its
  // own key and name. The replaced key also means that tickets are counted under
  // WAITING_MASTER_KEY.
  if (group.state === 'TIMER') return [{ ...all[0], key: WAITING_MASTER_KEY, name: masterName }];
  // While finishing, only the name changes; the key stays, so tickets are still counted for that
  // tournament.
  if (group.state === 'ACTIVE' && group.isFinishing) return [{ ...all[0], name: masterName }];
  return all;
}

/**
 * Needs the group as well as the tournament, because the state, the run's id and the currency
 * depend on it. A viewMode of FULL_WIDTH_IMAGE overrides the tournament's own logoDisplayMode.
 */
export function buildTournamentItem(
  group: TournamentGroupConfig,
  tournament: TournamentGroupConfigTournament,
  context: ItemContext,
): TournamentItem {
  const isMaster = group.key === MASTER_GROUP_KEY;
  const tickets = ticketCount(context.tickets, tournament.key);
  const item: TournamentItem = {
    id: tournament.id,
    key: tournament.key,
    name: tournament.name ?? '',
    channelKey: tournament.channelKey ?? '',
    logoUrl: tournament.logoUrl ?? null,
    brandColor: tournament.brandColor ?? null,
    placeRewards: tournament.placeRewards ?? null,
    giftBoxWinnersCount: tournament.giftBoxWinnersCount ?? null,
    giftBoxCode: tournament.giftBoxCode ?? null,
    logoDisplayMode:
      tournament.viewMode === 'FULL_WIDTH_IMAGE' ? 'FULL_WIDTH' : (tournament.logoDisplayMode ?? null),
    giftBoxColor: '',
    forceDarkTheme: isMaster,
    userTicketsCount: tickets,
    totalUsersCount: tournament.requiredPlayersCount ?? null,
    location: tournament.locationName ? { name: tournament.locationName } : null,
    status: group.state === 'ACTIVE' ? 'ACTIVE' : 'TIMER',
  };
  // Any other state, null included, is treated as waiting, in line with the status set above.
  if (group.state === 'ACTIVE') {
    item.price = tournament.ticketPrice ?? null;
    item.isFinishing = !!group.isFinishing;
    item.endsAt = tournament.endsAt ?? null;
    item.tournamentGroupId = group.activeTournamentGroupId ?? null;
    // The configuration carries no user count, so the item starts at zero.
    item.currentUsersCount = 0;
    // A held ticket comes first, even in the master league: 2 tickets give TICKET, none gives
    // MASTER there and TOKEN in other groups.
    item.currency = tickets !== 0 ? 'TICKET' : isMaster ? 'MASTER' : 'TOKEN';
  } else {
    // A missing or empty time gives null, but text that cannot be parsed gives an invalid Date,
    // not null. endsAt, by contrast, stays the string that was sent.
    item.startsAt = tournament.startsAt ? new Date(tournament.startsAt) : null;
  }
  return item;
}

/**
 * Keeps the order of the groups and gives one entry for each, even when it has no tournaments.
 * Groups without a current run all get an empty id, so the key is what tells them apart.
 */
export function buildTournamentGroupItems(
  groups: readonly TournamentGroupConfig[],
  context: ItemContext,
): TournamentGroupItem[] {
  // Translated once for all groups, since the name does not depend on the group at hand.
  const masterName = context.translate(`shared.tournamentGroups.${MASTER_GROUP_KEY}`);
  return groups.map((group) => ({
    id: group.activeTournamentGroupId ?? '',
    key: group.key,
    name: context.translate(`shared.tournamentGroups.${group.key}`),
    tournaments: visibleTournaments(group, masterName).map((t) => buildTournamentItem(group, t, context)),
  }));
}
