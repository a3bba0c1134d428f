/*
 * Turns the table's server events into changes on the current view model. A full table state
 * arrives through onCurrentTable, which copies the table's facts, resets the deal and hands the
 * player records to applyPlayers; a finished table goes through showFinish first, so its seats
 * wait for the user lookups. The smaller handlers then change single seats, viewers, chat or the
 * finish record in place. Player records are shared objects: applyPlayers puts the same ones into
 * several lists, and lookUp fills in their names later. Results leave through the reportResults
 * callback.
 */
import type { IdentityService } from '../../session/identity.service';
import type { NotifyService } from '../../shared/notify.service';
import { asList, asNumber, isRecord } from './event-fields';
import { GameSoundType, type GameFinishedResults, type ZaverEvent } from './game-client-types';
import {
  createFinishInfo,
  emptyPlaces,
  type FinishInfo,
  type FinishPlayer,
  type GameViewModel,
  type TablePlayer,
  type UserId,
} from './game-view-model';
import { newGameResults, placePlayers, showFirstSection, showLastSection } from './score-sheet';
import type { StartCountdown } from './start-countdown';
import { ChatItemMode, ChatItemTemplate, type TableChatService } from './table-chat.service';
import type { TableClientState, TableContext } from './table-context';
import { seatOf } from './table-seats';
import { NotificationType, TableStatus, sameUserId } from './table-types';
import type { TableUserInfo } from './table-user-info';

/**
 * Stands as a player's level from the moment the record arrives until the lookup answers.
 */
const REFRESHING_LEVEL = 'playerLevels.Refreshing';

export interface SeatEventsDeps {
  identity: IdentityService;
  notify: NotifyService;
  chat: TableChatService;
  document: Document;
  countdown: StartCountdown;
  /** Clears the deal on the table. */
  resetDeal: () => void;
  /** The table's state has arrived again. */
  tableStateArrived: () => void;
  /** The own result of a finished game. */
  reportResults: (results: GameFinishedResults) => void;
}

/**
 * The server's events about the table itself and who is at it: its state, the seats and their
 * players, spectators, the chat and the finish list.
 */
export class SeatEvents {
  /**
   * Size of the last seat list applied; null until the first one, which therefore plays the login
   * sound whatever its length.
   */
  private lastPlayerCount: number | null = null;

  constructor(
    private readonly ctx: TableContext,
    private readonly state: TableClientState,
    private readonly deps: SeatEventsDeps,
  ) {}

  /**
   * Read afresh from the context on each use, so a replaced view model is picked up at once. Code
   * that waits must keep its own reference and compare, as showFinish does.
   */
  private get VM(): GameViewModel {
    return this.ctx.VM;
  }

  /**
   * Compares with the signed-in user only. Someone watching as another user is thus still
   * recognised as a viewer, while ownSeatUserId gives the watched user's seat.
   */
  private isOwnUser(userId: unknown): boolean {
    return sameUserId(userId, this.state.userId);
  }

  /** The seat the table is seen from: the watched user's, else the signed-in user's. */
  private ownSeatUserId(): UserId | null {
    const asUser = this.ctx.getJoinAsUserId();
    return asUser !== null && asUser !== undefined && asUser !== '' ? asUser : this.state.userId;
  }

  /**
   * Ignored when the event exempts this very session; otherwise the closed notice is set before
   * the context is stopped.
   */
  onClose(event: ZaverEvent): void {
    const except = event['exceptSessionId'];
    if (except && except === this.deps.identity.getSessionId()) return;
    this.VM.NotificationType = NotificationType.ConnectionClosed;
    this.VM.ConnectionCloseReason = null;
    this.ctx.stop();
  }

  onGameWillStart(event: ZaverEvent): void {
    const seconds = asNumber(event['seconds']);
    if (seconds !== null) this.VM.GameStartSeconds = seconds;
  }

  /**
   * Starts the new game with new results and an empty finish record. The user ids are read from
   * the new results, so that assignment has to come first.
   */
  onGameStarting(): void {
    this.deps.chat.removeZavItems();
    this.VM.Results = newGameResults(this.VM.Results);
    this.VM.FinishInfo = createFinishInfo();
    const ids = this.VM.Results.Sections[0].Players.map((row) => row.UserID);
    // Not awaited, so the game start does not wait for it. An empty answer gives an empty list; a
    // failure is logged and keeps the list from before.
    this.ctx.getFollowingUserIds(ids).then(
      (following) => (this.ctx.followingUserIds = following ?? []),
      (error: unknown) => console.warn('getFollowingUserIds failed', error),
    );
  }

