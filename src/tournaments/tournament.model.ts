/** Records of tournaments as the server sends them and as the tournament screens show them. */

/** Group keys; every comparison with the master league goes through `MASTER_GROUP_KEY`. */
export const CHAMPIONSHIP_GROUP_KEY = 'CHAMPIONSHIP';
export const MASTER_GROUP_KEY = 'MASTER';
export const SPONSORED_GROUP_KEY = 'SPONSORED';

export type TournamentRewardType = 'CROWN' | 'POINTS' | 'TICKET';

export interface TournamentReward {
  type?: string | null;
  points?: number | null;
  tournamentKey?: string | null;
  count?: number | null;
}

export interface TournamentPlaceReward {
  place?: number | null;
  rewards?: TournamentReward[] | null;
}

/** Selection of the rewards union shared by every screen that lists prizes. */
export const PLACE_REWARDS_SELECTION = `placeRewards {
      place
      rewards {
        type
        ... on TournamentRewardPoints { points }
        ... on TournamentRewardTicket { tournamentKey count }
      }
    }`;

/** A tournament group's current run, as the game configuration and the ratings carry it. */
export interface TournamentGroup {
  id: string;
  key?: string | null;
  isStarted?: boolean | null;
  hasStarted?: boolean | null;
  isFinished?: boolean | null;
  isFinishing?: boolean | null;
  startsAt?: string | null;
  endsAt?: string | null;
  viewerPoints?: number | null;
}

/** Whole tickets held under `key` in a ticket map built from server data. */
export function ticketCount(
  tickets: Readonly<Record<string, number>> | null | undefined,
  key: string,
): number {
  if (!tickets || !key || !Object.hasOwn(tickets, key)) return 0;
  const count = tickets[key];
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/**
 * The CSS custom property of a tournament's colour. Keys come from the server: only
 * `[a-z0-9_-]` is kept, so a key can never name anything but its own variable.
 */
export function tournamentColorVar(key: unknown): string | null {
  const name = typeof key === 'string' ? key.toLowerCase() : '';
  return /^[a-z0-9_-]+$/.test(name) ? `--tournament-${name}-color` : null;
}

/** A `var()` reading the tournament's colour, or null for a key that names no variable. */
export function tournamentColorRef(key: string | null | undefined): string | null {
  const name = tournamentColorVar(key);
  return name ? `var(${name})` : null;
}
