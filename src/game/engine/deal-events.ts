/*
 * Turns the server's deal events into changes of the shared view model, with side effects sent to
 * the profile, sweep, countdown and sound services. A hand arrives first through onCurrentCards,
 * and the visual deal then reveals and sorts that same array, so the order of the two events
 * matters. Bids, trump and cards follow, and a taken trick moves from DownCards to the sweep.
 * Event fields are checked on arrival: an unknown seat or a malformed card ends or skips the step
 * it belongs to. Places in Players, DownCards and the card counters share one order, with the
 * player at index 0.
 */
import type { LangService } from '../../i18n/lang.service';
import {
  Card,
  CardColorType,
  CardLevelType,
  handCardFromWire,
  isCardPair,
  sortHand,
  type CardPair,
} from './card';
import { Declaration } from './declaration';
import type { DownCardsProvider } from './down-cards.provider';
import { asList, asNumber, isRecord } from './event-fields';
import { GameSoundType, type ZaverEvent } from './game-client-types';
import { emptyPlaces, type GameViewModel } from './game-view-model';
import type { ProfileProvider } from './profile.provider';
import { recordBid } from './score-sheet';
import type { StartCountdown } from './start-countdown';
import type { TableClientState, TableContext } from './table-context';
import { seatOf } from './table-seats';
import { DealMode, sameUserId } from './table-types';

export interface DealEventsDeps {
  lang: LangService;
  profileProvider: ProfileProvider;
  downCardsProvider: DownCardsProvider;
  countdown: StartCountdown;
}

/** The server's events of a deal: the hands, the bids, the trump, the tricks and their scores. */
export class DealEvents {
  constructor(
    private readonly ctx: TableContext,
    private readonly state: TableClientState,
    private readonly deps: DealEventsDeps,
  ) {}

  /**
   * Read from the context on each use, so a view model replaced there is picked up at once.
   */
  private get VM(): GameViewModel {
    return this.ctx.VM;
  }

  /**
   * Clears bids, trump colour, table cards and open requests, and stops the running timers. The
   * hand, the trump card, the opponents' counts and the score sheet are left as they are.
   */
  resetDeal(): void {
    const vm = this.VM;
    vm.IsCardSelectionEnabled = false;
    vm.IsCurrentCardsVisible = false;
    vm.ActivePlayerUserID = null;
    vm.ColorSelectionMode = null;
    vm.Declaration = null;
    vm.DominatedColor = null;
    for (const player of vm.Players) {
      if (!player) continue;
      player.Want = null;
      player.Took = null;
    }
    vm.DownCards = emptyPlaces();
    vm.LastTakenCards = null;
    vm.BalanceNumber = null;
    this.state.wildCard = null;
    this.deps.profileProvider.stopActivate();
    this.deps.countdown.stop();
  }

  onTableResetDownCards(event: ZaverEvent): void {
    const vm = this.VM;
    // 1. The trick leaves the table.
    vm.DownCardsAnimated = vm.DownCards;
    // The sweep and the last trick share this one array. DownCards therefore gets a new array
    // below instead of being emptied in place, which would wipe both.
    vm.LastTakenCards = vm.DownCards;
    vm.DownCards = emptyPlaces();
    // 2. Without a winner there is no sweep.
    if (event['playerPosition'] === undefined || event['playerPosition'] === null) return;
    // 3. No card until the next request.
    vm.IsCardSelectionEnabled = false;
    // 4. The winner's seat.
    const seat = seatOf(vm, event['playerPosition']);
    if (!seat) return;
    // 5. The sweep towards the winner.
    this.deps.downCardsProvider.animate(vm.Players.indexOf(seat) + 1, () => (vm.DownCardsAnimated = null));
  }

  /**
   * Replaces the whole hand in wire order; bad pairs are dropped with a warning and the rest is
   * kept. Cards are marked against the trump known at this moment, and onSetKozir marks them again
   * when the trump changes.
   */
  onCurrentCards(event: ZaverEvent): void {
    const isNewDeck = !!event['isNewDeck'];
    const pairs = asList(event['cards']);
    this.VM.CurrentPlayerCards = pairs
      .filter((pair): pair is CardPair => {
        if (isCardPair(pair)) return true;
        console.warn('Skipped a bad card of Zaver.CurrentCards', pair);
        return false;
      })
      .map((pair) => handCardFromWire(pair, this.VM.DominatedColor, isNewDeck));
  }