  /**
   * Builds the address from origin and path only, without query or fragment, and makes it end in
   * one slash: a path of /play becomes /play/, while /play/ stays as it is.
   */
  private playPageAddress(): string {
    const location = this.deps.document.location;
    const path = location?.pathname ?? '/';
    return `${location?.origin ?? ''}${path.endsWith('/') ? path : `${path}/`}`;
  }

  /**
   * Applies a complete table state. An event whose info is not a record changes nothing, and the
   * callback below runs before the view model takes any of the new values.
   */
  onCurrentTable(event: ZaverEvent): void {
    const info = event['info'];
    if (!isRecord(info)) return;
    const vm = this.VM;
    this.deps.tableStateArrived();
    // 1. The table's own facts.
    vm.Status = info['Status'] as TableStatus;
    vm.Dring = info['Xishti'] as GameViewModel['Dring'];
    vm.TableChannel = (info['Channel'] as string | null | undefined) ?? null;
    vm.TableType = info['Type'] as GameViewModel['TableType'];
    vm.IsTableInfoReceived = true;
    vm.TableStates = (vm.TableStates ?? 0) + 1;
    // 2. Spectators.
    const viewers = asList<UserId>(info['viewerUserIds']);
    if (viewers.length) vm.viewerUserIds = viewers;
    vm.isViewer = viewers.some((id) => this.isOwnUser(id));
    // 3. A fresh deal state.
    this.deps.resetDeal();
    const players = asList(info['Players']);
    // 4. By status.
    switch (vm.Status) {
      case TableStatus.New: {
        const address = this.playPageAddress();
        // The chat item carries the address for both kinds of table; the invite link is set only
        // for a table with a channel.
        if (vm.TableChannel) vm.InviteLink = address;
        const template = vm.TableChannel
          ? ChatItemTemplate.ServerPrivateTable
          : ChatItemTemplate.ServerPublicTable;
        this.deps.chat.addItem(ChatItemMode.Zav, this.ctx.CHAT_SENDER_ZAV, address, template);
        showFirstSection(vm.Results);
        break;
      }
      case TableStatus.Started:
      case TableStatus.Stopped:
        vm.NotificationType = null;
        showFirstSection(vm.Results);
        this.deps.resetDeal();
        break;
      case TableStatus.Finished:
        showLastSection(vm.Results);
        void this.showFinish(vm, players, info['FinishResultKey']);
        // Leaves before the seats are applied, because showFinish does that itself after its
        // lookups. Falling through would apply them twice.
        return;
      default:
        break;
    }
    // 5. The seats.
    this.applyPlayers(players);
  }

  /** The finish list of a finished table; the seats follow once the lookups are done. */
  private async showFinish(vm: GameViewModel, players: unknown[], key: unknown): Promise<void> {
    // Entries without a place sort last, since a missing place counts as the largest safe integer:
    // places 2, null, 1 become 1, 2, null.
    const list: FinishPlayer[] = players
      .filter(isRecord)
      .map((player) => ({
        UserID: player['UserID'] as UserId,
        Nick: null,
        IsOnline: (player['IsOnline'] as boolean | undefined) ?? null,
        Place: asNumber(player['Place']),
        Score: asNumber(player['Score']),
        Points: asNumber(player['AddedPoints']),
        Rating: asNumber(player['AddedRating']),
        AvatarUrl: null,
      }))
      .sort((a, b) => (a.Place ?? Number.MAX_SAFE_INTEGER) - (b.Place ?? Number.MAX_SAFE_INTEGER));
    // A lookup that fails leaves that entry without name and picture; the others still show.
    const answers = await Promise.allSettled(list.map((entry) => this.ctx.getUser(entry.UserID as UserId)));
    // The table may have been torn down while the lookups ran; nothing is written then.
    if (this.state.destroyed) return;
    answers.forEach((answer) => {
      if (answer.status === 'rejected') {
        console.warn('Finish list lookup failed', answer.reason);
        return;
      }
      const info = answer.value;
      // Matched by the id in the answer, not by its index. An empty answer or an id that is not in
      // the list is passed over.
      const entry = info && list.find((item) => sameUserId(item.UserID, info.id));
      if (!info || !entry) return;
      entry.Nick = info.nickname;
      entry.AvatarUrl = info.avatarUrl;
    });
    const finish: FinishInfo = vm.FinishInfo ?? (vm.FinishInfo = createFinishInfo());
    finish.Key = typeof key === 'string' ? key : '';
    finish.Players = list;
    // If the context changed its view model during the wait, the finish record still goes to the
    // one it was built for, but the old seats must not overwrite the new table.
    if (vm === this.VM) this.applyPlayers(players);
  }

