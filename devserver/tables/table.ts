/** One table of the stand-in: seats, the deal, bids, trump, tricks, scores and the end of the game. */
import { NO_COLOR, WILD_LEVEL, isWild, sameCard } from './cards';
import { CommandRefused } from './types';
import { TablePlay } from './table-play';

import {
  INTERACTION_TYPES,
  STATUS_FINISHED,
  STATUS_NEW,
  STATUS_STARTED,
  isCode,
  isInt,
  type Interaction,
  type Member,
} from './table-state';

export { STATUS_FINISHED, STATUS_NEW, STATUS_STARTED, type TableHooks } from './table-state';

/**
 * Seats, the commands of the people at the table, and playing again; the layers below it hold the
 * state, what clients are told, the stand-in's players, strip mode and the game itself.
 */
export class Table extends TablePlay {
  // ---- commands -------------------------------------------------------------------------------

  join(userId: string, sessionId: string, asUserId: string | null): void {
    // A seat is looked up before anything else, because the same call serves a returning player, a
    // new player and a spectator. Falling past both member checks leads to seating or to watching.
    const member = this.member(userId);
    // A player who gave up a seat of a running game has no way back to it; after the game
    // they may look at the table as a spectator.
    if (member?.released && this.status === STATUS_STARTED) {
      this.io.publishToUser(userId, sessionId, { type: 'Zaver.RoomNotFound' });
      return;
    }
    // Returning to a held seat works in any status: the member record, with its position, is
    // reused and only its session and presence change.
    if (member && !member.released) {
      // A member whose session was cleared by `leave` has no older window to close, so the message
      // goes out only when a different session is still recorded.
      if (member.sessionId && member.sessionId !== sessionId) {
        // The table moves to the newest window; the others close themselves.
        this.io.publishToUser(userId, undefined, { type: 'Zaver.Close', exceptSessionId: sessionId });
      }
      member.sessionId = sessionId;
      // Must be read before the two flags are overwritten below. Otherwise the others would not be
      // told that the player is back.
      const wasAway = !member.online || member.afk;
      member.online = true;
      member.afk = false;
      this.sendState(userId, sessionId, null);
      if (wasAway && this.status === STATUS_STARTED) {
        this.toAll({ type: 'Zaver.GamePlayerIsBack', playerPosition: member.position });
      }
      if (this.status === STATUS_FINISHED) this.sendPlayAgainList();
      return;
    }
    // On a showcase table a newcomer does not get a seat. `startShowcase` may fill the table, and
    // then control goes on to the spectator part below.
    if (this.room.isShowcase) this.startShowcase();
    else if (this.status === STATUS_NEW && this.makeRoomForHuman()) {
      // Someone who had been watching becomes a player here, so the spectator entry goes first; a
      // user is not kept in both lists.
      this.viewers.delete(userId);
      // Position 0 means a member of the table who has not chosen a seat; real seats are 1 to 4.
      this.members.push({ userId, isBot: false, sessionId, online: true, afk: false, position: 0 });
      this.sendState(userId, sessionId, null);
      this.seatsChanged();
      this.fillWithBots();
      return;
    }
    // Watching through the eyes of a player works only if that player is a member of this table.
    // Any other id falls back to null, a plain spectator.
    const watched = asUserId !== null && this.member(asUserId) ? asUserId : null;
    this.viewers.set(userId, { sessionId, asUserId: watched });
    if (watched)
      this.io.publishToUser(userId, sessionId, { type: 'Zaver.ViewerConfirmation', joinedAsUserId: watched });
    this.sendState(userId, sessionId, watched);
    this.toAll({ type: 'Zaver.ViewerUserIds', viewerUserIds: [...this.viewers.keys()] });
  }

  /** The stand-in's players take all four seats and play; the first spectator sets it off. */
  private startShowcase(): void {
    // Later spectators come through here as well, so a table already filled or started is left
    // alone.
    if (this.status !== STATUS_NEW || this.members.length) return;
    // Up to three ids from `botUserIds` plus the showcase user make four members, the number
    // `seatsChanged` needs to set the seat timers.
    const ids = [...this.settings.botUserIds.slice(0, 3), this.settings.showcaseUserId];
    for (const userId of ids)
      this.members.push({ userId, isBot: true, online: true, afk: false, position: 0 });
    this.seatsChanged();
  }

