import { Card, CardColorType } from './card';
import { markTrump } from './deal-events';
import { GameSoundType, type TableCommand } from './game-client-types';
import type { GameViewModel } from './game-view-model';
import type { ProfileProvider } from './profile.provider';
import type { TableClientState, TableContext } from './table-context';
import { ColorSelectionMode, TableStatus } from './table-types';

export interface TableGesturesDeps {
  profileProvider: ProfileProvider;
  /** Moves can reach the server and answer the table that is shown. */
  isLive: () => boolean;
  send: (name: TableCommand, payload: Record<string, unknown>) => Promise<void>;
}

/**
 * The player's moves at the table: the seat, the bid, the trump and the card (with a wild
 * card's want and colour). Each shows on the table at once and goes to the server.
 */
export class TableGestures {
  /** The seat whose `sit` waits for its answer. */
  private sitInFlight: number | null = null;

  constructor(
    private readonly ctx: TableContext,
    private readonly state: TableClientState,
    private readonly deps: TableGesturesDeps,
  ) {}

  private get VM(): GameViewModel {
    return this.ctx.VM;
  }

  /**
   * Moves are taken only from a seated player of an open table that is connected and not
   * rejoining: a move made then could not reach the server, or answer a table that has changed.
   */
  private canMove(): boolean {
    return (
      !this.state.destroyed &&
      !this.VM.IsConnectionClosed &&
      this.deps.isLive() &&
      !!this.VM.CurrentPlayer &&
      !this.VM.isViewer
    );
  }

  positionSelection(position: number): void {
    const vm = this.VM;
    if (!Number.isInteger(position) || position < 1 || position > 4) return;
    if (this.state.destroyed || vm.IsConnectionClosed || vm.Status !== TableStatus.New) return;
    // A repeat tap on the seat already asked for adds nothing; another seat is asked for at once.
    if (this.sitInFlight === position) return;
    const own = vm.CurrentPlayer;
    if (own && !vm.PositionSelectionPlayers[position - 1]) {
      vm.PositionSelectionPlayers = vm.PositionSelectionPlayers.map((player) =>
        player === own ? null : player,
      );
      while (vm.PositionSelectionPlayers.length < 4) vm.PositionSelectionPlayers.push(null);
      vm.PositionSelectionPlayers[position - 1] = own;
    }
    this.sitInFlight = position;
    void this.deps.send('sit', { position }).finally(() => {
      if (this.sitInFlight === position) this.sitInFlight = null;
    });
  }

  cardClick(card: Card): void {
    const vm = this.VM;
    if (!this.canMove() || !vm.IsCardSelectionEnabled || vm.DownCards[0]) return;
    const inHand = vm.CurrentPlayerCards.find(
      (handCard) => handCard === card || (!!card?.ID && handCard.ID === card.ID),
    );
    if (!inHand || !inHand.IsVisible || !inHand.IsEnabled) return;
    // 1. A wild card asks for its want first.
    if (Card.IsSpecial(inHand)) {
      this.state.wildCard = inHand;
      vm.ColorSelectionMode = ColorSelectionMode.WantTakeSelection;
      return;
    }
    // 2. Any other card is played.
    this.state.wildCard = null;
    this.hideInHand(inHand);
    this.cardSelected(inHand);
  }

  wantTakeClick(want: boolean): void {
    const vm = this.VM;
    const card = this.state.wildCard;
    if (
      !this.canMove() ||
      !card ||
      !vm.IsCardSelectionEnabled ||
      vm.ColorSelectionMode !== ColorSelectionMode.WantTakeSelection
    )
      return;
    // 1. A leading wild card names its colour next.
    if (vm.IsFirstCard) {
      vm.ColorSelectionMode = want
        ? ColorSelectionMode.WantColorSelection
        : ColorSelectionMode.TakeColorSelection;
      return;
    }
    // 2. Otherwise it is played.
    this.state.wildCard = null;
    this.hideInHand(card);
    card.IsActivated = want;
    this.cardSelected(card, want);
  }

  playLeadingWildCard(mode: ColorSelectionMode, color: CardColorType, want: boolean): void {
    const card = this.state.wildCard;
    const vm = this.VM;
    // The classic chooser offers the want and take colours together, straight from the want/take step.
    const isCombined = vm.IsFirstCard && vm.ColorSelectionMode === ColorSelectionMode.WantTakeSelection;
    if (
      !this.canMove() ||
      !card ||
      !vm.IsCardSelectionEnabled ||
      (vm.ColorSelectionMode !== mode && !isCombined)
    )
      return;
    if (!Number.isInteger(color) || color < CardColorType.Purple || color > CardColorType.None) return;
    this.state.wildCard = null;
    this.hideInHand(card);
    card.SpecialColor = color;
    card.IsActivated = want;
    this.cardSelected(card, want, color);
  }

  private hideInHand(card: Card): void {
    this.VM.CurrentPlayerCards = this.VM.CurrentPlayerCards.map((handCard) =>
      handCard === card ? Object.assign(new Card(), handCard, { IsVisible: false }) : handCard,
    );
  }

  /** Lays the player's card on the own place and sends it. */
  cardSelected(card: Card, isActivated = false, specialColor: number = -1): void {
    const vm = this.VM;
    // 1. No choice is open any more.
    vm.ColorSelectionMode = null;
    vm.Declaration = null;
    // 2. On the own place.
    vm.DownCards[0] = card;
    card.IsEnabled = false;
    card.IsDominated = (specialColor === -1 ? card.CardColor : specialColor) === vm.DominatedColor;
    // 3. The turn is over.
    vm.IsCardSelectionEnabled = false;
    vm.LastActivePlayerPosition = 0;
    vm.ActivePlayerUserID = null;
    this.deps.profileProvider.stopActivate();
    // 4. The sound.
    this.ctx.requestPlayAudio(Card.IsSpecial(card) ? GameSoundType.SpecialCard : GameSoundType.Card);
    // 5. The command.
    void this.deps.send('selectCard', {
      cardColor: card.CardColor,
      cardLevel: card.CardLevel,
      isActivated,
      specialColor,
    });
  }

  declarationClick(want: number): void {
    const vm = this.VM;
    const declaration = vm.Declaration;
    if (!this.canMove() || !declaration) return;
    if (!Number.isInteger(want) || want < 0 || want > declaration.Count || want === declaration.Ignore)
      return;
    vm.Declaration = null;
    this.endOwnTurn();
    void this.deps.send('bid', { want });
  }

  dominatedColorSelect(color: CardColorType): void {
    const vm = this.VM;
    if (!this.canMove() || vm.ColorSelectionMode !== ColorSelectionMode.ColorSelection) return;
    if (!Number.isInteger(color) || color < CardColorType.Purple || color > CardColorType.None) return;
    vm.ColorSelectionMode = null;
    vm.DominatedColor = color;
    markTrump(vm, color);
    this.endOwnTurn();
    void this.deps.send('selectTrump', { color });
  }

  private endOwnTurn(): void {
    this.VM.ActivePlayerUserID = null;
    this.deps.profileProvider.stopActivate();
    this.clearAway();
  }

  private clearAway(): void {
    this.VM.IsCurrentPlayerAFK = false;
    if (this.VM.CurrentPlayer) this.VM.CurrentPlayer.IsAFK = false;
  }

  backFromAway(): void {
    const vm = this.VM;
    if (this.state.destroyed || vm.IsConnectionClosed) return;
    if (!vm.IsCurrentPlayerAFK && !vm.CurrentPlayer?.IsAFK) return;
    this.clearAway();
    void this.deps.send('continuePlaying', {});
  }
}
