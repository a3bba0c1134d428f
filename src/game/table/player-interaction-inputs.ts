import { Directive, input } from '@angular/core';
import type { UserId } from '../engine/game-view-model';

/**
 * The prices and limits of what a player may do to another at the table (follow, respect, buzz,
 * report, block), with whom the player already blocked or reported: the playable table takes them
 * and hands them on to its board, which offers them in a player's profile.
 */
@Directive()
export abstract class PlayerInteractionInputs {
  readonly followPrice = input<number | null | undefined>();
  readonly respectPrice = input<number | null | undefined>();
  readonly buzzPrice = input<number | null | undefined>();
  readonly reportPrice = input<number | null | undefined>();
  readonly blockPrice = input<number | null | undefined>();
  readonly maxRespectPerPlayerCount = input<number | null | undefined>();
  readonly maxBuzzPerPlayerCount = input<number | null | undefined>();
  readonly blockedUserIds = input<UserId[] | null | undefined>([]);
  readonly reportedUserIds = input<UserId[] | null | undefined>([]);
  readonly isReportAllowed = input(false);
}