  /** The spectator of `sessionId`, if any, stops watching (its page is gone without a leave). */
  viewerGone(sessionId: string): void {
    // `leave` deletes the entry being visited, which iterating a Map allows.
    for (const [userId, viewer] of this.viewers)
      if (viewer.sessionId === sessionId) this.leave(userId, sessionId);
  }

  leave(userId: string, sessionId: string): void {
    // Spectators are handled first and only for the session they watch from. An older window of
    // the same spectator falls through to the member part.
    if (this.viewers.get(userId)?.sessionId === sessionId) {
      this.viewers.delete(userId);
      this.toAll({ type: 'Zaver.ViewerUserIds', viewerUserIds: [...this.viewers.keys()] });
      return;
    }
    const member = this.member(userId);
    // A leave from a window the table has already moved away from changes nothing.
    if (!member || (member.sessionId !== undefined && member.sessionId !== sessionId)) return;
    // Before the start the seat is given up entirely. The last human leaving empties the table,
    // while otherwise `seatsChanged` announces the change and gets the place filled again.
    if (this.status === STATUS_NEW) {
      this.members.splice(this.members.indexOf(member), 1);
      if (this.humanCount === 0) this.reset();
      else this.seatsChanged();
      this.hooks.released(userId);
      return;
    }
    // Once the game has started the member record stays, so `join` can bring the player back to
    // the same position.
    member.online = false;
    member.sessionId = undefined;
    if (this.status === STATUS_STARTED) {
      this.toAll({
        type: 'Zaver.GamePlayerLeft',
        playerPosition: member.position,
        isDisconnect: true,
        messasge: '',
      });
    } else {
      // An absent player must not count as ready. The list is sent again because its offline part
      // has changed too, unless nobody is ready any more.
      this.playAgainReady.delete(userId);
      this.sendPlayAgainList();
    }
  }

  /**
   * The player left the room for good (not a dropped connection): a seat before the start is
   * freed, a running game's seat is played by the stand-in to the end.
   */
  release(userId: string): void {
    const member = this.member(userId);
    // The `released` check makes a second call do nothing, so the hook is not told twice about the
    // same seat.
    if (!member || member.isBot || member.released) return;
    if (this.status === STATUS_NEW) {
      this.members.splice(this.members.indexOf(member), 1);
      if (this.humanCount === 0) this.reset();
      else this.seatsChanged();
    } else {
      // The record stays in `members` because the seat still takes part in the game. The flag is
      // what makes `join` refuse the seat later.
      member.released = true;
      member.online = false;
      member.sessionId = undefined;
      this.playAgainReady.delete(userId);
      // If the table is waiting for this very player, the move is scheduled now, since the turn
      // began before the seat was released.
      const onTurn = ['trump', 'bid', 'play'].includes(this.phase) && this.turn === member.position;
      if (this.status === STATUS_STARTED && onTurn)
        this.after(this.settings.botDelayMs, () => this.actFor(member.position, false));
    }
    this.hooks.released(userId);
  }

  sit(userId: string, position: unknown): void {
    const member = this.requireMember(userId);
    if (this.status !== STATUS_NEW) throw new CommandRefused('GAME_ALREADY_STARTED');
    if (!isInt(position, 1, 4)) throw new CommandRefused('INVALID_POSITION');
    // Choosing one's own seat again succeeds without a broadcast. The check has to precede the
    // next one, which would otherwise find the player's own seat taken.
    if (member.position === position) return;
    if (this.members.some((m) => m.position === position)) throw new CommandRefused('POSITION_TAKEN');
    this.seat(member, position);
  }

  bid(userId: string, want: unknown): void {
    const position = this.requireTurn(userId, 'bid');
    const cards = this.currentDeal.cards;
    // Both ends are allowed: in a nine-card deal 0 and 9 pass, 10 is refused.
    if (!isInt(want, 0, cards)) throw new CommandRefused('INVALID_BID');
    if (want === this.forbiddenBid(position)) throw new CommandRefused('BID_NOT_ALLOWED');
    // The player counts as active only after the bid has passed the checks above; a refused bid
    // gets neither this far nor to `applyBid`.
    this.markActive(position);
    this.applyBid(position, want);
  }