  /**
   * Works on the hand already in the view model. A missing mode counts as a normal deal, and a
   * missing count as 0.
   */
  onVisualDeal(event: ZaverEvent): void {
    const vm = this.VM;
    const mode = asNumber(event['mode']) ?? DealMode.Normal;
    const cardCount = asNumber(event['cardCount']) ?? 0;
    // 1. Opponents' hands.
    if (mode !== DealMode.Special) this.setOpponentCounts(cardCount);
    // 2.-4. By mode.
    if (mode === DealMode.Normal) vm.IsNineCardsDeal = false;
    if (mode === DealMode.First) {
      vm.IsNineCardsDeal = true;
      // Visibility goes by index, so the hand must stay unsorted until the last step: sorting now
      // would mix the three open cards with the six hidden ones.
      vm.CurrentPlayerCards.forEach((card, index) => (card.IsVisible = index < 3));
      vm.TrumpCard = null;
      // Overrides the cardCount written above: with 9 announced, opponents still show 3 at this
      // step.
      this.setOpponentCounts(3);
    }
    if (mode === DealMode.Last) {
      vm.IsNineCardsDeal = true;
      vm.CurrentPlayerCards.forEach((card) => (card.IsVisible = true));
      this.setOpponentCounts(9);
    }
    // 5. The dealer.
    if (mode === DealMode.Normal || mode === DealMode.First || mode === DealMode.Special) {
      for (const player of vm.Players) {
        if (!player) continue;
        // The last step of a nine-card deal skips this loop, so the dealer marked at the first
        // step stays.
        player.IsDealer = sameUserId(player.UserID, event['dealerUserId']);
      }
    }
    // 6. Hand order.
    if (mode !== DealMode.First) sortHand(vm.CurrentPlayerCards);
    // 7. The hand shows.
    vm.IsCurrentCardsVisible = true;
  }

  private setOpponentCounts(count: number): void {
    this.VM.Player2CardsCount = count;
    this.VM.Player3CardsCount = count;
    this.VM.Player4CardsCount = count;
  }

  /**
   * A missing card count becomes 0, while the two limits are passed on without a default.
   */
  onWantRequest(event: ZaverEvent): void {
    const count = asNumber(event['cardCount']) ?? 0;
    this.VM.Declaration = new Declaration(
      count,
      asNumber(event['wantLimit']),
      asNumber(event['fillRequired']),
    );
  }

  onCardRequest(event: ZaverEvent): void {
    this.VM.IsFirstCard = !!event['isFirstCard'];
    this.VM.IsCardSelectionEnabled = true;
  }

  onActivePlayer(event: ZaverEvent): void {
    const timeout = asNumber(event['timeout']) ?? 10000;
    const seat = seatOf(this.VM, event['playerPosition']);
    if (!seat) return;
    this.VM.ActivePlayerUserID = seat.UserID;
    // The second argument is the delay, two thirds of the time: for 10000 it is 6667.
    this.deps.profileProvider.activate(seat.UserID, Math.round((timeout * 2) / 3), timeout);
  }

  onGameCard(event: ZaverEvent): void {
    const vm = this.VM;
    // 1. The seat; the player's own card was laid when it was played.
    const seat = seatOf(vm, event['playerPosition']);
    if (!seat) return;
    // Playing a card fills place 0 at once, so the server's echo stops here. If place 0 is empty,
    // the server played for the player and the card is laid below.
    if (sameUserId(seat.UserID, this.state.userId) && vm.DownCards[0]) return;
    const pair = event['card'];
    if (!isCardPair(pair)) {
      console.warn('Skipped a bad card of Zaver.GameCard', pair);
      return;
    }
    // 2. The table card.
    const [color, level] = pair;
    const action = isRecord(event['zaverAction']) ? event['zaverAction'] : null;
    const card = Card.Create(color, level, false, color === vm.DominatedColor, !!event['isNewDeck']);
    // An action without `want`, or no action at all, counts as activated; just a given falsy value
    // switches it off.
    card.IsActivated = action?.['want'] === undefined || action['want'] === null ? true : !!action['want'];
    // The leading card alone takes the colour named in the action; later cards of the trick get
    // None.
    card.SpecialColor = event['isFirstPlayer']
      ? (action?.['color'] as CardColorType | undefined)
      : CardColorType.None;
    // 3. On the seat's place.
    const index = vm.Players.indexOf(seat);
    vm.DownCards[index] = card;
    vm.LastActivePlayerPosition = index;
    // 4. Out of the hand.
    const inHand = vm.CurrentPlayerCards.find((handCard) => handCard.ID === `${color}_${level}`);
    // Hidden rather than removed, because permission and visibility strings address the hand by
    // index.
    if (inHand) inHand.IsVisible = false;
    // 5. The sound.
    this.ctx.requestPlayAudio(Card.IsSpecial(card) ? GameSoundType.SpecialCard : GameSoundType.Card);
    // 6. No choice is open any more.
    vm.Declaration = null;
    vm.ColorSelectionMode = null;
  }

  onDescCardCount(event: ZaverEvent): void {
    const seat = seatOf(this.VM, event['playerPosition']);
    if (!seat) return;
    const key = (['Player2CardsCount', 'Player3CardsCount', 'Player4CardsCount'] as const)[
      this.VM.Players.indexOf(seat) - 1
    ];
    // The own seat is index 0, which gives -1 above and so no key. A counter that is null starts
    // from 0, and the result never drops below 0.
    if (key) this.VM[key] = Math.max((this.VM[key] ?? 0) - 1, 0);
  }