  /**
   * Seats the given records. The order counts: the notice is cleared before a full new table sets
   * its own, and the lookups start before the lists are filled, which works because they write to
   * the record objects and not to the lists.
   */
  applyPlayers(records: unknown[]): void {
    const vm = this.VM;
    const players = records.filter(isRecord) as unknown as TablePlayer[];
    // 1. More players: the login sound.
    if (this.lastPlayerCount === null || players.length > this.lastPlayerCount) {
      this.ctx.requestPlayAudio(GameSoundType.PlayerLogin);
    }
    // Stored when the number falls too, so going from 4 to 3 and back to 4 plays the sound again.
    this.lastPlayerCount = players.length;
    // 2. The status message goes.
    vm.NotificationType = null;
    // 3. Names, pictures and levels load.
    for (const player of players) {
      player.LevelName = REFRESHING_LEVEL;
      player.Nick = '';
      this.lookUp(player);
    }
    const isNew = vm.Status === TableStatus.New;
    if (players.length === 4) {
      // 4. A full table.
      vm.Players = emptyPlaces();
      vm.ResultPlayers = emptyPlaces();
      if (isNew) {
        vm.Players = players;
        vm.ResultPlayers = players;
        vm.NotificationType = NotificationType.GameStarting;
        // A repeated state does not put a running countdown back to ten, because start returns
        // while its timer is set.
        this.deps.countdown.start();
      } else {
        for (const player of players) {
          const position = asNumber(player.Position);
          // Positions count from 1 and indexes from 0. A position outside 1 to 4 is left out and
          // its place stays empty.
          if (position !== null && position >= 1 && position <= 4) vm.Players[position - 1] = player;
        }
        if (vm.Players[0]) {
          // A copy in seat order, so the score sheet keeps fixed columns while the list on the
          // table may be turned below. Turning happens only if seat 1 is taken and the own
          // position is valid.
          vm.ResultPlayers = [...vm.Players];
          placePlayers(vm.Results, vm.ResultPlayers);
          const own = players.find((player) => sameUserId(player.UserID, this.ownSeatUserId()));
          const p = own ? asNumber(own.Position) : null;
          if (p !== null && p >= 1 && p <= 4) {
            const bySeat = vm.ResultPlayers;
            // Turns the seats so that the own one comes first. With own position 3 the indexes are
            // 2, 3, 0, 1, which puts seats 3, 4, 1 and 2 in that order.
            vm.Players = [0, 1, 2, 3].map((k) => bySeat[(p - 1 + k) % 4]);
          }
        }
      }
    } else {
      // 5. Not full: no countdown.
      this.deps.countdown.stop();
      if (isNew && vm.TableChannel) vm.InviteLink = this.playPageAddress();
    }
    // 6. The own seat.
    vm.CurrentPlayer = players.find((player) => sameUserId(player.UserID, this.ownSeatUserId())) ?? null;
    // 7. Seat choice before the game.
    if (isNew) {
      vm.PositionSelectionPlayers = emptyPlaces();
      for (const player of players) {
        const position = asNumber(player.Position);
        if (position !== null && position >= 1 && position <= 4)
          vm.PositionSelectionPlayers[position - 1] = player;
      }
      // Before the game both lists hold the players in arrival order, as one shared array that can
      // be shorter than four. Only the seat choice above goes by position.
      vm.Players = players;
      vm.ResultPlayers = players;
    }
  }

  /**
   * Fills name, picture and level into the record when the answer comes. A getUser that throws at
   * once is turned into a rejection, so both kinds of failure reach the same handler.
   */
  private lookUp(player: TablePlayer): void {
    let answer: Promise<TableUserInfo | null | undefined>;
    try {
      answer = Promise.resolve(this.ctx.getUser(player.UserID));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (info) => {
        // Without an answer the empty name and the refreshing level stay.
        if (!info) return;
        player.Nick = info.nickname;
        player.AvatarUri = info.avatarUrl;
        player.LevelName = info.levelName;
      },
      (error: unknown) => void this.deps.notify.handleError(error),
    );
  }