  selectTrump(userId: string, color: unknown): void {
    const position = this.requireTurn(userId, 'trump');
    // `NO_COLOR` is inside the accepted range, so playing the deal without a trump colour is a
    // valid choice.
    if (!isInt(color, 0, NO_COLOR)) throw new CommandRefused('INVALID_COLOR');
    this.markActive(position);
    this.applyTrump(color);
  }

  selectCard(userId: string, payload: Record<string, unknown>): void {
    const position = this.requireTurn(userId, 'play');
    const { cardColor, cardLevel, isActivated, specialColor } = payload;
    if (!isInt(cardColor, 0, NO_COLOR) || !isInt(cardLevel, 0, WILD_LEVEL))
      throw new CommandRefused('INVALID_CARD');
    const hand = this.hands.get(position) ?? [];
    // Played cards stay in the hand and are only flagged, so they have to be skipped here. The
    // index found also addresses the array from `permissions`, which is why both must keep the
    // same order.
    const index = hand.findIndex(
      (h) => !h.played && sameCard(h.card, { color: cardColor, level: cardLevel }),
    );
    if (index < 0) throw new CommandRefused('CARD_NOT_IN_HAND');
    if (!this.permissions(position)[index]) throw new CommandRefused('CARD_NOT_ALLOWED');
    const wild = isWild(hand[index].card, this.isNewDeck);
    let namedColor = NO_COLOR;
    // A colour is read only from a wild card that opens a trick. When it is played later, whatever
    // `specialColor` holds is ignored and `NO_COLOR` is passed on.
    if (wild && this.trick.length === 0) {
      if (specialColor !== -1 && !isInt(specialColor, 0, NO_COLOR)) throw new CommandRefused('INVALID_COLOR');
      // -1 is the client's way of naming no colour. The cast holds because any other value has
      // just passed `isInt`.
      namedColor = specialColor === -1 ? NO_COLOR : (specialColor as number);
    }
    this.markActive(position);
    // Only an explicit false plays a wild card unactivated; a missing flag counts as activated.
    // For ordinary cards the flag is always true, whatever the client sent.
    this.applyCard(position, index, wild ? isActivated !== false : true, namedColor);
  }

  continuePlaying(userId: string): void {
    const member = this.requireMember(userId);
    const wasAway = member.afk;
    member.afk = false;
    // The others hear of it only if the player had really been marked away, so repeated calls stay
    // silent.
    if (wasAway && this.status === STATUS_STARTED) {
      this.toAll({ type: 'Zaver.GamePlayerIsBack', playerPosition: member.position });
    }
  }

  playAgain(userId: string): void {
    this.requireMember(userId);
    if (this.status !== STATUS_FINISHED) throw new CommandRefused('GAME_NOT_FINISHED');
    // The next room already exists, so a latecomer is sent straight to it and the ready list is
    // left alone.
    if (this.followUpRoomId) {
      this.io.publishToUser(userId, this.member(userId)?.sessionId, {
        type: 'Zaver.JoinNewGame',
        roomId: this.followUpRoomId,
      });
      return;
    }
    // Taken before the add, so that only the first person to ask sets off the bots' answers. With
    // a delay of 100 ms three bots answer after 100, 200 and 300 ms.
    const first = this.playAgainReady.size === 0;
    this.playAgainReady.add(userId);
    this.sendPlayAgainList();
    if (first) {
      this.members
        .filter((m) => m.isBot)
        .forEach((bot, i) => this.after(this.settings.botDelayMs * (i + 1), () => this.botReady(bot.userId)));
    }
    this.startFollowUpWhenReady();
  }

  stripPlayerSelected(userId: string, payload: Record<string, unknown>): void {
    const strip = this.requireStripTurn(userId);
    // Only the choice is stored and shown; nothing is taken until `stripCompleted`.
    strip.selected = this.requireStripCandidate(strip, payload.stripUserId);
    this.toAll(this.stripView());
  }

  stripCompleted(userId: string, payload: Record<string, unknown>): void {
    const strip = this.requireStripTurn(userId);
    // The loser is checked again from this payload and is not read from `strip.selected`.
    const loser = this.requireStripCandidate(strip, payload.stripUserId);
    const { avatarLayerId, takeItem } = payload;
    // A loser without recorded layers gets an empty list, so any item is refused as unknown.
    const layers = strip.layers.get(loser) ?? [];
    if (typeof avatarLayerId !== 'string' || !layers.includes(avatarLayerId))
      throw new CommandRefused('UNKNOWN_ITEM');
    if (typeof takeItem !== 'boolean') throw new CommandRefused('INVALID_STRIP');
    this.applyStrip(strip, userId, loser, avatarLayerId, takeItem);
  }