  /**
   * Both refusals come before the first write, so a bad event leaves the open colour choice and
   * the old trump in place.
   */
  onSetKozir(event: ZaverEvent): void {
    const vm = this.VM;
    const isNewDeck = !!event['isNewDeck'];
    // 1. The trump colour; a bad one leaves the table as it was.
    const byCard = event['mode'] === 'CARD';
    const pair = event['card'];
    if (byCard && !isCardPair(pair)) {
      console.warn('Skipped a bad card of Zaver.GameSetKozir', pair);
      return;
    }
    const named = byCard ? (pair as CardPair)[0] : asNumber(event['color']);
    // None is inside the accepted range: it stands for a deal without a trump colour.
    if (named === null || named < CardColorType.Purple || named > CardColorType.None) {
      console.warn('Skipped a bad colour of Zaver.GameSetKozir', event['color']);
      return;
    }
    const color = named as CardColorType;
    vm.ColorSelectionMode = null;
    vm.DominatedColor = color;
    if (byCard) {
      // 2. Shown by a card; a card of no colour shows the wild card.
      const level = color === CardColorType.None ? CardLevelType.J : (pair as CardPair)[1];
      // For None the level sent is ignored and a jack is shown, so the pair 4, 2 becomes a jack of
      // colour 4.
      vm.TrumpCard = Card.Create(color, level, false, true, isNewDeck);
    } else {
      // 3. Named by a colour.
      vm.TrumpCard = Card.Create(color, vm.IsNineCardsDeal ? null : CardLevelType.J, false, true, isNewDeck);
    }
    // 4. The trump cards of the hand.
    markTrump(vm, color);
  }

  onCardsPermission(event: ZaverEvent): void {
    const permission = event['permissionString'];
    if (typeof permission !== 'string' || permission === '') return;
    // A string shorter than the hand disables the cards past its end: '101' on four cards allows
    // the first and third.
    this.VM.CurrentPlayerCards.forEach((card, index) => (card.IsEnabled = permission[index] === '1'));
  }

  onCardsVisible(event: ZaverEvent): void {
    const visible = event['cardsVisibleString'];
    if (typeof visible !== 'string') return;
    const position = asNumber(event['playerPosition']) ?? 0;
    const userId = event['userId'];
    // 1. An opponent's hand: only its size.
    if (
      (position !== 0 || visible === '') &&
      userId !== undefined &&
      userId !== null &&
      !sameUserId(userId, this.ctx.getJoinAsUserId())
    ) {
      // The position counts from the player's own place, so it maps straight to a counter without
      // a seat lookup; other values change nothing.
      const key = ({ 1: 'Player2CardsCount', 2: 'Player3CardsCount', 3: 'Player4CardsCount' } as const)[
        position as 1 | 2 | 3
      ];
      if (key) this.VM[key] = [...visible].filter((char) => char === '1').length;
      return;
    }
    // 2. The own hand.
    this.VM.CurrentPlayerCards.forEach((card, index) => {
      // Unlike the permission string, a short string leaves the cards past its end untouched.
      if (index < visible.length) card.IsVisible = visible[index] === '1';
    });
  }

  onStatsInfo(event: ZaverEvent): void {
    const count = asNumber(event['count']) ?? 0;
    this.VM.BalanceNumber = (asNumber(event['status']) ?? 0) > 0 ? count : -count;
  }

  /**
   * A bid that is not a number still clears the seat's bid and shows an empty bubble, but it is
   * kept out of the score sheet.
   */
  onPlayerWant(event: ZaverEvent): void {
    // 1. The bidder.
    const seat = seatOf(this.VM, event['playerPosition']);
    if (!seat) return;
    const want = asNumber(event['want']);
    // 2. The bid.
    seat.Want = want;
    // 3. The bubble.
    this.deps.profileProvider.chatBubble(
      want === 0 ? this.deps.lang.getValue('declaration.Pass') : String(want ?? ''),
      seat.UserID,
    );
    // 4. The own request is answered.
    if (sameUserId(seat.UserID, this.state.userId)) this.VM.Declaration = null;
    // 5. The score sheet.
    const section = asNumber(event['section']);
    const line = asNumber(event['line']);
    if (want !== null && section !== null && line !== null) {
      // The sheet is addressed by the seat's own position, not by its place in Players, which is
      // turned to put the player first.
      recordBid(this.VM.Results, asNumber(seat.Position) ?? 0, section, line, want);
    }
  }

  /**
   * Updates the figures at the seat and leaves the score sheet alone.
   */
  onPlayerTaken(event: ZaverEvent): void {
    const seat = seatOf(this.VM, event['playerPosition']);
    if (!seat) return;
    seat.Want = asNumber(event['want']);
    seat.Took = asNumber(event['have']);
  }
}

/** Marks the hand's cards of the trump colour. */
export function markTrump(vm: GameViewModel, color: CardColorType): void {
  // Matching cards are copied into new Card instances and the others are reused, in a new array.
  // References to the old hand are stale afterwards, so look cards up again after a trump change.
  vm.CurrentPlayerCards = vm.CurrentPlayerCards.map((card) =>
    card.CardColor === color ? Object.assign(new Card(), card, { IsDominated: true }) : card,
  );
}