  /**
   * Replaces the whole list; an empty one also ends the own viewer state.
   */
  setViewers(ids: UserId[]): void {
    this.VM.viewerUserIds = ids;
    this.VM.isViewer = ids.some((id) => this.isOwnUser(id));
  }

  /**
   * The seat goes offline only if the event says it is a disconnect; otherwise it is marked
   * online. A position without a seat is ignored.
   */
  onPlayerLeft(event: ZaverEvent): void {
    const seat = seatOf(this.VM, event['playerPosition']);
    if (seat) seat.IsOnline = !event['isDisconnect'];
  }

  onPlayerIsBack(event: ZaverEvent): void {
    const seat = seatOf(this.VM, event['playerPosition']);
    if (!seat) return;
    seat.IsAFK = false;
    seat.IsOnline = true;
    // The server saying the player is back also ends the player's own away banner.
    if (seat === this.VM.CurrentPlayer) this.VM.IsCurrentPlayerAFK = false;
  }

  /**
   * Drops messages without a user id and those from blocked users. A missing text becomes an empty
   * one, and a number such as 5 becomes its string.
   */
  onChatMessage(event: ZaverEvent): void {
    const userId = event['userId'] as UserId | undefined;
    if (userId === undefined || userId === null) return;
    if (this.ctx.blockedUserIds.some((id) => sameUserId(id, userId))) return;
    const message = typeof event['message'] === 'string' ? event['message'] : String(event['message'] ?? '');
    const sender = this.VM.Players.find((player) => !!player && sameUserId(player.UserID, userId));
    this.deps.chat.addItem(
      ChatItemMode.player2,
      sender?.Nick || String(userId),
      message,
      ChatItemTemplate.Default,
      null,
      userId,
    );
  }

  onUserListeningMusic(event: ZaverEvent): void {
    for (const player of this.VM.Players) {
      if (!player || !sameUserId(player.UserID, event['userId'])) continue;
      // The channel name is cleared in either case, so a name from an earlier channel cannot stay
      // beside the new id.
      player.MusicChannelID = event['isListening'] ? (event['musicChannelId'] as UserId | null) : null;
      player.MusicChannelName = null;
    }
  }

  /**
   * Stores the away rates, penalty and tokens before looking at the ratings flag, so these are
   * kept for unrated games as well. The star fields are written only for rated ones.
   */
  onShowRatingResult(event: ZaverEvent): void {
    const result = isRecord(event['result']) ? event['result'] : {};
    // 1. A table opened after the game had started has no record yet.
    const finish = this.VM.FinishInfo ?? (this.VM.FinishInfo = createFinishInfo());
    finish.playerAfkRates = asList(result['playerAfkRates']);
    finish.afkMinusStars = asNumber(result['afkMinusStars']) ?? 0;
    finish.tokensCount = asNumber(result['tokensCount']) ?? 0;
    // Needed by both reports and by the place flags: place 2 sets Place2 alone, and a null place
    // sets none of the four.
    const place = asNumber(result['Place']);
    // 2. Without ratings only the place is reported.
    if (!event['isRatingsEnabled']) {
      this.deps.reportResults({ addedStars: null, stars: null, place });
      return;
    }
    // 3. The rating record.
    const achievements = isRecord(result['Achievements']) ? result['Achievements'] : null;
    finish.PlaceStars = asNumber(result['PlaceStars']);
    finish.LowLevelToLoseStars = asNumber(result['LowLevelToLoseStars']);
    finish.AddedStars = asNumber(result['AddedStars']);
    finish.NewStarsCount = asNumber(result['Stars']);
    finish.IsLowLevelPlayersGame = (result['IsLowLevelPlayersGame'] as boolean | undefined) ?? null;
    finish.IsIgnored = (result['IsIgnored'] as boolean | undefined) ?? null;
    finish.Achievements = {
      Place1: place === 1,
      Place2: place === 2,
      Place3: place === 3,
      Place4: place === 4,
      Premia: asNumber(achievements?.['BonusCount']) ?? 0,
      Full9: asNumber(achievements?.['Total9TakesCount']) ?? 0,
    };
    // 4. Report it.
    this.deps.reportResults({
      addedStars: finish.AddedStars,
      stars: finish.NewStarsCount,
      place,
    });
  }
}