  sendInteraction(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    const { type, targetUserId, giftBoxCode, giftBoxColor } = payload;
    if (typeof type !== 'string' || !INTERACTION_TYPES.includes(type))
      throw new CommandRefused('INVALID_INTERACTION');
    const target = this.requireTarget(targetUserId);
    // The record is built from checked fields instead of passing on the payload, so extra
    // properties from a client do not reach the others.
    const interaction: Interaction = { type, userId, targetUserId: target };
    if (type === 'SEND_GIFT') {
      if (!isCode(giftBoxCode) || !isCode(giftBoxColor)) throw new CommandRefused('INVALID_GIFT_BOX');
      interaction.giftBoxCode = giftBoxCode;
      interaction.giftBoxColor = giftBoxColor;
    }
    this.interactions.push(interaction);
    // The sender's table shows its own gesture at once; an echo would show it twice.
    this.toAll({ type: 'Zaver.NewInteraction', interaction }, userId);
    // The full list goes to the sender as well, unlike the single gesture above.
    this.toAll({ type: 'Zaver.PlayerInteractions', interactions: this.interactions });
  }

  sendEmotion(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    if (!isCode(payload.code)) throw new CommandRefused('INVALID_EMOTION');
    // Loose equality covers both null and a missing field: the emotion then has no addressee. A
    // given id must pass `requireTarget`.
    const toUserId = payload.toUserId == null ? null : this.requireTarget(payload.toUserId);
    this.toAll({ type: 'Zaver.EmotionSent', code: payload.code, fromUserId: userId, toUserId }, userId);
  }

  startedFollowingUser(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    const targetUserId = this.requireTarget(payload.targetUserId);
    this.toAll({ type: 'Zaver.StartedFollowingUser', userId, targetUserId }, userId);
  }

  sendChatMessage(userId: string, payload: Record<string, unknown>): void {
    this.requirePresent(userId);
    const { message } = payload;
    // Trimming serves only this check. The message is measured and sent with its outer spaces.
    if (typeof message !== 'string' || message.trim() === '') throw new CommandRefused('INVALID_MESSAGE');
    if (message.length > this.settings.maxChatLength) throw new CommandRefused('MESSAGE_TOO_LONG');
    this.toAll({ type: 'Zaver.ChatMessage', userId, message }, userId);
  }

  // ---- seats and start ------------------------------------------------------------------------

  private makeRoomForHuman(): boolean {
    // Called only while the game has not started. A false result means four humans hold the table,
    // and the newcomer becomes a spectator.
    if (this.members.length < 4) return true;
    // The bot that joined last gives way. The copy matters because `reverse` would turn the real
    // member list around. The removal is announced by the `seatsChanged` call in `join`.
    const bot = [...this.members].reverse().find((m) => m.isBot);
    if (!bot) return false;
    this.members.splice(this.members.indexOf(bot), 1);
    return true;
  }

  private fillWithBots(): void {
    const free = this.settings.botUserIds.filter((id) => !this.member(id));
    const missing = 4 - this.members.length;
    // One human at the table leaves three places: with a delay of 100 ms the bots arrive after
    // 100, 200 and 300 ms.
    free.slice(0, missing).forEach((botId, i) => {
      this.after(this.settings.botDelayMs * (i + 1), () => {
        // Much can happen while the timer waits: a human may take the place, the game may start or
        // the last human may leave. The conditions are therefore tested when it fires, not when it
        // is set.
        if (
          this.status !== STATUS_NEW ||
          this.members.length >= 4 ||
          this.member(botId) ||
          this.humanCount === 0
        )
          return;
        this.members.push({ userId: botId, isBot: true, online: true, afk: false, position: 0 });
        this.seatsChanged();
      });
    });
  }

  private seatsChanged(): void {
    this.toAll({ type: 'Zaver.CurrentTableUsers', players: this.playerRecords() });
    // The flag lets the countdown be set once per full table. A human replacing a bot keeps four
    // members, so the running deadline goes on unchanged.
    if (this.members.length === 4 && !this.seatDeadlineSet) {
      this.seatDeadlineSet = true;
      this.toAll({ type: 'Zaver.GameWillStart', seconds: Math.ceil(this.settings.seatChoiceMs / 1000) });
      this.members
        .filter((m) => m.isBot)
        .forEach((bot, i) => this.after(this.settings.botDelayMs * (i + 1), () => this.botSit(bot.userId)));
      this.after(this.settings.seatChoiceMs, () => this.seatDeadline());
    } else if (this.members.length < 4 && this.seatDeadlineSet) {
      this.seatDeadlineSet = false;
      // The old deadline and the bots' seat choices belong to a table that is no longer full.
      // Timers are cancelled before refilling, as the reverse order would put the new arrivals at
      // risk.
      this.cancelTimers();
      this.fillWithBots();
    }
  }

  private seat(member: Member, position: number): void {
    member.position = position;
    this.seatsChanged();
    // The game starts as soon as the last of four members has a seat, without waiting for the
    // deadline.
    if (this.members.length === 4 && this.members.every((m) => m.position > 0)) this.startGame();
  }

  private botSit(botId: string): void {
    const bot = this.member(botId);
    // The bot may have made way for a human, or have a seat already, by the time its timer fires.
    if (this.status !== STATUS_NEW || !bot || bot.position > 0) return;
    const free = [1, 2, 3, 4].filter((p) => !this.members.some((m) => m.position === p));
    // At most three others are seated, so at least one seat is free. With three free seats a draw
    // of 0.5 gives index 1, the middle one.
    this.seat(bot, free[Math.floor(this.random(`sit:${botId}`)() * free.length)]);
  }

  private seatDeadline(): void {
    if (this.status !== STATUS_NEW || this.members.length < 4) return;
    const random = this.random('seats');
    for (const m of this.members.filter((x) => x.position === 0)) {
      // Worked out anew for each member, because the previous round has just taken a seat; a list
      // made once could give the same seat to two people.
      const free = [1, 2, 3, 4].filter((p) => !this.members.some((x) => x.position === p));
      m.position = free[Math.floor(random() * free.length)];
    }
    this.startGame();
  }

  private startGame(): void {
    // Drops the seat deadline and any seat choice still waiting before the deal sets timers of its
    // own.
    this.cancelTimers();
    this.status = STATUS_STARTED;
    // After this, index i holds position i + 1, whatever the order in which people joined.
    this.members.sort((a, b) => a.position - b.position);
    this.toAll(this.currentTable());
    this.toAll({ type: 'Zaver.GameStarting' });
    for (const m of this.members) {
      this.toAll({ type: 'Zaver.PlayerCoeficient', playerPosition: m.position, coeficient: 1 });
    }
    this.botChat('Hi all, good luck!');
    this.botListensToMusic(true);
    this.startDeal(0);
  }

  private reset(): void {
    this.cancelTimers();
    // Emptied in place, so the array object stays the same. Spectators are not touched.
    this.members.length = 0;
    this.seatDeadlineSet = false;
  }

  private sendPlayAgainList(): void {
    if (this.playAgainReady.size === 0) return;
    this.toAll({
      type: 'Zaver.PlayAgainListUpdated',
      readyUserIds: [...this.playAgainReady],
      offlineUserIds: this.members.filter((m) => !m.isBot && !m.online).map((m) => m.userId),
    });
  }

  private botReady(botId: string): void {
    // A follow-up room may have been created while the bot was waiting to answer, and a second one
    // must not be made.
    if (this.status !== STATUS_FINISHED || this.followUpRoomId || !this.member(botId)) return;
    this.playAgainReady.add(botId);
    this.sendPlayAgainList();
    this.startFollowUpWhenReady();
  }

  private startFollowUpWhenReady(): void {
    // Humans who are offline do not hold up the others; bots always count, and their answers come
    // with a delay.
    const online = this.members.filter((m) => m.isBot || m.online);
    if (!online.every((m) => this.playAgainReady.has(m.userId))) return;
    const next = this.hooks.createFollowUpRoom(this.room);
    // Remembering the id is what stops a second room and lets `playAgain` direct those who ask
    // later.
    this.followUpRoomId = next.id;
    for (const m of this.humans()) {
      if (this.playAgainReady.has(m.userId)) this.toMember(m, { type: 'Zaver.JoinNewGame', roomId: next.id });
    }
  }
}
